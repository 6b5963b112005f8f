import { DestroyRef, Directive, inject, input } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import {
  FormGroup,
  FormGroupDirective,
  FormResetEvent,
  PristineChangeEvent,
  TouchedChangeEvent,
} from '@angular/forms';
import { filter, switchMap } from 'rxjs';

/**
 * `<form nvForm [formGroup]>`: a form that was sent with its submit button and then emptied for the next
 * record (its group back to pristine and untouched, by a reset or by marking it so) is a fresh
 * form again. The group alone forgets the sending; the form element's directive does not, and
 * while it counts as submitted every empty required field shows its error. So the directive is
 * reset too, to the values the form now holds.
 */
@Directive({ selector: 'form[nvForm][formGroup]' })
export class NvFormDirective {
  readonly formGroup = input.required<FormGroup>();
  private readonly formDirective = inject(FormGroupDirective, { self: true });

  constructor() {
    const destroyRef = inject(DestroyRef);
    let destroyed = false;
    destroyRef.onDestroy(() => (destroyed = true));
    toObservable(this.formGroup)
      .pipe(
        switchMap((group) => group.events),
        filter(
          (event) =>
            event instanceof FormResetEvent ||
            event instanceof PristineChangeEvent ||
            event instanceof TouchedChangeEvent,
        ),
        takeUntilDestroyed(destroyRef),
      )
      // After the operation that emptied the form has finished (a reset marks the group before it
      // writes the values), and before the screen is drawn again.
      .subscribe(() => queueMicrotask(() => !destroyed && this.forgetSending()));
  }

  private forgetSending(): void {
    const group = this.formDirective.form;
    if (!this.formDirective.submitted || !group.pristine || !group.untouched) return;
    this.formDirective.resetForm(group.getRawValue(), { emitEvent: false });
  }
}
