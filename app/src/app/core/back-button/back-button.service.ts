import { DOCUMENT } from '@angular/common';
import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { MatDialogRef } from '@angular/material/dialog';
import { Router } from '@angular/router';

import { currentStateOf } from '../routing/state-navigator';
import { DeviceShell } from '../platform/shell/device-shell';
import { AppState } from '../state/app-state';
import type { LeaveQuestion } from './leave-question';

/** The device's back button, in place of the default back navigation. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly injector = inject(EnvironmentInjector);
  private readonly deviceShell = inject(DeviceShell);
  private readonly appState = inject(AppState);

  /** The open (or opening) "leave the app?" question, if any. */
  private question: Promise<MatDialogRef<LeaveQuestion, boolean>> | null = null;

  /**
   * A selection is cleared first. On sign-in, and on the dashboard when no screen left a back
   * action, the app asks before closing; anywhere else the back action of the screen or dialog
   * in use runs. Resolves once the question, when asked, is open.
   */
  async handle(): Promise<void> {
    const selection = this.document.getSelection();
    if (selection && selection.toString() !== '') {
      selection.removeAllRanges();
      return;
    }
    if (this.question) {
      // Back on the question itself answers it with "NÃO".
      (await this.question).close(false);
      return;
    }
    const { state } = currentStateOf(this.router.routerState.snapshot.root);
    const back = this.appState.previwState();
    if (state === 'login' || (state === 'dashboard' && !back)) {
      await this.askToLeave();
      return;
    }
    back?.();
  }

  // The dialog code loads on first use, so that it stays out of the start-up bundle.
  private async askToLeave(): Promise<void> {
    const question = Promise.all([
      import('@angular/material/dialog'),
      import('./leave-question'),
    ]).then(([dialogs, { LeaveQuestion }]) =>
      this.injector.get(dialogs.MatDialog).open<LeaveQuestion, void, boolean>(LeaveQuestion, {
        ariaLabel: 'Lucky day',
        autoFocus: false,
      }),
    );
    this.question = question;
    try {
      (await question).afterClosed().subscribe((leave) => {
        if (this.question === question) this.question = null;
        if (leave) this.deviceShell.exitApp();
      });
    } catch (err) {
      if (this.question === question) this.question = null;
      console.log('Back button', err);
    }
  }
}
