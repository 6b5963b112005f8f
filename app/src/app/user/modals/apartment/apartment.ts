/*
 * Shows a unit's block and name for reading and lets the resident change its situation. The unit
 * comes from the dialog data and fills the form once, at construction. save() sends a copy of the
 * unit with the chosen situation and reports the outcome in an alert; the dialog stays open until
 * close() is called.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';

import { AccountUnit } from '../../../core/account/account-data';
import { UserProfileService } from '../../user-profile.service';
import { AlertService } from '../../../core/alert/alert.service';
import { DialogFrameComponent } from '../../../core/dialog/dialog-frame';
import { FullScreenDialogData } from '../../../core/dialog/full-screen-dialog';
import { isFailure } from '../../../core/http/api';

/** What a resident may set a unit to. */
export const SITUATIONS = [
  { name: 'RESIDÊNCIA', value: 'RESIDENCIA' },
  { name: 'DESOCUPADO', value: 'DESOCUPADO' },
] as const;

/** The situation of one of the resident's units. */
@Component({
  selector: 'nv-apartment-modal',
  imports: [
    ReactiveFormsModule,
    DialogFrameComponent,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
  ],
  templateUrl: './apartment.html',
  styleUrl: '../../form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApartmentModalController {
  private readonly userService = inject(UserProfileService);
  private readonly alertService = inject(AlertService);
  private readonly dialogRef = inject(MatDialogRef);
  protected readonly unit = inject<FullScreenDialogData>(MAT_DIALOG_DATA)
    .objectModal as AccountUnit;

  protected readonly situations = SITUATIONS;
  protected readonly sending = signal(false);
  /**
   * Disabled controls are left out of a group's validity, so `situacao` alone decides it: a unit
   * without a situation starts invalid and cannot be saved until one is chosen.
   */
  protected readonly form = new FormGroup({
    situacao: new FormControl<string | null>(this.unit.situacao ?? null, Validators.required),
    bloco: new FormControl({ value: this.unit.bloco?.nome ?? '', disabled: true }),
    nome: new FormControl({ value: this.unit.nome, disabled: true }),
  });
  /**
   * The starting value is read directly because statusChanges emits only on later changes; the
   * subscription in the constructor keeps the signal in step from then on.
   */
  protected readonly valid = signal(this.form.valid);

  constructor() {
    this.form.statusChanges.subscribe(() => this.valid.set(this.form.valid));
  }

  async save(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.sending() || this.form.invalid) return;
    this.sending.set(true);
    // The spread keeps the unit's other fields in the request, and `situacao` comes last so that
    // it wins over the old one. `this.unit` keeps its own value.
    const answer = await this.userService.putApartment({
      ...this.unit,
      situacao: this.form.controls.situacao.value ?? undefined,
    });
    // Cleared before the answer is examined, so that a refused save can be tried again.
    this.sending.set(false);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    this.alertService.openSimpleAlert('OK', 'Unidade atualizada com sucesso', 'primary');
  }

  close(): void {
    this.dialogRef.close();
  }
}
