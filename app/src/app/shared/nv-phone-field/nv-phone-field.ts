import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';

/** Area code, then eight or nine digits ("(99) 9?9999-9999"). */
export const PHONE_MASK = '(00) 0000-0000||(00) 00000-0000';

/**
 * `nv-phone-field`: an outlined phone field bound to a form control, typed through the phone mask,
 * which also makes an incomplete number invalid. The control holds the digits alone, or with
 * `keepPunctuation` the text as shown ("(11) 98765-4321"). Its message shows while the control is
 * invalid (`error`), or misses a required number (`requiredError`, when given); the form field
 * decides when an invalid field shows as such.
 */
@Component({
  selector: 'nv-phone-field',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInputModule, NgxMaskDirective],
  providers: [provideNgxMask()],
  template: `
    <mat-form-field appearance="outline">
      <mat-label>{{ label() }}</mat-label>
      <input
        matInput
        type="tel"
        [formControl]="control()"
        [attr.autocomplete]="autocomplete()"
        [mask]="mask"
        [dropSpecialCharacters]="!keepPunctuation()"
      />
      @if (requiredError() && control().hasError('required')) {
        <mat-error>{{ requiredError() }}</mat-error>
      } @else if (control().invalid) {
        <mat-error>{{ error() }}</mat-error>
      }
    </mat-form-field>
  `,
  styles: `
    :host {
      display: block;
    }
    mat-form-field {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NvPhoneFieldComponent {
  readonly control = input.required<FormControl<string | null>>();
  readonly label = input('Telefone');
  /** The message while the number is incomplete. */
  readonly error = input('Telefone Inválido.');
  /** The message while a required number is missing; none when the number is optional. */
  readonly requiredError = input('');
  readonly keepPunctuation = input(false, { transform: booleanAttribute });
  readonly autocomplete = input<string | null>(null);
  protected readonly mask = PHONE_MASK;
}
