import { FormControl, FormGroupDirective, NgForm, Validators } from '@angular/forms';
import { ErrorStateMatcher } from '@angular/material/core';

/** An e-mail address as the service accepts it: something, "@", something, ".", something. */
export const EMAIL_PATTERN = /^.+@.+\..+$/;

/** The longest access code of a condominium. */
export const CODIGO_MAX = 10;

export const codigoValidators = [Validators.required, Validators.maxLength(CODIGO_MAX)];
export const emailValidators = [Validators.required, Validators.pattern(EMAIL_PATTERN)];

/** Errors show as soon as the field is typed in, not only after it loses focus. */
export class TypedErrorStateMatcher implements ErrorStateMatcher {
  isErrorState(control: FormControl | null, form: FormGroupDirective | NgForm | null): boolean {
    return !!control?.invalid && (control.dirty || control.touched || !!form?.submitted);
  }
}
