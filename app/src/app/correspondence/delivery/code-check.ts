import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * The typed withdrawal code must be the item's code as a whole, in capitals; an item without a
 * code takes any text. An empty field is left to `required`.
 */
export function matchesCode(code: string | null | undefined): ValidatorFn {
  return (control: AbstractControl<string | null>): ValidationErrors | null => {
    const typed = control.value;
    if (!code || !typed) return null;
    return typed.toUpperCase() === code.toUpperCase() ? null : { codigo: true };
  };
}
