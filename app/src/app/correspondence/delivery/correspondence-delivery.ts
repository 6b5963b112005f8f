/*
 * Turns the hand-over form into one stored delivery. The choice in `liberadoPor` switches the code
 * field on or off, and the form's status is copied into signals. `btnSave` then works in a fixed
 * order: the distance check (compartment locker only), the form values written onto the dialog's
 * item, the item sent with PUT, and last the request to open the compartment. A refusal or failure
 * before the PUT succeeds ends the run with `delivered` still false, so the user can try again;
 * after it, `delivered` blocks any further save.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';

import { AlertService } from '../../core/alert/alert.service';
import { DialogFrameComponent } from '../../core/dialog/dialog-frame';
import { FullScreenDialogData } from '../../core/dialog/full-screen-dialog';
import { isFailure } from '../../core/http/api';
import { AppState } from '../../core/state/app-state';
import { NvUppercaseDirective } from '../../shared/nv-uppercase/nv-uppercase';
import {
  CorrespondenceService,
  DeliveryType,
  ViewedCorrespondence,
} from '../correspondence.service';
import { DispositivoService } from '../dispositivo.service';
import { CorrespondenceDetailsComponent } from '../item-details';
import { LockerDistanceCheck, TOO_FAR } from '../locker-distance';
import { matchesCode } from './code-check';

/** The delivery form's refusal: the view dialog's text without its final full stop. */
export const TOO_FAR_DELIVERY = TOO_FAR.slice(0, -1);

/** A typed code is judged as it is typed, not only once the field is left. */
const AS_TYPED: ErrorStateMatcher = {
  // A disabled control is never `invalid`, so the code field shows no error while another delivery
  // type is chosen.
  isErrorState: (control: AbstractControl | null) =>
    !!control && control.invalid && (control.dirty || control.touched),
};

/** The manager records a hand-over: by signature, by the item's code, and at a compartment locker opens it. */
@Component({
  selector: 'nv-correspondence-delivery',
  imports: [
    ReactiveFormsModule,
    DialogFrameComponent,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    NvUppercaseDirective,
    CorrespondenceDetailsComponent,
  ],
  templateUrl: './correspondence-delivery.html',
  styleUrl: './correspondence-delivery.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CorrespondenceDeliveryController {
  private readonly correspondenceService = inject(CorrespondenceService);
  private readonly dispositivoService = inject(DispositivoService);
  private readonly lockerDistance = inject(LockerDistanceCheck);
  private readonly alertService = inject(AlertService);
  private readonly dialogRef = inject(MatDialogRef<CorrespondenceDeliveryController>);
  /**
   * The very object the dialog was opened with, not a copy: `btnSave` writes the form's values
   * into it.
   */
  protected readonly item = inject<FullScreenDialogData>(MAT_DIALOG_DATA)
    .objectModal as ViewedCorrespondence;

  /**
   * Must stay above `form`: field initialisers run in order, and the form reads this flag to
   * decide whether `obsRetirada` is required.
   */
  protected readonly compartmentLocker = inject(AppState).user()?.locker === 'BICCATECA';
  protected readonly types = this.correspondenceService.getTypes();
  protected readonly asTyped = AS_TYPED;

  protected readonly form = new FormGroup({
    liberadoPor: new FormControl<DeliveryType | null>(null, Validators.required),
    codigoRetiradaDigitado: new FormControl<string | null>({ value: null, disabled: true }, [
      Validators.required,
      matchesCode(this.item.codigoRetirada),
    ]),
    nomeRetirada: new FormControl<string | null>(null, Validators.required),
    documento: new FormControl<string | null>(null),
    obsRetirada: new FormControl<string | null>(null, [
      Validators.maxLength(500),
      ...(this.compartmentLocker ? [Validators.required] : []),
    ]),
  });

  protected readonly sending = signal(false);
  private readonly checking = signal(false);
  /**
   * Mirrors `form.valid` as a signal, which an OnPush view follows. False is right at the start,
   * as the required fields are still empty.
   */
  protected readonly valid = signal(false);
  protected readonly byCode = signal(false);
  /** Handed over from here: the item takes no second hand-over. */
  protected readonly delivered = signal(false);

  constructor() {
    // A disabled control is left out of the group's validation, so the required code holds the
    // form back only while the type is CODIGO.
    this.form.controls.liberadoPor.valueChanges.pipe(takeUntilDestroyed()).subscribe((type) => {
      const code = this.form.controls.codigoRetiradaDigitado;
      if (type === 'CODIGO') code.enable();
      else code.disable();
      this.byCode.set(type === 'CODIGO');
    });
    this.form.statusChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.valid.set(this.form.valid));
  }

  protected busy(): boolean {
    return this.sending() || this.checking();
  }

  /**
   * Saves at most one hand-over per dialog. `busy()` turns away a second click while the distance
   * check or the PUT is still awaited, and `delivered` does so after a success.
   */
  async btnSave(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.busy() || this.delivered() || this.form.invalid) return;
    if (this.compartmentLocker) {
      this.checking.set(true);
      const near = await this.lockerDistance.check(TOO_FAR_DELIVERY);
      this.checking.set(false);
      if (!near) return;
    }
    this.sending.set(true);
    // The raw value includes disabled controls. A code typed under CODIGO stays in its field after
    // a switch to another type, hence the check below that sends null in its place.
    const values = this.form.getRawValue();
    Object.assign(this.item, {
      liberadoPor: values.liberadoPor,
      codigoRetiradaDigitado:
        values.liberadoPor === 'CODIGO' ? values.codigoRetiradaDigitado : null,
      nomeRetirada: values.nomeRetirada?.trim() ?? null,
      documento: values.documento?.trim() || null,
      obsRetirada: values.obsRetirada?.trim() || null,
    });
    const answer = await this.correspondenceService.putCorrespondence({
      ...this.item,
      liberadoPor: values.liberadoPor,
    });
    this.sending.set(false);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    // Set before the compartment is requested: the hand-over is already stored, so a door that
    // fails to open must not allow a second PUT.
    this.delivered.set(true);
    this.form.markAsUntouched();
    this.form.markAsPristine();
    this.alertService.openSimpleAlert('OK', 'Entregue com sucesso.', 'primary');
    // Asked for only once the PUT has succeeded, so no door opens for a hand-over that was not
    // stored. A failure here is shown, but leaves `delivered` set.
    if (this.compartmentLocker && this.item.compartimentoId != null) {
      const opened = await this.dispositivoService.retirarCorrepondencia(this.item.compartimentoId);
      if (isFailure(opened)) this.alertService.openCustomAlert(opened);
    }
  }

  /** The back button; closing enters the list again, so that it is fetched anew (see `FullScreenDialog`). */
  close(): void {
    this.dialogRef.close();
  }
}
