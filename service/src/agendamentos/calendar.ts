// Days travel and are kept as "YYYY-MM-DD" and times as "HH:mm:ss", so that texts compare in date
// order; the arithmetic on them is done here rather than in SQL.

import { addDays, daysBetween, isTime, parseBrDate, weekday } from '../http/dates';

/** The condominium's wall clock: today's day and the time of day. */
export interface LocalNow {
  day: string;
  time: string;
}

const clocks = new Map<string, Intl.DateTimeFormat>();

export function localNow(timeZone: string, ms = Date.now()): LocalNow {
  let clock = clocks.get(timeZone);
  if (!clock) {
    clock = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    clocks.set(timeZone, clock);
  }
  const p = Object.fromEntries(clock.formatToParts(new Date(ms)).map((part) => [part.type, part.value]));
  return { day: `${p['year']}-${p['month']}-${p['day']}`, time: `${p['hour']}:${p['minute']}:${p['second']}` };
}

export { addDays, daysBetween, isTime, weekday };

const utc = (day: string) => Date.parse(`${day}T00:00:00Z`);
const isoOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** "DD/MM/YYYY" → "YYYY-MM-DD", or null when it is not a real day. */
export const isoDay = (br: string): string | null => parseBrDate(br.trim());

/** First and last day of a month ("MM", "YYYY"). */
export function monthDays(mes: string, ano: string): { first: string; last: string } {
  const first = `${ano}-${mes}-01`;
  const next = new Date(utc(first));
  next.setUTCMonth(next.getUTCMonth() + 1);
  return { first, last: addDays(isoOf(next.getTime()), -1) };
}
