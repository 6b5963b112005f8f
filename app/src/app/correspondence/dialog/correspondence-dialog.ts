import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

import { AlertService } from '../../core/alert/alert.service';
import { DialogFrameComponent } from '../../core/dialog/dialog-frame';
import { FullScreenDialogData } from '../../core/dialog/full-screen-dialog';
import { isFailure } from '../../core/http/api';
import { AppState } from '../../core/state/app-state';
import { CorrespondenceService, ViewedCorrespondence } from '../correspondence.service';
import { DispositivoService } from '../dispositivo.service';
import { CorrespondenceDetailsComponent } from '../item-details';
import { LockerDistanceCheck, TOO_FAR } from '../locker-distance';

/** An item and its hand-over; a resident takes an item out of its compartment from here. */
@Component({
  selector: 'nv-correspondence-dialog',
  imports: [DialogFrameComponent, MatButtonModule, CorrespondenceDetailsComponent],
  templateUrl: './correspondence-dialog.html',
  styleUrl: './correspondence-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CorrespondenceDialogController {
  private readonly correspondenceService = inject(CorrespondenceService);
  private readonly dispositivoService = inject(DispositivoService);
  private readonly lockerDistance = inject(LockerDistanceCheck);
  private readonly alertService = inject(AlertService);
  private readonly dialogRef = inject(MatDialogRef<CorrespondenceDialogController>);
  protected readonly item = inject<FullScreenDialogData>(MAT_DIALOG_DATA)
    .objectModal as ViewedCorrespondence;

  private readonly user = inject(AppState).user();
  private readonly manager = this.user?.pessoaDTO?.grupoPessoa === 'SINDICO';
  private readonly inCompartment =
    this.user?.locker === 'BICCATECA' && this.item.compartimentoId != null;

  protected readonly sending = signal(false);
  private readonly checking = signal(false);
  /** Taken out from here: no second withdrawal. */
  protected readonly withdrawn = signal(false);

  /** Hidden from a resident while the item waits in its compartment. */
  protected readonly showDelivery = this.manager || !(this.inCompartment && !this.item.entregue);
  protected readonly canWithdraw = !this.manager && this.inCompartment && !this.item.entregue;

  protected busy(): boolean {
    return this.sending() || this.checking();
  }

  /** "Retirar": within the locker's radius, the item is recorded as taken and its compartment opens. */
  async withdraw(): Promise<void> {
    if (this.busy() || this.withdrawn()) return;
    this.checking.set(true);
    const near = await this.lockerDistance.check(TOO_FAR);
    this.checking.set(false);
    if (!near) return;
    this.sending.set(true);
    this.item.liberadoPor = 'LOCKER';
    const answer = await this.correspondenceService.putCorrespondence({
      ...this.item,
      liberadoPor: 'LOCKER',
    });
    this.sending.set(false);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    this.withdrawn.set(true);
    this.alertService.openSimpleAlert('OK', 'Entregue com sucesso.', 'primary');
    const opened = await this.dispositivoService.retirarCorrepondencia(this.item.compartimentoId!);
    if (isFailure(opened)) this.alertService.openCustomAlert(opened);
  }

  /** The back button; closing enters the list again, so that it is fetched anew (see `FullScreenDialog`). */
  close(): void {
    this.dialogRef.close();
  }
}
