/*
 * Checks the month grid and the Portuguese date names against known calendar dates. A table gives
 * each month its expected first day, last day and row count, and one test body runs the same
 * structural checks on them all. The remaining tests cover the today mark and the labels.
 */
import { isoDay } from '../../core/date/days';
import { dayCellLabel, dayLabel, monthTitle, monthWeeks } from './sp-calendar-month';

describe('month grid', () => {
  // [month, first day drawn, last day drawn, rows]
  const cases: [string, string, string, string, number][] = [
    [
      'a month starting on a Sunday has no leading days',
      '2026-02-01',
      '2026-02-01',
      '2026-02-28',
      4,
    ],
    [
      'a month ending on a Saturday has no trailing days',
      '2026-10-01',
      '2026-09-27',
      '2026-10-31',
      5,
    ],
    [
      'leading and trailing days fill the first and last weeks',
      '2026-12-01',
      '2026-11-29',
      '2027-01-02',
      5,
    ],
    ['a month can take six rows', '2027-05-01', '2027-04-25', '2027-06-05', 6],
    ['a leap February', '2028-02-01', '2028-01-30', '2028-03-04', 5],
  ];
  it.each(cases)('%s', (_name, month, first, last, rows) => {
    // Split into numbers because `new Date('2026-02-01')` is read as UTC midnight, which is still
    // 31 January in zones west of Greenwich.
    const [y, m] = month.split('-').map(Number);
    const weeks = monthWeeks(new Date(y!, m! - 1, 1), new Date(2000, 0, 1));
    expect(weeks).toHaveLength(rows);
    for (const week of weeks) {
      expect(week).toHaveLength(7);
      expect(week[0]!.date.getDay()).toBe(0);
    }
    expect(weeks[0]![0]!.dia).toBe(first);
    expect(weeks.at(-1)!.at(-1)!.dia).toBe(last);
    const inMonth = weeks.flat().filter((cell) => cell.inMonth);
    // The prefix keeps its second dash, "2026-02-", so it covers year and month.
    expect(inMonth.every((cell) => cell.dia.startsWith(month.slice(0, 8)))).toBe(true);
    // A day drawn twice would shrink the set: five rows need 35 different days.
    expect(new Set(weeks.flat().map((cell) => cell.dia)).size).toBe(rows * 7);
  });

  it('marks today, and only today', () => {
    // The time 15:30 shows that today is matched by day, not by instant.
    const weeks = monthWeeks(new Date(2026, 11, 1), new Date(2026, 11, 24, 15, 30));
    expect(
      weeks
        .flat()
        .filter((cell) => cell.today)
        .map((cell) => cell.dia),
    ).toEqual(['2026-12-24']);
  });

  it('names months and days in Portuguese', () => {
    expect(monthTitle(new Date(2027, 2, 1))).toBe('Março 2027');
    expect(dayLabel(new Date(2027, 0, 5))).toBe('05 de janeiro');
    // A cell is named by what it shows first: weekday and day number.
    expect(dayCellLabel(new Date(2026, 11, 26))).toBe('SÁB 26 de dezembro');
    expect(isoDay(new Date(2027, 0, 5, 23, 59))).toBe('2027-01-05');
  });
});
