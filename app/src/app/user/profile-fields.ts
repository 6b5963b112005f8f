import { ValidatorFn, Validators } from '@angular/forms';

/** The postal-code mask. */
export const CEP_MASK = '00000-000';

/** Some text, "@", some text, a dot and some text. */
export const EMAIL_PATTERN = /^.+@.+\..+$/;
export const emailValidator: ValidatorFn = Validators.pattern(EMAIL_PATTERN);

/** "DD/MM/YYYY" from the service as the date pickers hold dates: UTC midnight of that day. */
export function fromBrDate(text: string | null | undefined): Date | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text ?? '');
  return m ? new Date(Date.UTC(Number(m[3]), Number(m[2]) - 1, Number(m[1]))) : null;
}

/** A date the picker gave (its calendar day as shown) as UTC midnight of that day, for JSON. */
export function utcDay(date: Date | null | undefined, shownAsUtc = true): Date | null {
  if (!date) return null;
  return shownAsUtc
    ? new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()))
    : new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
}
