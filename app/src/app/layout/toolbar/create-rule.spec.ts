/*
 * Checks the new-record button's rule as a table of the route's create value against the person's
 * group, plus the case without an account.
 */
import { showCreate } from './create-rule';
import { account } from '../../core/testing/fakes';

describe('the new-record button', () => {
  const as = (grupoPessoa: string) => account({ pessoaDTO: { grupoPessoa } });
  // The group is compared exactly, so lower-case 'sindico' gets no button.
  it.each([
    ['all', 'CONDOMINO', true],
    ['all', 'MORADOR', true],
    ['all', 'SINDICO', true],
    [true, 'SINDICO', true],
    [true, 'CONDOMINO', false],
    [true, 'sindico', false],
    [false, 'SINDICO', false],
    [undefined, 'SINDICO', false],
  ] as const)('create %j for %s → %s', (create, grupo, shown) => {
    expect(showCreate(create, as(grupo))).toBe(shown);
  });

  it('stays hidden without account data', () => {
    expect(showCreate(true, null)).toBe(false);
  });
});
