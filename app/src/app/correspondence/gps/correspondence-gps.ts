import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

import { DialogFrameComponent } from '../../core/dialog/dialog-frame';
import { FullScreenDialogData } from '../../core/dialog/full-screen-dialog';
import { isFailure } from '../../core/http/api';
import { CorrespondenceService, ViewedCorrespondence } from '../correspondence.service';

/** What the code screen opens on: an item to withdraw, or the manager's deposit. */
export type CodeScreenInput = ViewedCorrespondence | { add: true };

/** A JPEG in Base64 as a picture address; an address given already stays as it is. */
export function jpegAddress(base64: string): string {
  return base64.startsWith('data:') ? base64 : `data:image/jpeg;base64,${base64}`;
}

/** The code locker's codes: an item's withdrawal code, or the manager's access code for depositing. */
@Component({
  selector: 'nv-correspondence-gps',
  imports: [DialogFrameComponent],
  templateUrl: './correspondence-gps.html',
  styleUrl: './correspondence-gps.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CorrespondenceGPSController {
  private readonly correspondenceService = inject(CorrespondenceService);
  private readonly dialogRef = inject(MatDialogRef<CorrespondenceGPSController>);
  private readonly input = inject<FullScreenDialogData>(MAT_DIALOG_DATA)
    .objectModal as CodeScreenInput;

  protected readonly access = 'add' in this.input && this.input.add;
  protected readonly title = this.access ? 'Adicionar Correspondência' : 'Retirar Correspondência';
  protected readonly label = this.access ? 'CÓDIGO DE ACESSO' : 'CÓDIGO DE RETIRADA';
  protected readonly loading = signal(false);
  protected readonly qrCode = signal<string | null>(null);
  protected readonly code = signal('');
  /** The service's refusal, shown in place of the QR code. */
  protected readonly message = signal('');

  constructor() {
    if (this.access) {
      void this.loadAccess();
    } else {
      const item = this.input as ViewedCorrespondence;
      this.qrCode.set(item.qrCode ? jpegAddress(item.qrCode) : null);
      this.code.set(item.codigoRetirada ?? '');
    }
  }

  /** The back button; closing enters the list again, so that it is fetched anew (see `FullScreenDialog`). */
  close(): void {
    this.dialogRef.close();
  }

  private async loadAccess(): Promise<void> {
    this.loading.set(true);
    const answer = await this.correspondenceService.getAcessoGPS();
    this.loading.set(false);
    if (isFailure(answer)) {
      const text = answer.data?.message;
      this.message.set(typeof text === 'string' ? text : '');
      return;
    }
    this.qrCode.set(answer.qrCode ? jpegAddress(answer.qrCode) : null);
    this.code.set(answer.senha ?? '');
  }
}
