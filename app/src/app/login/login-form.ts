import { FormControl, FormGroup, FormGroupDirective, NgForm, Validators } from '@angular/forms';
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

/**
 * What is typed into the sign-in form under `host` before the app has taken it over, by field
 * name. The build draws the form into the start page, where it takes typing at once; the app
 * takes its fields over as they stand, but then sets them to its own values. Nothing when the app
 * draws the form itself (there are no fields under `host` yet).
 */
export class TypedBeforeTakeOver {
  /** By field name: what the field held when the app came, or was typed into it since. */
  readonly typed: Record<string, string> = {};

  private readonly onInput = (event: Event) => {
    const field = event.target;
    if (field instanceof HTMLInputElement && field.name) this.typed[field.name] = field.value;
  };

  constructor(private readonly host: Element) {
    for (const field of Array.from(host.querySelectorAll<HTMLInputElement>('input[name]')))
      if (field.value) this.typed[field.name] = field.value;
    host.addEventListener('input', this.onInput, true);
  }

  /**
   * Once the app's form is drawn: each field typed into gets its text back, counted as typed
   * (its errors show), and typing from now on is the form's alone. Answers whether any field was.
   */
  restore(form: FormGroup): boolean {
    this.host.removeEventListener('input', this.onInput, true);
    let restored = false;
    for (const [name, text] of Object.entries(this.typed)) {
      const control = form.get(name);
      if (!control || !text) continue;
      if (control.value !== text) control.setValue(text);
      control.markAsDirty();
      restored = true;
    }
    return restored;
  }
}
