import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';

/**
 * `nv-text-field`: an outlined text field bound to a form control, with its message while the
 * control misses a required value. With `rows` it is a text area, and with `max` as well it counts
 * the characters typed against the limit.
 */
@Component({
  selector: 'nv-text-field',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInputModule],
  template: `
    <mat-form-field appearance="outline">
      <mat-label>{{ label() }}</mat-label>
      @if (rows()) {
        <textarea
          matInput
          [formControl]="control()"
          [rows]="rows()"
          [attr.maxlength]="max()"
        ></textarea>
      } @else {
        <input matInput [formControl]="control()" [attr.maxlength]="max()" autocomplete="off" />
      }
      @if (rows() && max()) {
        <mat-hint align="end">{{ control().value?.length ?? 0 }}/{{ max() }}</mat-hint>
      }
      @if (control().hasError('required')) {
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
export class NvTextFieldComponent {
  readonly control = input.required<FormControl<string | null>>();
  readonly label = input.required<string>();
  /** The message while a required value is missing. */
  readonly error = input('');
  readonly rows = input(0);
  readonly max = input<number | null>(null);
}
