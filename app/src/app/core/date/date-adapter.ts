import { Injectable, Provider } from '@angular/core';
import {
  DateAdapter,
  MAT_DATE_FORMATS,
  MatDateFormats,
  NativeDateAdapter,
} from '@angular/material/core';

import { pad } from './days';

/** The one format of every date picker: typed and shown as day/month/year. */
export const DATE_FORMAT = 'DD/MM/YYYY';

export const NV_DATE_FORMATS: MatDateFormats = {
  parse: { dateInput: DATE_FORMAT },
  display: {
    dateInput: DATE_FORMAT,
    monthYearLabel: { year: 'numeric', month: 'short' },
    dateA11yLabel: { year: 'numeric', month: 'long', day: 'numeric' },
    monthYearA11yLabel: { year: 'numeric', month: 'long' },
  },
};

const ENTRY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * Date pickers read typed text strictly as DD/MM/YYYY (anything else, or a day that doesn't exist,
 * is an invalid date rather than a guess) and show a date as its UTC calendar date. Dates from the
 * service arrive as UTC midnights, which the UTC display keeps on their own day.
 */
@Injectable()
export class NvDateAdapter extends NativeDateAdapter {
  override parse(value: unknown, parseFormat?: unknown): Date | null {
    if (value === null || value === undefined || value === '') return null;
    if (typeof value !== 'string') return super.parse(value, parseFormat);
    const match = ENTRY.exec(value);
    if (!match) return this.invalid();
    const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(2000, 0, 1);
    // setFullYear, so that years below 100 are not taken as 19xx.
    date.setFullYear(year, month - 1, day);
    date.setHours(0, 0, 0, 0);
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
      return this.invalid();
    return date;
  }

  override format(date: Date, displayFormat: unknown): string {
    if (!date || !this.isValid(date)) return '';
    if (displayFormat !== DATE_FORMAT) return super.format(date, displayFormat as object);
    return `${pad(date.getUTCDate())}/${pad(date.getUTCMonth() + 1)}/${pad(date.getUTCFullYear(), 4)}`;
  }
}

export function provideNvDateAdapter(): Provider[] {
  return [
    { provide: DateAdapter, useClass: NvDateAdapter },
    { provide: MAT_DATE_FORMATS, useValue: NV_DATE_FORMATS },
  ];
}
