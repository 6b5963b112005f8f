import { formatDate } from '@angular/common';

import { pad } from './days';

/** What a date of a list becomes when the service's text is not a strict "DD/MM/YYYY". */
export const INVALID_DATE = 'Invalid date';

const STRICT_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * "DD/MM/YYYY" → the ISO date-time of the start of that local day with the local UTC offset
 * ("2018-03-05T00:00:00-03:00"), so that the list search finds records by the date people write.
 * Anything that is not exactly two, two and four digits of a real day gives `INVALID_DATE`.
 */
export function toLocalIsoDate(text: unknown): string {
  const match = typeof text === 'string' ? STRICT_DATE.exec(text) : null;
  if (!match) return INVALID_DATE;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day); // setFullYear keeps years below 100 as written
  date.setHours(0, 0, 0, 0);
  // Date rolls 31/02 over into March; a real day comes back with the same fields.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return INVALID_DATE;
  // Where a clock change skips midnight the day starts at 01:00; writing that hour keeps the
  // text on the right day (00:00 with the new offset would be the evening before).
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${match[3]}-${match[2]}-${match[1]}T${time}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** Formatted dates, kept: a list's rows format the same few dates on every check. */
const formatted = new Map<string, string>();
const FORMATTED_KEPT = 1000;

/**
 * A listed record's date (the local ISO text the service's date becomes) in the given format, or
 * nothing for the invalid marker; the date pipe would throw on it.
 */
export function localDate(
  iso: string | number | undefined,
  format: string,
  locale = 'pt-BR',
): string {
  if (iso === undefined || iso === '') return '';
  const key = `${iso}|${format}|${locale}`;
  const known = formatted.get(key);
  if (known !== undefined) return known;
  const date = new Date(iso);
  const text = Number.isNaN(date.getTime()) ? '' : formatDate(date, format, locale);
  if (formatted.size >= FORMATTED_KEPT) formatted.clear();
  formatted.set(key, text);
  return text;
}
