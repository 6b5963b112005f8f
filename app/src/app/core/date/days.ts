// Days as the app writes them, from a date's local fields: "DD/MM/YYYY" for the service and the
// person, "YYYY-MM-DD" where lists and the calendar compare days as text.

/** Leading zeros up to `width` characters: 5 → "05", 7 with width 4 → "0007", "f" → "0f". */
export function pad(value: number | string, width = 2): string {
  return String(value).padStart(width, '0');
}

/** A local date as "DD/MM/YYYY". */
export function brDay(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
}

/** A local date as "YYYY-MM-DD". */
export function isoDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Whole calendar days from `from` to `to` (negative when `to` comes first). */
export function daysBetween(from: Date, to: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}
