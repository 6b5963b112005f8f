const formatters = new Map<string, Intl.DateTimeFormat>();

/** Year, month, day, hour, minute and second of an instant in a time zone, as texts of fixed width. */
function partsOf(ms: number, timeZone: string): Record<string, string> {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, format);
  }
  return Object.fromEntries(format.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
}

/**
 * Since 1980 every time zone's offset is a whole number of quarter hours, so all instants of one
 * quarter hour fall on the same calendar day: the day is worked out once per quarter hour and
 * zone (older instants, with the odd offsets of their time, each on their own).
 */
const QUARTER_HOUR_MS = 15 * 60 * 1000;
const QUARTER_HOURS_SINCE = Date.UTC(1980, 0, 1);
const days = new Map<string, { day: string; month: string; year: string }>();

function dayOf(ms: number, timeZone: string): { day: string; month: string; year: string } {
  if (ms < QUARTER_HOURS_SINCE) {
    const parts = partsOf(ms, timeZone);
    return { day: parts['day']!, month: parts['month']!, year: parts['year']! };
  }
  const key = `${timeZone} ${Math.floor(ms / QUARTER_HOUR_MS)}`;
  let found = days.get(key);
  if (!found) {
    const parts = partsOf(ms, timeZone);
    found = { day: parts['day']!, month: parts['month']!, year: parts['year']! };
    if (days.size >= 50_000) days.clear();
    days.set(key, found);
  }
  return found;
}

/** The calendar day of an instant in a time zone, as "DD/MM/YYYY". */
export function brDay(ms: number, timeZone: string): string {
  const { day, month, year } = dayOf(ms, timeZone);
  return `${day}/${month}/${year}`;
}

/** "YYYY-MM-DD" → "DD/MM/YYYY", the form calendar dates travel in. */
export function brDate(iso: string | null): string | null {
  const m = iso ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso) : null;
  return m ? `${m[3]}/${m[2]}/${m[1]}` : null;
}

/** A wall clock in a time zone: the day "YYYY-MM-DD" and the time of day "HH:mm:ss". */
export interface LocalNow {
  day: string;
  time: string;
}

export function localNow(timeZone: string, ms = Date.now()): LocalNow {
  const p = partsOf(ms, timeZone);
  return {
    day: `${p['year']}-${p['month']}-${p['day']}`,
    time: `${p['hour']}:${p['minute']}:${p['second']}`,
  };
}

/** The calendar day of an instant in a time zone, as "YYYY-MM-DD" (sorts like the days). */
export function isoDay(ms: number, timeZone: string): string {
  const { day, month, year } = dayOf(ms, timeZone);
  return `${year}-${month}-${day}`;
}

/** The instant at which a day "YYYY-MM-DD" begins in a time zone. */
export function startOfDay(day: string, timeZone: string): number {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const utc = Date.UTC(y, m - 1, d);
  // The zone's offset at that moment, read back from its wall clock; twice, for days that begin
  // near an offset change.
  const offsetAt = (ms: number) => {
    const p = partsOf(ms, timeZone);
    const wall = Date.UTC(
      Number(p['year']),
      Number(p['month']) - 1,
      Number(p['day']),
      Number(p['hour']),
      Number(p['minute']),
    );
    return wall - Math.floor(ms / 60000) * 60000;
  };
  const guess = utc - offsetAt(utc);
  return utc - offsetAt(guess);
}

/** The same calendar day moved by a number of days. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** Whether a text "YYYY-MM-DD" names a day the calendar has (no 31/04, no 29/02 of a common year). */
export function isCalendarDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** "DD/MM/YYYY" → "YYYY-MM-DD"; null for any other text or a day the calendar doesn't have. */
export function parseBrDate(text: string): string | null {
  const iso = isoOfBrDate(text);
  return iso && Number(iso.slice(0, 4)) >= 1900 ? iso : null;
}

/** Whole days from one day "YYYY-MM-DD" to another (negative when the second comes first). */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** The weekday of a day "YYYY-MM-DD", Sunday 0 to Saturday 6. */
export const weekday = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay();

/** A time of day "HH:mm:ss". */
export const isTime = (text: string) => /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(text);

/** "DD/MM/YYYY" → "YYYY-MM-DD" for any day the calendar has, whatever the year; else null. */
export function isoOfBrDate(text: string): string | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  const iso = m ? `${m[3]}-${m[2]}-${m[1]}` : '';
  return m && isCalendarDay(iso) ? iso : null;
}

/** The UTC calendar day "YYYY-MM-DD" of a JSON date-time ("YYYY-MM-DDTHH:mm…"); else null. */
export function utcDayOf(dateTime: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}T/.test(dateTime)) return null;
  const ms = Date.parse(dateTime);
  return Number.isNaN(ms) ? null : new Date(ms).toISOString().slice(0, 10);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The day "YYYY-MM-DD" that a Date's own (local) year, month and day name. */
export function dayOfDate(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}
