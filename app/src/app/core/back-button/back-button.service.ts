import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { Router } from '@angular/router';

import { currentStateOf } from '../../layout/navigation';
import { DeviceShell } from '../platform/device-shell';
import { AppState } from '../state/app-state';
import { LeaveQuestion } from './leave-question';

/** The device's back button, in place of the default back navigation. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly dialog = inject(MatDialog);
  private readonly deviceShell = inject(DeviceShell);
  private readonly appState = inject(AppState);

  /** The open "leave the app?" question, if any. */
  private question: MatDialogRef<LeaveQuestion, boolean> | null = null;

  /**
   * A selection is cleared first. On sign-in, and on the dashboard when no screen left a back
   * action, the app asks before closing; anywhere else the back action of the screen or dialog
   * in use runs.
   */
  handle(): void {
    const selection = this.document.getSelection();
    if (selection && selection.toString() !== '') {
      selection.removeAllRanges();
      return;
    }
    if (this.question) {
      // Back on the question itself answers it with "NÃO".
      this.question.close(false);
      return;
    }
    const { state } = currentStateOf(this.router.routerState.snapshot.root);
    const back = this.appState.previwState();
    if (state === 'login' || (state === 'dashboard' && !back)) {
      this.askToLeave();
      return;
    }
    back?.();
  }

  private askToLeave(): void {
    const question = this.dialog.open<LeaveQuestion, void, boolean>(LeaveQuestion, { ariaLabel: 'Lucky day', autoFocus: false });
    this.question = question;
    question.afterClosed().subscribe((leave) => {
      if (this.question === question) this.question = null;
      if (leave) this.deviceShell.exitApp();
    });
  }
}
