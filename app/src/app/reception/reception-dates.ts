// Days travel as "DD/MM/YYYY" and times as "HH:mm:ss"; lists give days as "YYYY-MM-DD". The
// forms hold days as local-midnight dates (what the date picker gives) and times as "HH:mm".

/** Today at local midnight. */
export function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** "YYYY-MM-DD" (or a longer ISO text starting so) as a local-midnight date; null otherwise. */
export function isoToDate(iso: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso ?? '');
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/** "DD/MM/YYYY" → "YYYY-MM-DD"; any other text is kept as it is. */
export function brToIso(text: string | null | undefined): string | null | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text ?? '');
  return m ? `${m[3]}-${m[2]}-${m[1]}` : text;
}

/** "HH:mm" (or "HH:mm:ss") → "HH:mm:ss"; empty → null. */
export function toServiceTime(time: string | null | undefined): string | null {
  const m = /^(\d{2}):(\d{2})/.exec(time ?? '');
  return m ? `${m[1]}:${m[2]}:00` : null;
}

/** "HH:mm:ss" → "HH:mm" for a time field; empty → null. */
export function toFieldTime(time: string | null | undefined): string | null {
  const m = /^(\d{2}):(\d{2})/.exec(time ?? '');
  return m ? `${m[1]}:${m[2]}` : null;
}

/** The day at a time of day, as the ISO date-time of that local moment. */
export function isoAt(day: Date, time: string | null): string | null {
  const m = /^(\d{2}):(\d{2})/.exec(time ?? '');
  if (!m) return null;
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    Number(m[1]),
    Number(m[2]),
  ).toISOString();
}

/** "YYYY-MM-DD" (or "DD/MM/YYYY") as day and month name: "5 de março". */
export function dayAndMonth(text: string | null | undefined): string {
  const date = isoToDate(brToIso(text));
  return date ? date.toLocaleDateString('pt-BR', { day: 'numeric', month: 'long' }) : '';
}
