/*
 * Checks that receivedDate shortens slash dates, leaves other text alone and turns null into an
 * empty string.
 */
import { receivedDate } from './received-date';

describe('receivedDate', () => {
  it.each([
    ['05/03/2026', '5/03/26'],
    ['24/12/2026', '24/12/26'],
    ['2026-12-24', '2026-12-24'],
    [null, ''],
  ])('%s is shown %s', (text, shown) => {
    expect(receivedDate(text)).toBe(shown);
  });
});
