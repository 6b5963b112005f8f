/*
 * Checks `matchesCode` on real form controls: whole-code comparison, ignoring case, with an empty
 * field or a missing code accepted.
 */
import { FormControl } from '@angular/forms';

import { matchesCode } from './code-check';

describe('matchesCode', () => {
  it.each([
    { code: 'AB12CD', typed: 'AB12CD', valid: true },
    { code: 'AB12CD', typed: 'ab12cd', valid: true },
    { code: 'AB12CD', typed: 'AB12C', valid: false },
    { code: 'AB12CD', typed: 'AB12CDX', valid: false },
    { code: 'AB12CD', typed: '', valid: true }, // left to "required"
    { code: null, typed: 'QUALQUER', valid: true },
  ])('code $code, typed "$typed": valid $valid', ({ code, typed, valid }) => {
    // A control validates its initial value when it is created, so `valid` can be read straight
    // away.
    const control = new FormControl(typed, matchesCode(code));
    expect(control.valid).toBe(valid);
  });
});
