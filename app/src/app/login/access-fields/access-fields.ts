import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';

/**
 * `nv-access-fields`: the two fields that name an account, the condominium's access code and the
 * e-mail it signs in with, as sign-in and password recovery ask for them (their labels differ).
 * Errors show as the form's `ErrorStateMatcher` decides.
 */
@Component({
  selector: 'nv-access-fields',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInputModule],
  templateUrl: './access-fields.html',
  styles: `
    :host {
      display: contents;
    }
    mat-form-field {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccessFieldsComponent {
  readonly codigo = input.required<FormControl<string>>();
  readonly email = input.required<FormControl<string>>();
  readonly codigoLabel = input.required<string>();
  readonly emailLabel = input.required<string>();
  /** The message of an empty e-mail. */
  readonly emailRequired = input('Campo Obrigatório');
}
