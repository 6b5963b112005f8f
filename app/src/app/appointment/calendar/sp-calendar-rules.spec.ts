/*
 * Exercises the calendar's rules as plain functions, with no component and no requests. The
 * `rules` helper supplies permissive defaults that a test narrows field by field, and `NOW` stands
 * in for the clock, so day counts and deadlines come out the same on whatever date the tests run.
 * The entries built once for the last group are shared by its tests, which copy them instead of
 * changing them.
 */
import { BookingRules, CalendarEntry } from './calendar-records';
import {
  agendarRefusal,
  beforeDeadline,
  dayEntries,
  legendOf,
  offersAgendar,
  offersMenu,
  setAppointmentEvents,
} from './sp-calendar-rules';
import { dateOf } from './sp-calendar-month';

/**
 * Every weekday open, so that a case closes one by overriding a single flag.
 */
const ALL_DAYS = {
  domingo: true,
  segunda: true,
  terca: true,
  quarta: true,
  quinta: true,
  sexta: true,
  sabado: true,
};

/**
 * The given fields are spread last and so win over the defaults. Zero in the two advance fields
 * means no window, and zero as the cancellation limit allows changes up to the start.
 */
function rules(fields: Partial<BookingRules> = {}): BookingRules {
  return {
    antecedenciaMin: 0,
    antecedenciaMax: 0,
    diasLimiteCancelamento: 0,
    disponibilidade: 'INTERVALOS',
    ...ALL_DAYS,
    diasImpedidos: [],
    feriadosBloqueados: [],
    periodosAgendamento: [],
    possuiTermosDeUso: false,
    observacaoObrigatoria: false,
    ...fields,
  };
}

/** Thursday 24 December 2026, 15:20. */
const NOW = new Date(2026, 11, 24, 15, 20);
/**
 * The messages are compared whole, so the numbers in them must be those of the window under test,
 * 2 and 60.
 */
const MIN = 'Você precisa de 2 dia(s) de antecedência mínima.';
const MAX = 'Você precisa de 60 dia(s) de antecedência máxima.';
const WEEKDAY = 'O dia escolhido esta bloqueado para agendamento!';

describe('"Agendar" checks', () => {
  const window = { antecedenciaMin: 2, antecedenciaMax: 60 };
  // Name, rule overrides, day, expected message. Counted from 24 December, 21 February is 7 + 31 +
  // 21 = 59 days ahead and passes a maximum of 60, while 22 February is 60 ahead and is refused:
  // the lower bound is inclusive, the upper one is not.
  const cases: [string, Partial<BookingRules>, string, string | null][] = [
    ['tomorrow, with two days of advance', window, '2026-12-25', MIN],
    ['today, with two days of advance', window, '2026-12-24', MIN],
    ['two days ahead is the first day allowed', window, '2026-12-26', null],
    ['59 days ahead is the last day allowed', window, '2027-02-21', null],
    ['60 days ahead is beyond the window', window, '2027-02-22', MAX],
    ['a closed weekday', { segunda: false }, '2026-12-28', WEEKDAY],
    [
      'a closed weekday outside the window gives the weekday',
      { ...window, segunda: false },
      '2026-12-28',
      WEEKDAY,
    ],
    [
      'a closed weekday beyond the window gives the weekday',
      { ...window, sexta: false },
      '2027-02-26',
      WEEKDAY,
    ],
    ['no window: today passes', {}, '2026-12-24', null],
    ['no upper limit when antecedenciaMax is 0', { antecedenciaMin: 2 }, '2028-01-01', null],
  ];
  it.each(cases)('%s', (_name, fields, day, refusal) => {
    expect(agendarRefusal(rules(fields), dateOf(day), NOW)).toBe(refusal);
  });
});

// A booking of today is held against the exact time: with limit 0, 15:20 still passes and 15:00
// does not. With limit 1, today's 23:00 is compared with 15:20 tomorrow and fails. For other days
// only the date of the limit counts, so limit 3 opens at midnight on the 27th.
describe('cancellation and change deadline', () => {
  // Now is 2026-12-24 15:20. [limit in days, day, start, may be cancelled and changed]
  const cases: [number, string, string, boolean][] = [
    [0, '2026-12-24', '16:00:00', true],
    [0, '2026-12-24', '15:20:00', true],
    [0, '2026-12-24', '15:00:00', false],
    [0, '2026-12-23', '23:00:00', false],
    [1, '2026-12-24', '23:00:00', false],
    // The limit's day counts from its start, whatever the time now.
    [1, '2026-12-25', '00:00:00', true],
    [1, '2026-12-25', '15:00:00', true],
    [3, '2026-12-26', '23:59:59', false],
    [3, '2026-12-27', '00:00:00', true],
  ];
  it.each(cases)('limit %i, booking %s %s: %s', (limit, dia, horaInicio, allowed) => {
    expect(beforeDeadline({ dia, horaInicio }, limit, NOW)).toBe(allowed);
  });
});

