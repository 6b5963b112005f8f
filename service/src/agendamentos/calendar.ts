// Days travel and are kept as "YYYY-MM-DD" and times as "HH:mm:ss", so that texts compare in date
// order; the arithmetic on them is done here rather than in SQL.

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

const DAY_MS = 24 * 60 * 60 * 1000;
const utc = (day: string) => Date.parse(`${day}T00:00:00Z`);
const isoOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

export const addDays = (day: string, days: number) => isoOf(utc(day) + days * DAY_MS);

/** Whole days from `from` to `to` (negative when `to` comes first). */
export const daysBetween = (from: string, to: string) => Math.round((utc(to) - utc(from)) / DAY_MS);

/** Sunday 0 to Saturday 6. */
export const weekday = (day: string) => new Date(utc(day)).getUTCDay();

/** "DD/MM/YYYY" → "YYYY-MM-DD", or null when it is not a real day. */
export function isoDay(br: string): string | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(br.trim());
  if (!m) return null;
  const day = `${m[3]}-${m[2]}-${m[1]}`;
  return Number.isNaN(utc(day)) || isoOf(utc(day)) !== day ? null : day;
}

export const isTime = (text: string) => /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(text);

/** First and last day of a month ("MM", "YYYY"). */
export function monthDays(mes: string, ano: string): { first: string; last: string } {
  const first = `${ano}-${mes}-01`;
  const next = new Date(utc(first));
  next.setUTCMonth(next.getUTCMonth() + 1);
  return { first, last: addDays(isoOf(next.getTime()), -1) };
}
