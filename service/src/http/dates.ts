const formatters = new Map<string, Intl.DateTimeFormat>();

function dayParts(ms: number, timeZone: string): Record<string, string> {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    formatters.set(timeZone, format);
  }
  return Object.fromEntries(format.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
}

/** The calendar day of an instant in a time zone, as "DD/MM/YYYY". */
export function brDay(ms: number, timeZone: string): string {
  const parts = dayParts(ms, timeZone);
  return `${parts['day']}/${parts['month']}/${parts['year']}`;
}

/** The calendar day of an instant in a time zone, as "YYYY-MM-DD". */
export function isoDay(ms: number, timeZone: string): string {
  const parts = dayParts(ms, timeZone);
  return `${parts['year']}-${parts['month']}-${parts['day']}`;
}

/** "YYYY-MM-DD" → "DD/MM/YYYY", the form dates travel in. */
export function brDate(iso: string | null): string | null {
  const m = iso ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso) : null;
  return m ? `${m[3]}/${m[2]}/${m[1]}` : null;
}

/** "DD/MM/YYYY" → "YYYY-MM-DD"; null for any other text or a day the calendar doesn't have. */
export function parseBrDate(text: string): string | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real && year >= 1900 ? `${m[3]}-${m[2]}-${m[1]}` : null;
}

/** Whole days from one ISO day to another. */
export function daysBetween(fromIso: string, toIso: string): number {
  return Math.round((Date.parse(`${toIso}T00:00:00Z`) - Date.parse(`${fromIso}T00:00:00Z`)) / 86_400_000);
}

/** The ISO day `days` after another. */
export function addDays(iso: string, days: number): string {
  return new Date(Date.parse(`${iso}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}
