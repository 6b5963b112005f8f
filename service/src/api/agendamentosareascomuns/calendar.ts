import { addDays } from '../../http/dates';

// Days travel and are kept as "YYYY-MM-DD" and times as "HH:mm:ss", so that texts compare in date
// order; the arithmetic on them is done in `http/dates` rather than in SQL.

/** First and last day of a month ("MM", "YYYY"). */
export function monthDays(mes: string, ano: string): { first: string; last: string } {
  const first = `${ano}-${mes}-01`;
  const next = new Date(Date.parse(`${first}T00:00:00Z`));
  next.setUTCMonth(next.getUTCMonth() + 1);
  return { first, last: addDays(next.toISOString().slice(0, 10), -1) };
}
