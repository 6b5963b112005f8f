// What the calendar decides from an area's rules: its entries, which days may be booked, and
// until when a booking may be cancelled or changed. Plain functions of their inputs, so that the
// widget and its tests share them.

import {
  BookingRecord,
  BookingRules,
  CATEGORY_COLORS,
  CalendarEntry,
  EntryCategory,
} from './calendar-records';
import { daysBetween, isoDay } from '../../core/date/days';
import { addDays, dateOf } from './sp-calendar-month';

/** The weekday flags of the rules, Sunday 0 to Saturday 6. */
export const WEEKDAY_FLAGS = [
  'domingo',
  'segunda',
  'terca',
  'quarta',
  'quinta',
  'sexta',
  'sabado',
] as const;

/** "14:00 - 18:00 OCUPADO". */
export function bookingName(horaInicio: string, horaFim: string): string {
  return `${horaInicio.slice(0, 5)} - ${horaFim.slice(0, 5)} OCUPADO`;
}

/** The month's bookings, then every blocked day and every holiday of the rules. */
export function setAppointmentEvents(
  bookings: readonly BookingRecord[],
  rules: BookingRules,
  pessoaId: number | undefined,
): CalendarEntry[] {
  const entries: CalendarEntry[] = bookings.map((booking) => {
    const calendar: EntryCategory =
      booking.solicitanteId === pessoaId ? 'Meus eventos' : 'Outros eventos';
    return {
      ...booking,
      date: dateOf(booking.dia),
      color: CATEGORY_COLORS[calendar],
      eventName: bookingName(booking.horaInicio, booking.horaFim),
      calendar,
    };
  });
  for (const blocked of rules.diasImpedidos ?? []) {
    const first = dateOf(blocked.diaImpedido);
    const days = blocked.diaImpedidoAte
      ? daysBetween(first, dateOf(blocked.diaImpedidoAte)) + 1
      : 1;
    for (let i = 0; i < days; i++) {
      const date = addDays(first, i);
      entries.push({
        id: blocked.id,
        dia: isoDay(date),
        date,
        color: CATEGORY_COLORS.Impedidos,
        eventName: blocked.descricao,
        calendar: 'Impedidos',
        block: true,
      });
    }
  }
  for (const holiday of rules.feriadosBloqueados ?? [])
    entries.push({
      dia: holiday.dtFeriado,
      date: dateOf(holiday.dtFeriado),
      color: CATEGORY_COLORS.Feriados,
      eventName: holiday.descricao,
      calendar: 'Feriados',
      block: true,
    });
  return entries;
}

/** True when the day's weekday may not be booked. */
export function rulesWeakAddAppointment(rules: BookingRules, day: Date): boolean {
  return !rules[WEEKDAY_FLAGS[day.getDay()]!];
}

/**
 * Why "Agendar" refuses the day, or null. The advance window first, then the weekday: when both
 * fail, the weekday's message is the one given. The window counts whole days from today, as the
 * service does: at least `antecedenciaMin`, and below `antecedenciaMax` when that is set.
 */
export function agendarRefusal(rules: BookingRules, day: Date, now: Date): string | null {
  let refusal: string | null = null;
  const min = rules.antecedenciaMin ?? 0;
  const max = rules.antecedenciaMax ?? 0;
  if (min || max) {
    const ahead = daysBetween(now, day);
    if (ahead < min) refusal = `Você precisa de ${min} dia(s) de antecedência mínima.`;
    else if (max > 0 && ahead >= max)
      refusal = `Você precisa de ${max} dia(s) de antecedência máxima.`;
  }
  if (rulesWeakAddAppointment(rules, day))
    refusal = 'O dia escolhido esta bloqueado para agendamento!';
  return refusal;
}

/** The start of an entry: its day at midnight plus `horaInicio`. */
export function entryStart(entry: Pick<CalendarEntry, 'dia' | 'horaInicio'>): Date {
  const start = dateOf(entry.dia);
  const [h, m, s] = (entry.horaInicio ?? '00:00:00').split(':').map(Number);
  start.setHours(h ?? 0, m ?? 0, s ?? 0, 0);
  return start;
}

/** Now plus whole days, at the same time of day. */
function later(now: Date, days: number): Date {
  const limit = new Date(now);
  limit.setDate(limit.getDate() + days);
  return limit;
}

/**
 * A booking may still be cancelled or changed while its start is not earlier than now plus the
 * limit in days; for a booking of today that exact time, for any other the start of the limit's
 * day. One count for both, so that a booking that can be cancelled can also be changed.
 */
export function beforeDeadline(
  entry: Pick<CalendarEntry, 'dia' | 'horaInicio'>,
  limitDays: number,
  now: Date,
): boolean {
  const exact = later(now, limitDays ?? 0);
  const limit = entry.dia === isoDay(now) ? exact : dateOf(isoDay(exact));
  return entryStart(entry).getTime() >= limit.getTime();
}

/** The day's entries, by their start; entries without a time first. */
export function dayEntries(entries: readonly CalendarEntry[], dia: string): CalendarEntry[] {
  return entries
    .filter((entry) => entry.dia === dia)
    .map((entry, index) => ({ entry, index, at: entryStart(entry).getTime() }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map(({ entry }) => entry);
}

/** One item of the legend per category and colour, in the order they first appear. */
export function legendOf(
  entries: readonly CalendarEntry[],
): { calendar: EntryCategory; color: string }[] {
  const seen = new Map<string, { calendar: EntryCategory; color: string }>();
  for (const { calendar, color } of entries)
    if (!seen.has(`${calendar}|${color}`)) seen.set(`${calendar}|${color}`, { calendar, color });
  return [...seen.values()];
}

/** Whether a day's panel offers "Agendar". */
export function offersAgendar(
  rules: BookingRules,
  entries: readonly CalendarEntry[],
  day: Date,
  now: Date,
): boolean {
  if (entries.some((entry) => entry.block)) return false;
  if (entries.length > 0 && rules.disponibilidade === 'AGENDAMENTOUNICO') return false;
  return daysBetween(now, day) >= 0;
}

/** Whether an entry's row gets the "Editar"/"Cancelar" menu. */
export function offersMenu(
  entry: CalendarEntry,
  dayEntriesOf: readonly CalendarEntry[],
  pessoaId: number | undefined,
  grupoPessoa: string | undefined,
): boolean {
  if (entry.block) return false;
  if (entry.solicitanteId !== undefined && entry.solicitanteId === pessoaId) return true;
  return grupoPessoa === 'SINDICO' && !dayEntriesOf.some((e) => e.block);
}
