import { AbstractControl, ValidationErrors } from '@angular/forms';

// The booking form's time checks; times compare as "HH:mm" texts.

/** "Hora início" may not be before `minHour` (set only when the day is today). */
export function notBefore(minHour: () => string | undefined) {
  return (control: AbstractControl<string | null>): ValidationErrors | null => {
    const min = minHour();
    return min && control.value && control.value.slice(0, 5) < min ? { beforeNow: true } : null;
  };
}

/** "Hora fim" must be later than the start: a booking that ends as it starts takes no time. */
export function afterStart(start: () => string | null | undefined) {
  return (control: AbstractControl<string | null>): ValidationErrors | null => {
    const from = start();
    return from && control.value && control.value.slice(0, 5) <= from.slice(0, 5)
      ? { beforeStart: true }
      : null;
  };
}
