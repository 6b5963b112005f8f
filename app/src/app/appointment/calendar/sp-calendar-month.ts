// The month grid of the booking calendar, in local days: weeks from Sunday to Saturday, with the
// days of the months around it filling the first and last week.

import { isoDay, pad } from '../../core/date/days';

export const MONTH_NAMES = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
] as const;

export const WEEKDAY_SHORT = ['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SÁB'] as const;

/** "YYYY-MM-DD" as local midnight of that day. */
export function dateOf(dia: string): Date {
  const [year, month, day] = dia.split('-').map(Number);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year!, month! - 1, day!);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The same day `days` later (local midnight, whatever the clock changes on the way). */
export function addDays(date: Date, days: number): Date {
  const next = new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
  next.setHours(0, 0, 0, 0);
  return next;
}

/** The first day of the month `months` after the month of `date`. */
export function monthStart(date: Date, months = 0): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, 1);
}

/** "Dezembro 2026". */
export function monthTitle(date: Date): string {
  const name = MONTH_NAMES[date.getMonth()]!;
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} ${date.getFullYear()}`;
}

/** A day's accessible name: "24 de dezembro". */
export function dayLabel(date: Date): string {
  return `${pad(date.getDate())} de ${MONTH_NAMES[date.getMonth()]}`;
}

/**
 * A day cell's accessible name: what the cell shows (weekday and day number) and then the month,
 * "SÁB 26 de dezembro", so that the name a person sees is the one voice control answers to.
 */
export function dayCellLabel(date: Date): string {
  return `${WEEKDAY_SHORT[date.getDay()]} ${dayLabel(date)}`;
}

/** One cell of the grid. */
export interface DayCell {
  date: Date;
  dia: string;
  /** The displayed month's day (the others are greyed and do nothing). */
  inMonth: boolean;
  today: boolean;
}

/** The weeks of the month that starts at `current`: four to six rows of seven days. */
export function monthWeeks(current: Date, today: Date): DayCell[][] {
  const first = monthStart(current);
  const last = addDays(monthStart(current, 1), -1);
  const start = addDays(first, -first.getDay());
  const end = addDays(last, 6 - last.getDay());
  const todayIso = isoDay(today);
  const weeks: DayCell[][] = [];
  for (let day = start; day <= end; day = addDays(day, 1)) {
    if (day.getDay() === 0) weeks.push([]);
    const dia = isoDay(day);
    weeks.at(-1)!.push({
      date: day,
      dia,
      inMonth: day.getMonth() === first.getMonth(),
      today: dia === todayIso,
    });
  }
  return weeks;
}
