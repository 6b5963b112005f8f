/*
 * Checks the weekdays `workableDays` gives for periods below its six-day limit and exactly on it.
 */
import { workableDays } from './provider.service';

/** A day of January 2027: the 1st is a Friday. */
const jan = (day: number) => new Date(2027, 0, day);

describe('workableDays', () => {
  it.each([
    ['Friday to Monday (n = 3)', jan(1), 3, ['segunda', 'sexta', 'sabado', 'domingo']],
    ['one Wednesday', jan(6), 0, ['quarta']],
    [
      'Monday to the Sunday after (n = 6)',
      jan(4),
      6,
      ['segunda', 'terca', 'quarta', 'quinta', 'sexta', 'sabado', 'domingo'],
    ],
  ] as const)('%s', (_, first, days, open) => {
    // Both sides are sorted, so only which days are present matters.
    expect([...workableDays(first, days)].sort()).toEqual([...open].sort());
  });
});
