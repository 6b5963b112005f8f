import { ValidatorFn, Validators } from '@angular/forms';

/** The phone mask: area code, then eight or nine digits ("(99) 9?9999-9999"). */
export const PHONE_MASK = '(00) 0000-0000||(00) 00000-0000';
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
