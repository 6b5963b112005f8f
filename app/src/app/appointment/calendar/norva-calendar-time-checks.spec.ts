/*
 * Tables of times run through the two validators, where a null result means the time is accepted.
 */
import { FormControl } from '@angular/forms';

import { afterStart, notBefore } from './norva-calendar-time-checks';

describe('booking time checks', () => {
  // Booking today at 15:20.
  const start: [string, string | undefined, boolean][] = [
    ['15:10', '15:20', false],
    ['15:20', '15:20', true],
    ['15:21', '15:20', true],
    ['08:00', undefined, true],
  ];
  // The minimum itself passes: 15:20 against 15:20 is not before it.
  it.each(start)('start %s with minimum %s is accepted: %s', (value, min, ok) => {
    expect(notBefore(() => min)(new FormControl(value)) === null).toBe(ok);
  });

  const end: [string, string | null, boolean][] = [
    ['14:01', '14:00', true],
    ['14:00', '14:00', false],
    ['14:00:00', '14:00', false],
    ['13:59', '14:00', false],
    ['18:00:00', '14:00:00', true],
    ['10:00', null, true],
  ];
  // An equal end is refused, even as "14:00:00" against "14:00", because seconds are cut off
  // before comparing.
  it.each(end)('end %s after start %s is accepted: %s', (value, from, ok) => {
    expect(afterStart(() => from)(new FormControl(value)) === null).toBe(ok);
  });
});
