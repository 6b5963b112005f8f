// The booking as the form edits it, the request body made from it, and the calendar entry it
// becomes once the service has saved it.

import type { BookingBody } from '@norva/contract/agendamentosareascomuns';

import { brDay, isoDay } from '../../core/date/days';
import { BookingPeriod, BookingRules, CATEGORY_COLORS, CalendarEntry } from './calendar-records';
import { bookingName } from './sp-calendar-rules';

/** The form's booking. Times are "HH:mm" or "HH:mm:ss". */
export interface FormBooking {
  /** The chosen day, held at 12:00 UTC so that every time zone keeps it on its own date. */
  dia: Date;
  valorAgendamento?: number;
  areaComumId: number;
  horaInicio?: string;
  horaFim?: string;
  /** The chosen fixed period ("ESPECIFICOS"). */
  hours?: BookingPeriod;
  obs?: string;
  liAceito?: boolean;
  solicitanteId?: number;
  id?: number;
}

/** "HH:mm" or "HH:mm:ss" as "HH:mm:ss". */
export function fullTime(time: string | undefined): string | undefined {
  if (!time) return undefined;
  return time.length === 5 ? `${time}:00` : time;
}

/** 12:00 UTC of the local day of `date`. */
export function middayUtc(date: Date): Date {
  return new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), 12));
}

/** The form's day back as local midnight. */
function localDay(dia: Date): Date {
  return new Date(dia.getUTCFullYear(), dia.getUTCMonth(), dia.getUTCDate());
}

/** The request body; fields without a value stay out. */
export function bussinesRulesAppointment(booking: FormBooking, rules: BookingRules): BookingBody {
  const body: BookingBody = { areaComumId: booking.areaComumId, dia: brDay(localDay(booking.dia)) };
  if (booking.id !== undefined) body.id = booking.id;
  if (booking.liAceito !== undefined) body.liAceito = booking.liAceito;
  if (booking.obs) body.obs = booking.obs;
  if (booking.solicitanteId !== undefined) body.solicitanteId = booking.solicitanteId;
  if (rules.disponibilidade === 'LIVRE' || rules.disponibilidade === 'INTERVALOS') {
    const horaInicio = fullTime(booking.horaInicio);
    const horaFim = fullTime(booking.horaFim);
    if (horaInicio) body.horaInicio = horaInicio;
    if (horaFim) body.horaFim = horaFim;
  } else if (rules.disponibilidade === 'ESPECIFICOS' && booking.hours) {
    body.horaInicio = booking.hours.horaInicio;
    body.horaFim = booking.hours.horaFim;
  }
  return body;
}

/** The saved booking as the calendar shows it: "Meus eventos", whoever it is for. */
export function eventAfterSend(booking: FormBooking): CalendarEntry {
  const { hours, dia, ...rest } = booking;
  const date = localDay(dia);
  let horaInicio = fullTime(booking.horaInicio);
  let horaFim = fullTime(booking.horaFim);
  let eventName = '';
  if (horaInicio && horaFim) eventName = bookingName(horaInicio, horaFim);
  else if (hours) {
    eventName = `${hours.horaInicio} - ${hours.horaFim} OCUPADO`;
    horaInicio = hours.horaInicio;
    horaFim = hours.horaFim;
  }
  return {
    ...rest,
    date,
    dia: isoDay(date),
    horaInicio,
    horaFim,
    eventName,
    calendar: 'Meus eventos',
    color: CATEGORY_COLORS['Meus eventos'],
  };
}
