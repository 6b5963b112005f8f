/*
 * Checks which side menu entries appear, and in what order, by comparing labels only. One account
 * with every feature on serves as the base, and the reduced cases override parts of it.
 */
import { sidenavEntries } from './sidenav-entries';
import { account } from '../../core/testing/fakes';

/**
 * The surveys and security entries depend on the person's group and the configured doors as well
 * as on flags.
 */
const everything = account({
  habilitarPortarias: true,
  habilitarAgendamentos: true,
  habilitarOcorrencias: true,
  habilitarMuralRecados: true,
  habilitarCorrespondencia: true,
  habilitarEnquete: true,
  pessoaDTO: { grupoPessoa: 'SINDICO' },
  configPortasDTO: { portas: [{ id: 1 }] },
});

describe('side menu entries', () => {
  it('lists everything offered in order, "Meus acessos" with several accounts', () => {
    expect(sidenavEntries(everything, true).map((e) => e.label)).toEqual([
      'Home',
      'Meus dados',
      'Meus acessos',
      'Portaria',
      'Agendamentos',
      'Ocorrências',
      'Mural de recados',
      'Correspondências',
      'Enquetes',
      'Segurança',
    ]);
  });

  // The overrides follow the spread, so they win over the full account's group and doors.
  it.each([
    [
      'one account, MORADOR, no security',
      account({
        ...everything,
        pessoaDTO: { grupoPessoa: 'MORADOR' },
        configPortasDTO: { portas: [] },
      }),
      false,
    ],
    ['no account data', null, false],
  ])('%s', (_name, user, acessos) => {
    const labels = sidenavEntries(user, acessos).map((e) => e.label);
    expect(labels).not.toContain('Meus acessos');
    expect(labels).not.toContain('Enquetes');
    expect(labels).not.toContain('Segurança');
    // Home and Meus dados head the menu even when the account is null.
    expect(labels.slice(0, 2)).toEqual(['Home', 'Meus dados']);
  });
});
