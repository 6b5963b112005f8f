/*
 * Runs one table of statuses through the filter with each option and without one, then checks the
 * capitalised word separately.
 */
import { nvKeyFilter, statusWord } from './nv-key-filter';

describe('nvKeyFilter', () => {
  // status, word, icon, card, btnAction
  const table: [string | null | undefined, string, string | undefined, string, string][] = [
    ['0', 'Desabilitada', undefined, '#d6d6d6', '#eee'],
    ['1', 'FECHADA', 'green', '#FFF', 'var(--nv-700)'],
    ['2', 'Aberta', '#D50000', '#FFF', 'var(--nv-700)'],
    ['3', 'Desabilitada', undefined, '#d6d6d6', '#eee'],
    ['toString', 'Desabilitada', undefined, '#d6d6d6', '#eee'],
    [null, 'Desabilitada', undefined, '#d6d6d6', '#eee'],
    [undefined, 'Desabilitada', undefined, '#d6d6d6', '#eee'],
  ];

  // "3" is unknown, and "toString" exists only on the object prototype; an own-key lookup is what
  // sends both to the disabled look.
  it.each(table)('%j', (status, word, icon, card, btnAction) => {
    expect(nvKeyFilter(status)).toBe(word);
    expect(nvKeyFilter(status, 'icon')).toBe(icon);
    expect(nvKeyFilter(status, 'card')).toBe(card);
    expect(nvKeyFilter(status, 'btnAction')).toBe(btnAction);
  });

  it('words the status with a capital first letter', () => {
    // Passing statusWord straight to map works because it takes one parameter, so the index map
    // adds is ignored.
    expect(['1', '2', null].map(statusWord)).toEqual(['Fechada', 'Aberta', 'Desabilitada']);
  });
});
