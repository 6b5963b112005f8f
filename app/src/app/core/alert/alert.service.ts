import { Injectable, inject } from '@angular/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';

import { DeviceShell, NativeToastOptions } from '../platform/device-shell';
import { SimpleDialog, SimpleDialogData } from './simple-dialog';

/** The colour that would mark a toast's button; toasts have none, so it doesn't show. */
export type Highlight = string;

/** Anything a caller may hand to `openCustomAlert`: a request's failure, or an error with a `message`. */
export interface AlertFailure {
  status?: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data?: any;
  message?: unknown;
}

const TOAST_MS = 4000;

/** The one place through which screens tell the user something. None of these fail or need awaiting. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly snackBar = inject(MatSnackBar);
  private readonly dialog = inject(MatDialog);
  private readonly deviceShell = inject(DeviceShell);

  /** The toast: the text alone, at the top, for 4 seconds; a new one replaces the one shown. */
  openSimpleAlert(_title: string | number, text: string, _highlight?: Highlight): void {
    this.snackBar.open(text, undefined, {
      duration: TOAST_MS,
      verticalPosition: 'top',
      horizontalPosition: 'center',
      panelClass: 'nv-toast',
    });
  }

  /** Turns a failure into the message for its status. */
  openCustomAlert(failure: AlertFailure | null | undefined): void {
    const status = failure?.status;
    const dataMessage = textOf(failure?.data?.message);
    switch (status) {
      case -1:
        return this.openSimpleAlert('Offline', 'Verificar conexão com o servidor', 'warning');
      case 401:
        return this.openSimpleAlert(status, 'Usuário e/ou senha inválido', 'accent');
      case 403:
        return this.openSimpleAlert(status, 'Acesso Restrito', 'accent');
      case 404:
        return this.openSimpleAlert(status, dataMessage, 'warning');
      case 413:
        return this.openSimpleAlert(status, 'Arquivo maior que 5mbts', 'accent');
      case 422:
        this.simpleDialog('Atenção', dataMessage);
        return;
      case 500:
        return this.openSimpleAlert(status, 'Erro Interno', 'accent');
      case 503:
        return this.openSimpleAlert(status, 'Erro interno no banco', 'accent');
      default:
        return this.openSimpleAlert(status ?? 'ERRO', textOf(failure?.message), 'accent');
    }
  }

  /** The alert dialog, over any dialog already open; "Voltar" or a tap outside closes it. */
  simpleDialog(title: string, content: string, _highlight?: string): MatDialogRef<SimpleDialog> {
    return this.dialog.open<SimpleDialog, SimpleDialogData>(SimpleDialog, {
      data: { title, content: content ?? '' },
      ariaLabel: 'Alert Dialog Impedido',
      maxWidth: '90vw',
      hasBackdrop: true,
      disableClose: false,
      panelClass: 'nv-simple-dialog',
    });
  }

  /** The phone's own toast; outside the device shell, the fixed notice that it is unavailable. */
  simpleDeviceToast(
    message: string,
    duration: NativeToastOptions['duration'] = 'long',
    position: NativeToastOptions['position'] = 'center',
    offset = -40,
  ): void {
    if (!this.deviceShell.isDevice) {
      this.openSimpleAlert('GPS', 'A geolocalização não é suportada por este navegador', 'warning');
      return;
    }
    this.deviceShell.toast(message, { duration, position, verticalOffset: offset }).catch((err) => console.log('Toast', err));
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
