import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { MatDialogRef } from '@angular/material/dialog';

import { DeviceShell, NativeToastOptions } from '../platform/shell/device-shell';
import type { SimpleDialog, SimpleDialogData } from './simple-dialog';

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
  private readonly injector = inject(EnvironmentInjector);
  private readonly deviceShell = inject(DeviceShell);
  // The toast and dialog code loads on first use, so that it stays out of the start-up bundle.
  private snackBar?: Promise<import('@angular/material/snack-bar').MatSnackBar>;
  private dialogParts?: Promise<
    [import('@angular/material/dialog').MatDialog, typeof SimpleDialog]
  >;

  private toasts(): Promise<import('@angular/material/snack-bar').MatSnackBar> {
    this.snackBar ??= import('@angular/material/snack-bar').then((m) =>
      this.injector.get(m.MatSnackBar),
    );
    return this.snackBar;
  }

  /** The toast: the text alone, at the top, for 4 seconds; a new one replaces the one shown. */
  openSimpleAlert(_title: string | number, text: string, _highlight?: Highlight): void {
    this.toasts()
      .then((snackBar) =>
        snackBar.open(text, undefined, {
          duration: TOAST_MS,
          verticalPosition: 'top',
          horizontalPosition: 'center',
          panelClass: 'nv-toast',
        }),
      )
      .catch((err) => console.log('Toast', err));
  }

  /**
   * A toast with one action that stays until it is taken or another toast takes its place;
   * resolves whether the action was taken.
   */
  async offerAction(text: string, action: string): Promise<boolean> {
    const snackBar = await this.toasts();
    // Not an `nv-toast`: those let taps through, and this one's action must take them.
    const ref = snackBar.open(text, action, {
      verticalPosition: 'bottom',
      horizontalPosition: 'center',
      panelClass: 'nv-action-toast',
    });
    return new Promise((resolve) => {
      ref.onAction().subscribe(() => resolve(true));
      ref.afterDismissed().subscribe(({ dismissedByAction }) => resolve(dismissedByAction));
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
  simpleDialog(
    title: string,
    content: string,
    _highlight?: string,
  ): Promise<MatDialogRef<SimpleDialog>> {
    this.dialogParts ??= Promise.all([
      import('@angular/material/dialog').then((m) => this.injector.get(m.MatDialog)),
      import('./simple-dialog').then((m) => m.SimpleDialog),
    ]);
    const opened = this.dialogParts.then(([dialog, component]) =>
      dialog.open<SimpleDialog, SimpleDialogData>(component, {
        data: { title, content: content ?? '' },
        ariaLabel: 'Alert Dialog Impedido',
        maxWidth: '90vw',
        hasBackdrop: true,
        disableClose: false,
        panelClass: 'nv-simple-dialog',
      }),
    );
    opened.catch((err) => console.log('Dialog', err));
    return opened;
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
    this.deviceShell
      .toast(message, { duration, position, verticalOffset: offset })
      .catch((err) => console.log('Toast', err));
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
