/*
 * Builds accounts from short flag strings and checks which footer buttons they yield, and in what
 * order. The flags pass through the user helper into account data, footerButtons turns that into
 * buttons, and states reduces them to state names for comparison. The remaining tests cover the
 * icons, the camera rule behind the security button, and which button is marked on a given state.
 */
import { AccountData } from '../../core/account/account-data';
import { FooterButton, footerButtons, isMarked } from './footer-choice';
import { account } from '../../core/testing/fakes';

type Flag = 'P' | 'A' | 'O' | 'S' | 'M' | 'C' | 'E';

/** Account data with the named features on: Portaria, Agendamentos, Ocorrências, Segurança, Mural, Correspondência, Enquete. */
function user(
  flags: string,
  grupoPessoa = 'SINDICO',
  security: 'event' | 'door' | 'camera' = 'event',
): AccountData {
  const on = (flag: Flag) => flags.includes(flag);
  // Security has no switch of its own here: it follows from an event, a door or a camera being
  // present. With "S" exactly one of the three lists gets an entry, so a case can show that this
  // source alone is enough.
  const withSecurity = on('S');
  return account({
    habilitarPortarias: on('P'),
    habilitarAgendamentos: on('A'),
    habilitarOcorrencias: on('O'),
    habilitarMuralRecados: on('M'),
    habilitarCorrespondencia: on('C'),
    habilitarEnquete: on('E'),
    pessoaDTO: { grupoPessoa },
    eventoDTO: {
      eventos: withSecurity && security === 'event' ? [{ id: 1, tipoEvento: 'PANICO' }] : [],
    },
    configPortasDTO: { portas: withSecurity && security === 'door' ? [{ id: 1 }] : [] },
    configCameras: [{ cameras: withSecurity && security === 'camera' ? [{ id: 1 }] : [] }],
  });
}

const states = (u: AccountData | null) => footerButtons(u).map((b) => b.state);

describe('footer choice by the free places', () => {
  // The number in a case name is five minus how many of P, A, O, S and M are on; C and E take no
  // place. "POSCE" has three on, so two are free: personal data takes one and, as bookings are
  // off, correspondence the other. "PAOCE" also leaves two, but with reception, bookings and
  // occurrences all on, correspondence and surveys are passed over. Home is outside this count, so
  // a footer can hold six buttons.
  const cases: [string, AccountData | null, string[]][] = [
    // 0 free: the five features fill the footer; the message board is not among them.
    [
      '0: everything on',
      user('PAOSMCE'),
      ['dashboard', 'occurrence', 'agendamento', 'reception', 'security'],
    ],
    // 1 free.
    [
      '1: board on takes the place',
      user('PAOMCE'),
      ['dashboard', 'occurrence', 'agendamento', 'reception', 'scrapbook'],
    ],
    [
      '1: board off gives personal data',
      user('PAOSCE'),
      ['dashboard', 'meusDados', 'occurrence', 'agendamento', 'reception', 'security'],
    ],
    // 2 free.
    [
      '2: board on',
      user('AOMCE'),
      ['dashboard', 'meusDados', 'occurrence', 'agendamento', 'scrapbook'],
    ],
    [
      '2: board off, bookings+reception+occurrences all on',
      user('PAOCE'),
      ['dashboard', 'meusDados', 'occurrence', 'agendamento', 'reception'],
    ],
    [
      '2: board off, correspondence',
      user('POSCE'),
      ['dashboard', 'meusDados', 'correspondence', 'occurrence', 'reception', 'security'],
    ],
    [
      '2: board off, no correspondence, surveys',
      user('POSE'),
      ['dashboard', 'meusDados', 'survey', 'occurrence', 'reception', 'security'],
    ],
    [
      '2: board off, surveys not for MORADOR',
      user('POSE', 'MORADOR'),
      ['dashboard', 'meusDados', 'occurrence', 'reception', 'security'],
    ],
    // 3 free.
    [
      '3: board and correspondence',
      user('OMC'),
      ['dashboard', 'meusDados', 'correspondence', 'occurrence', 'scrapbook'],
    ],
    [
      '3: correspondence wins over surveys',
      user('OSCE'),
      ['dashboard', 'meusDados', 'correspondence', 'occurrence', 'security'],
    ],
    [
      '3: surveys without correspondence',
      user('OSE'),
      ['dashboard', 'meusDados', 'survey', 'occurrence', 'security'],
    ],
    // 4 free.
    [
      '4: board, correspondence and surveys',
      user('MCE'),
      ['dashboard', 'meusDados', 'correspondence', 'survey', 'scrapbook'],
    ],
    [
      '4: security by a door only',
      user('SE', 'CONDOMINO', 'door'),
      ['dashboard', 'meusDados', 'survey', 'security'],
    ],
    [
      '4: security by a camera only',
      user('S', 'CONDOMINO', 'camera'),
      ['dashboard', 'meusDados', 'security'],
    ],
    // 5 free.
    ['5: nothing on', user(''), ['dashboard', 'meusDados']],
    [
      '5: correspondence and surveys, MORADOR',
      user('CE', 'MORADOR'),
      ['dashboard', 'meusDados', 'correspondence'],
    ],
    ['no account data', null, ['dashboard']],
  ];

  it.each(cases)('%s', (_name, u, expected) => {
    // toEqual compares position as well as content, so a change to the fixed button order fails
    // here too.
    expect(states(u)).toEqual(expected);
  });

  it('gives each button its icon', () => {
    expect(footerButtons(user('PAOSMCE')).map((b) => b.icon)).toEqual([
      'home_app.svg',
      'ocorrencias.svg',
      'calendar.svg',
      'portaria.svg',
      'ic_security_24px.svg',
    ]);
  });

  it('does not count a first camera configuration without cameras, nor a later one with cameras', () => {
    const u = user('CE');
    // Without "S" there are no events or doors, leaving the cameras as the only possible source.
    // The first configuration is empty and the second has a camera, so security would appear if
    // later entries counted.
    u.configCameras = account({
      configCameras: [{ cameras: [] }, { cameras: [{ id: 2 }] }],
    }).configCameras;
    expect(states(u)).not.toContain('security');
  });
});

describe('marked footer button', () => {
  // isMarked compares only the state name, so these literals need not be the same objects that
  // footerButtons returns.
  const security: FooterButton = { state: 'security', icon: 'ic_security_24px.svg' };
  const home: FooterButton = { state: 'dashboard', icon: 'home_app.svg' };
  // Security is marked on its own state and on camera, key and event; home is marked only on an
  // exact match, and an undefined state leaves it unmarked.
  it.each([
    [security, 'security', true],
    [security, 'camera', true],
    [security, 'key', true],
    [security, 'event', true],
    [security, 'dashboard', false],
    [home, 'dashboard', true],
    [home, 'camera', false],
    [home, undefined, false],
  ])('%o on %s → %s', (button, state, marked) => {
    expect(isMarked(button, state)).toBe(marked);
  });
});
