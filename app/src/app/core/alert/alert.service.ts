import { DOCUMENT } from '@angular/common';
import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  SecurityContext,
  inject,
} from '@angular/core';
import type { MatDialog } from '@angular/material/dialog';
import type { MatSnackBar } from '@angular/material/snack-bar';
import { DomSanitizer } from '@angular/platform-browser';
import type { Observable } from 'rxjs';

import { statusText, UNKNOWN_FAILURE_TEXT } from '../http/failure-texts';
import { loadOnce } from '../lazy/load-once';
import { DeviceShell, NativeToastOptions } from '../platform/shell/device-shell';
import { fallbackDialog, fallbackToast } from './fallback-alerts';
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

/** An open alert dialog: tells when it closes. */
export interface AlertDialogRef {
  afterClosed(): Observable<unknown>;
}

/** The toast and dialog code, loaded on first use so that it stays out of the start-up bundle. */
export interface AlertParts {
  snackBar(injector: EnvironmentInjector): Promise<MatSnackBar>;
  dialog(injector: EnvironmentInjector): Promise<[MatDialog, typeof SimpleDialog]>;
}

/** The real toast and dialog code, each imported when first needed. */
export const LAZY_ALERT_PARTS: AlertParts = {
  snackBar: (injector) =>
    import('@angular/material/snack-bar').then((m) => injector.get(m.MatSnackBar)),
  dialog: (injector) =>
    Promise.all([
      import('@angular/material/dialog').then((m) => injector.get(m.MatDialog)),
      import('./simple-dialog').then((m) => m.SimpleDialog),
    ]),
};

export const ALERT_PARTS = new InjectionToken<AlertParts>('ALERT_PARTS', {
  providedIn: 'root',
  factory: () => LAZY_ALERT_PARTS,
});

const TOAST_MS = 4000;
const DIALOG_LABEL = 'Alert Dialog Impedido';

/** The one place through which screens tell the user something. None of these fail or need awaiting. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly deviceShell = inject(DeviceShell);
  private readonly parts = inject(ALERT_PARTS);
  // A load that failed (no connection) is tried again on the next message; meanwhile the message
  // shows in the toast or dialog of our own.
  private readonly snackBar = loadOnce(() => this.parts.snackBar(this.injector));
  private readonly dialogParts = loadOnce(() => this.parts.dialog(this.injector));

  /** The toast: the text alone, at the top, for 4 seconds; a new one replaces the one shown. */
  openSimpleAlert(_title: string | number, text: string, _highlight?: Highlight): void {
    this.snackBar()
      .then((snackBar) =>
        snackBar.open(text, undefined, {
          duration: TOAST_MS,
          verticalPosition: 'top',
          horizontalPosition: 'center',
          panelClass: 'nv-toast',
        }),
      )
      .catch((err) => {
        console.log('Toast', err);
        fallbackToast(this.document, text, TOAST_MS);
      });
  }

  /**
   * A toast with one action that stays until it is taken or another toast takes its place;
   * resolves whether the action was taken.
   */
  async offerAction(text: string, action: string): Promise<boolean> {
    const snackBar = await this.snackBar();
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
        return this.openSimpleAlert('Offline', statusText(status), 'warning');
      case 401:
      case 403:
      case 413:
      case 500:
      case 503:
        return this.openSimpleAlert(status, statusText(status), 'accent');
      case 404:
        return this.openSimpleAlert(status, dataMessage, 'warning');
      case 422:
        void this.simpleDialog('Atenção', dataMessage);
        return;
      default:
        return this.openSimpleAlert(
          status ?? 'ERRO',
          textOf(failure?.message) ||
            (status !== undefined ? statusText(status) : UNKNOWN_FAILURE_TEXT),
          'accent',
        );
    }
  }

  /**
   * The alert dialog, over any dialog already open; "Voltar" or a tap outside closes it. Line
   * breaks of a plain text ("\n") show as line breaks, like the markup's own "<br/>".
   */
  simpleDialog(title: string, content: string, _highlight?: string): Promise<AlertDialogRef> {
    const markup = (content ?? '').replace(/\r?\n/g, '<br/>');
    return this.dialogParts()
      .then(([dialog, component]) =>
        dialog.open<SimpleDialog, SimpleDialogData>(component, {
          data: { title, content: markup },
          ariaLabel: DIALOG_LABEL,
          maxWidth: '90vw',
          hasBackdrop: true,
          disableClose: false,
          panelClass: 'nv-simple-dialog',
        }),
      )
      .catch((err) => {
        console.log('Dialog', err);
        const safe = this.sanitizer.sanitize(SecurityContext.HTML, markup) ?? '';
        return fallbackDialog(this.document, title, safe, DIALOG_LABEL);
      });
  }

  /**
   * The phone's own toast; outside the device shell the in-app toast with the same message (a
   * fixed notice there would tell a resident the wrong reason for a refusal).
   */
  simpleDeviceToast(
    message: string,
    duration: NativeToastOptions['duration'] = 'long',
    position: NativeToastOptions['position'] = 'center',
    offset = -40,
  ): void {
    if (!this.deviceShell.isDevice) {
      this.openSimpleAlert('GPS', message, 'warning');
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
