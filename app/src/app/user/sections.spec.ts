/*
 * Checks the section titles that sectionsFor gives each of four person groups.
 */
import { sectionsFor } from './sections';

describe('profile sections by group', () => {
  it.each([
    ['MORADOR', ['Dados Pessoais', 'Dados de Acesso', 'Avisos']],
    ['SINDICO', ['Dados Pessoais', 'Endereço contato', 'Dados de Acesso', 'Avisos']],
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
        'Avisos',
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
        'Avisos',
      ],
    ],
  ])('%s sees %j', (group, titles) => {
    // Array equality also fixes the order. FUNCIONARIO lacks "Pets" because that section admits
    // only the groups in its "only" list, whereas "Unidade" merely excludes two.
    expect(sectionsFor(group).map((s) => s.title)).toEqual(titles);
  });
});
