import { addDays, daysBetween, weekday, type LocalNow } from '../../http/dates';
import type { Feriado } from './feriados';

// The kinds of availability are part of the rules' wire record.
export { DISPONIBILIDADES, type Disponibilidade } from '@norva/contract/agendamentosareascomuns';

/** Weekday flags of an area, Sunday 0 to Saturday 6. */
export const WEEKDAYS = [
  'domingo',
  'segunda',
  'terca',
  'quarta',
  'quinta',
  'sexta',
  'sabado',
] as const;

/** A booking without times takes the whole day. */
export const WHOLE_DAY = { horaInicio: '00:00:00', horaFim: '23:59:59' } as const;

export interface Slot {
  horaInicio: string;
  horaFim: string;
}

export interface Impedimento {
  diaInicio: string;
  diaFim: string | null;
  descricao: string;
}

/** What decides whether a day of an area may be booked. */
export interface DayRules {
  antecedenciaMin: number;
  antecedenciaMax: number;
  /** Bookable weekdays, Sunday 0 to Saturday 6. */
  weekdays: boolean[];
  impedimentos: Impedimento[];
  feriados: Feriado[];
}

/**
 * Why the day may not be booked, or null. The weekday comes before the advance window, so a day
 * that fails both is refused for its weekday, as the calendar does.
 */
export function dayRefusal(rules: DayRules, day: string, today: string): string | null {
  const ahead = daysBetween(today, day);
  if (ahead < 0) return 'Não é possível agendar uma data que já passou.';
  if (!rules.weekdays[weekday(day)]) return 'O dia escolhido esta bloqueado para agendamento!';
  const { antecedenciaMin: min, antecedenciaMax: max } = rules;
  if (ahead < min) return `Você precisa de ${min} dia(s) de antecedência mínima.`;
  // A day exactly `max` days ahead is already outside the window; 0 means no upper limit.
  if (max > 0 && ahead >= max) return `Você precisa de ${max} dia(s) de antecedência máxima.`;
  const blocked = rules.impedimentos.find(
    (b) => b.diaInicio <= day && day <= (b.diaFim ?? b.diaInicio),
  );
  if (blocked) return `O dia escolhido está impedido para agendamento: ${blocked.descricao}.`;
  const holiday = rules.feriados.find((f) => f.dia === day);
  if (holiday)
    return `O dia escolhido é feriado (${holiday.descricao}) e está bloqueado para agendamento.`;
  return null;
}

interface Timed {
  dia: string;
  horaInicio: string;
}

const at = (b: Timed) => `${b.dia} ${b.horaInicio}`;

/**
 * A booking may be cancelled or changed while its start is not earlier than now plus the limit in
 * days; for a booking of today the limit is that exact time, for any other the start of the limit's
 * day. One count for both, as the calendar counts it.
 */
export function beforeDeadline(booking: Timed, limitDays: number, now: LocalNow): boolean {
  const limitDay = addDays(now.day, limitDays);
  return at(booking) >= `${limitDay} ${booking.dia === now.day ? now.time : '00:00:00'}`;
}

export const overlaps = (a: Slot, b: Slot) => a.horaInicio < b.horaFim && b.horaInicio < a.horaFim;
