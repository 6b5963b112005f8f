import { brDay, daysBetween, isoDay, pad } from './days';

describe('days', () => {
  it.each([
    [5, 2, '05'],
    [12, 2, '12'],
    [123, 2, '123'],
    [7, 4, '0007'],
    ['f', 2, '0f'],
  ] as const)('pad(%s, %s) is %s', (value, width, text) => {
    expect(pad(value, width)).toBe(text);
  });

  it.each([
    ['the first of a month', new Date(2026, 0, 1), '01/01/2026', '2026-01-01'],
    ['a late evening stays on its day', new Date(2027, 0, 5, 23, 59), '05/01/2027', '2027-01-05'],
    ['the end of a year', new Date(2026, 11, 31, 12), '31/12/2026', '2026-12-31'],
  ])('%s', (_name, date, br, iso) => {
    expect(brDay(date)).toBe(br);
    expect(isoDay(date)).toBe(iso);
  });

  it('writes a year below 1000 with four digits', () => {
    const date = new Date(2000, 5, 9);
    date.setFullYear(812);
    expect(brDay(date)).toBe('09/06/0812');
    expect(isoDay(date)).toBe('0812-06-09');
  });

  it.each([
    ['the same day, hours apart', new Date(2026, 2, 8, 1), new Date(2026, 2, 8, 23), 0],
    ['a whole year, across any clock change', new Date(2026, 0, 1), new Date(2026, 11, 31), 364],
    ['backwards', new Date(2026, 4, 4), new Date(2026, 4, 1), -3],
  ])('daysBetween: %s', (_name, from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });
});
