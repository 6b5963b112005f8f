/*
 * Checks the titles and order of the profile sections that four person groups see. Each row pairs
 * a group with its expected titles, and since toEqual compares whole arrays, a missing, extra or
 * reordered section fails.
 */
import { sectionsFor } from './sections';

describe('profile sections by group', () => {
  it.each([
    ['MORADOR', ['Dados Pessoais', 'Dados de Acesso']],
    ['SINDICO', ['Dados Pessoais', 'Endereço contato', 'Dados de Acesso']],
    [
      'CONDOMINO',
      [
        'Dados Pessoais',
        'Unidade',
        'Moram Comigo',
        'Pets',
        'Veículos',
        'Endereço contato',
        'Dados de Acesso',
      ],
    ],
    [
      'FUNCIONARIO',
      [
        'Dados Pessoais',
        'Unidade',
        'Moram Comigo',
        'Veículos',
        'Endereço contato',
        'Dados de Acesso',
      ],
    ],
  ])('%s sees %j', (group, titles) => {
    expect(sectionsFor(group).map((s) => s.title)).toEqual(titles);
  });
});