describe('calendar entries', () => {
  const areaRules = rules({
    diasImpedidos: [
      {
        id: 7,
        diaImpedido: '2027-01-01',
        diaImpedidoAte: '2027-01-05',
        descricao: 'Manutenção do piso',
      },
      { id: 8, diaImpedido: '2027-02-10', descricao: 'Dedetização' },
    ],
    feriadosBloqueados: [{ dtFeriado: '2026-12-25', descricao: 'Natal' }],
  });
  // The final argument, 5, is the person looking at the calendar, so booking 1 is their own and
  // booking 2 is somebody else's. The later booking comes first on purpose of the sorting test
  // below.
  const entries = setAppointmentEvents(
    [
      {
        id: 1,
        dia: '2026-12-26',
        horaInicio: '14:00:00',
        horaFim: '18:00:00',
        solicitanteId: 5,
        liAceito: true,
      },
      {
        id: 2,
        dia: '2026-12-26',
        horaInicio: '09:00:00',
        horaFim: '10:30:00',
        solicitanteId: 6,
        liAceito: true,
      },
    ],
    areaRules,
    5,
  );

  it('colours and names bookings, blocked days and holidays', () => {
    // The order is by source, not by date: bookings, blocked days, then holidays, which is why
    // Christmas comes last. The range from 1 to 5 January includes both ends and gives five
    // entries.
    expect(entries.map((e) => [e.dia, e.calendar, e.color, e.eventName])).toEqual([
      ['2026-12-26', 'Meus eventos', '#7da259', '14:00 - 18:00 OCUPADO'],
      ['2026-12-26', 'Outros eventos', '#f7a700', '09:00 - 10:30 OCUPADO'],
      ...['01', '02', '03', '04', '05'].map((d) => [
        `2027-01-${d}`,
        'Impedidos',
        '#e53935',
        'Manutenção do piso',
      ]),
      ['2027-02-10', 'Impedidos', '#e53935', 'Dedetização'],
      ['2026-12-25', 'Feriados', '#f9e900', 'Natal'],
    ]);
    expect(entries[2]!.date).toEqual(new Date(2027, 0, 1));
    // Five days of the range, one single blocked day and one holiday.
    expect(entries.filter((e) => e.block)).toHaveLength(7);
  });

  it('lists the legend once per category, in order of appearance', () => {
    expect(legendOf(entries).map((l) => l.calendar)).toEqual([
      'Meus eventos',
      'Outros eventos',
      'Impedidos',
      'Feriados',
    ]);
  });

  it("orders a day's entries by start, those without a time first", () => {
    // Without `horaInicio` the start falls back to midnight, which sorts ahead of 09:00 although
    // the entry is added last.
    const untimed: CalendarEntry = { ...entries[0]!, id: 3, horaInicio: undefined };
    expect(dayEntries([...entries, untimed], '2026-12-26').map((e) => e.id)).toEqual([3, 2, 1]);
  });

  // The 25th is a holiday and is refused. The 26th has two bookings, which matter only under
  // 'AGENDAMENTOUNICO'. The 23rd is empty but already past.
  it('offers "Agendar" only on free days from today, and once a day for single bookings', () => {
    const day = (dia: string) => dayEntries(entries, dia);
    expect(offersAgendar(areaRules, day('2026-12-25'), dateOf('2026-12-25'), NOW)).toBe(false);
    expect(offersAgendar(areaRules, day('2026-12-26'), dateOf('2026-12-26'), NOW)).toBe(true);
    const single = rules({ disponibilidade: 'AGENDAMENTOUNICO' });
    expect(offersAgendar(single, day('2026-12-26'), dateOf('2026-12-26'), NOW)).toBe(false);
    expect(offersAgendar(single, [], dateOf('2026-12-27'), NOW)).toBe(true);
    expect(offersAgendar(single, [], dateOf('2026-12-23'), NOW)).toBe(false);
  });

  it('gives the menu to the requester, and to the manager on days that are not blocked', () => {
    // Relies on bookings coming first in `entries`, in the order they were given.
    const [mine, theirs] = entries;
    const day = dayEntries(entries, '2026-12-26');
    expect(offersMenu(mine!, day, 5, 'MORADOR')).toBe(true);
    expect(offersMenu(theirs!, day, 5, 'MORADOR')).toBe(false);
    expect(offersMenu(theirs!, day, 9, 'SINDICO')).toBe(true);
    // Moves the holiday onto the 26th to block a day that also has bookings. The manager loses the
    // menu there; a requester would keep it, since ownership is tested before the day is.
    const blockedDay = [...day, { ...entries.at(-1)!, dia: '2026-12-26' }];
    expect(offersMenu(theirs!, blockedDay, 9, 'SINDICO')).toBe(false);
  });
});
