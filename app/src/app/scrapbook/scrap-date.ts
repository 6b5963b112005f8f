import { formatDate } from '@angular/common';

/**
 * A message's date (the local ISO text the service's date becomes) in the given format, or
 * nothing for the invalid marker; the date pipe would throw on it.
 */
export function scrapDate(iso: string | undefined, format: string, locale = 'pt-BR'): string {
  if (!iso) return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return formatDate(date, format, locale);
}
