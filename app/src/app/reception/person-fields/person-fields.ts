/*
 * Builds the controls for a person's contact details and draws the fields bound to them. The
 * parent first calls `personControls` to make the group and keeps it, then hands that group to the
 * component, which edits it in place and has no outputs.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';

import { NvPhoneFieldComponent } from '../../shared/nv-phone-field/nv-phone-field';
import { NvUppercaseDirective } from '../../shared/nv-uppercase/nv-uppercase';

/** One or more characters, an at sign, one or more, a full stop, one or more. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The controls of a person's contact details, as `nv-person-fields` shows them. */
export function personControls(documentMax: number) {
  return {
    telefone: new FormControl<string | null>(null),
    email: new FormControl<string | null>(null, Validators.pattern(EMAIL_PATTERN)),
    documento: new FormControl<string | null>(null, Validators.maxLength(documentMax)),
    placa: new FormControl<string | null>(null),
  };
}

/**
 * Derived from the factory, so a control added there reaches this type without a second edit.
 */
export type PersonGroup = FormGroup<ReturnType<typeof personControls>>;

/**
 * `nv-person-fields`: phone (masked "(99) 9?9999-9999"), e-mail, document and plate (in capitals)
 * of a visitor, provider or guest.
 */
@Component({
  selector: 'nv-person-fields',
  imports: [
    ReactiveFormsModule,
    MatFormFieldModule,
    MatInputModule,
    NvPhoneFieldComponent,
    NvUppercaseDirective,
  ],
  template: `
    <ng-container [formGroup]="group()">
      <nv-phone-field [control]="group().controls.telefone" autocomplete="off" />
      <mat-form-field appearance="outline">
        <mat-label>{{ emailLabel() }}</mat-label>
        <input matInput type="email" formControlName="email" autocomplete="off" />
        @if (group().controls.email.invalid && group().controls.email.touched) {
          <mat-error>{{ emailMessage() }}</mat-error>
        }
      </mat-form-field>
      <mat-form-field appearance="outline">
        <mat-label>Documento</mat-label>
        <input
          matInput
          formControlName="documento"
          autocomplete="off"
          [maxlength]="documentMax()"
        />
      </mat-form-field>
      <mat-form-field appearance="outline">
        <mat-label>{{ plateLabel() }}</mat-label>
        <input matInput nvUppercase formControlName="placa" autocomplete="off" maxlength="15" />
      </mat-form-field>
    </ng-container>
  `,
  styles: `
    mat-form-field {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PersonFields {
  readonly group = input.required<PersonGroup>();
  readonly emailLabel = input('E-mail');
  readonly emailMessage = input('E-mail inválido.');
  readonly plateLabel = input('Placa do veículo');
  /**
   * Keep this equal to the number given to `personControls`. Both limits apply, so with 30 there
   * and 20 here a document of 25 characters is invalid.
   */
  readonly documentMax = input(20);
}
