/*
 * Checks the date adapter as Angular's injector hands it out: typed text goes in through `parse`,
 * and dates come back as text through `format`. Parsing builds a local day while formatting reads
 * the UTC day, so each direction is tested by itself rather than as a round trip.
 */
import { TestBed } from '@angular/core/testing';
import { DateAdapter, MAT_DATE_LOCALE } from '@angular/material/core';

import { DATE_FORMAT, provideNvDateAdapter } from './date-adapter';

describe('NvDateAdapter', () => {
  let adapter: DateAdapter<Date>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideNvDateAdapter(), { provide: MAT_DATE_LOCALE, useValue: 'pt-BR' }],
    });
    adapter = TestBed.inject(DateAdapter);
  });

  it('reads DD/MM/YYYY as that day at local midnight', () => {
    const date = adapter.parse('05/03/2018', DATE_FORMAT)!;
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
    ]).toEqual([2018, 2, 5, 0, 0]);
  });

  it.each([
    '5/3/2018',
    '2018-03-05',
    '31/02/2018',
    '05/13/2018',
    '05/03/18',
    ' 05/03/2018',
    '05/03/2018x',
    'hoje',
  ])('gives an invalid date for %j', (text) => {
    const date = adapter.parse(text, DATE_FORMAT);
    // Null is kept for an empty field; rejected text has to give a Date whose time is NaN.
    expect(date).not.toBeNull();
    expect(adapter.isValid(date!)).toBe(false);
  });

  it('reads an empty field as no date', () => {
    expect(adapter.parse('', DATE_FORMAT)).toBeNull();
  });

  it.each([
    { value: new Date(Date.UTC(2018, 2, 5)), shown: '05/03/2018' },
    { value: new Date(Date.UTC(2018, 11, 31, 23, 59)), shown: '31/12/2018' },
    { value: new Date('2018-03-05'), shown: '05/03/2018' },
    { value: null, shown: '' },
    { value: new Date(NaN), shown: '' },
  ])('shows $value as "$shown"', ({ value, shown }) => {
    // At 23:59 UTC on 31 December, zones ahead of UTC are already in January, so local getters
    // would show 01/01/2019 there.
    expect(adapter.format(value as Date, DATE_FORMAT)).toBe(shown);
  });
});
