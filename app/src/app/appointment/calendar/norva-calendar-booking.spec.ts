/*
 * Checks the two conversions a booking goes through: form to request body, and saved form to
 * calendar entry. Both suites use one booking that holds typed times as well as a fixed period, so
 * each result shows which source was taken.
 */
import { BookingRules } from './calendar-records';
import {
  bussinesRulesAppointment,
  eventAfterSend,
  FormBooking,
  middayUtc,
} from './norva-calendar-booking';

/**
 * The cast lets the fake carry just two fields; the body's times depend on `disponibilidade`
 * alone.
 */
const rules = (disponibilidade: BookingRules['disponibilidade']) =>
  ({ disponibilidade, periodosAgendamento: [] }) as unknown as BookingRules;

const PERIOD = { id: 2, horaInicio: '15:00:00', horaFim: '19:00:00' };
/**
 * Months count from 0, so 11 is December and the body's day reads "26/12/2026".
 */
const base: FormBooking = {
  dia: middayUtc(new Date(2026, 11, 26)),
  areaComumId: 4,
  horaInicio: '14:00',
  horaFim: '18:30',
  hours: PERIOD,
  liAceito: true,
  solicitanteId: 9,
};

describe('booking request body', () => {
  // Same booking each time: typed times gain ":00", the fixed period goes out as it is, and a
  // single-booking area sends no times.
  const cases: [BookingRules['disponibilidade'], object][] = [
    ['LIVRE', { horaInicio: '14:00:00', horaFim: '18:30:00' }],
    ['INTERVALOS', { horaInicio: '14:00:00', horaFim: '18:30:00' }],
    ['ESPECIFICOS', { horaInicio: '15:00:00', horaFim: '19:00:00' }],
    ['AGENDAMENTOUNICO', {}],
  ];
  it.each(cases)('%s', (kind, times) => {
    expect(bussinesRulesAppointment(base, rules(kind))).toEqual({
      areaComumId: 4,
      dia: '26/12/2026',
      liAceito: true,
      solicitanteId: 9,
      ...times,
    });
  });

  it('leaves out an empty note and carries the id of a change', () => {
    const body = bussinesRulesAppointment({ ...base, obs: '', id: 12 }, rules('LIVRE'));
    expect(body).not.toHaveProperty('obs');
    expect(body.id).toBe(12);
  });
});

describe('the saved booking as a calendar entry', () => {
  it('is his, named from its times', () => {
    const entry = eventAfterSend(base);
    expect(entry).toMatchObject({
      dia: '2026-12-26',
      horaInicio: '14:00:00',
      horaFim: '18:30:00',
      eventName: '14:00 - 18:30 OCUPADO',
      calendar: 'Meus eventos',
      color: '#7da259',
      solicitanteId: 9,
    });
    // Noon UTC in the form must come back as local midnight of the same date.
    expect(entry.date).toEqual(new Date(2026, 11, 26));
  });

  // The fixed period's name keeps its seconds, unlike the name made from typed times.
  it('takes a fixed period when there are no times', () => {
    const entry = eventAfterSend({ ...base, horaInicio: undefined, horaFim: undefined });
    expect(entry).toMatchObject({
      horaInicio: '15:00:00',
      horaFim: '19:00:00',
      eventName: '15:00:00 - 19:00:00 OCUPADO',
    });
  });
});
