import { Directive, ElementRef, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

/**
 * `nvUppercase`: the text of the field turns into capitals on every key press, change and on
 * leaving the field, in the field and in its form control; the field also shows capitals.
 */
@Directive({
  selector: 'input[nvUppercase], textarea[nvUppercase]',
  host: {
    style: 'text-transform: uppercase',
    '(input)': 'toCapitals()',
    '(keyup)': 'toCapitals()',
    '(change)': 'toCapitals()',
    '(blur)': 'toCapitals()',
  },
})
export class NvUppercaseDirective {
  private readonly field = inject<ElementRef<HTMLInputElement | HTMLTextAreaElement>>(ElementRef);
  private readonly ngControl = inject(NgControl, { optional: true, self: true });

  protected toCapitals(): void {
    const el = this.field.nativeElement;
    const upper = el.value.toUpperCase();
    if (upper !== el.value) {
      const { selectionStart, selectionEnd } = el;
      el.value = upper;
      // Capitals are as long as the letters they replace, so the caret stays where it was.
      if (selectionStart !== null && el === document.activeElement)
        el.setSelectionRange(selectionStart, selectionEnd);
    }
    const control = this.ngControl?.control;
    if (control && control.value !== upper)
      control.setValue(upper, { emitModelToViewChange: false });
  }
}
