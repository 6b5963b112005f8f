import { ComponentType } from '@angular/cdk/portal';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogConfig,
  MatDialogRef,
} from '@angular/material/dialog';
import { Router } from '@angular/router';

import { DeviceShell } from '../platform/shell/device-shell';
import { AppState } from '../state/app-state';
import { focusPlaceOf, returnFocus } from './focus-return';

/** What a full-screen dialog receives: the record it edits as `objectModal`, and anything else. */
export interface FullScreenDialogData {
  objectModal?: unknown;
  [key: string]: unknown;
}

/** How a full-screen dialog lives beside the screen it opens over. */
export interface FullScreenOptions {
  /**
   * Closing enters the navigation state in use again (same address, without `new`), reloaded, so
   * that the screen behind shows the service's data anew; the back action is cleared. Without it,
   * closing gives back the back action that was in use before the dialog opened.
   */
  reloadOnClose?: boolean;
  /**
   * The on-screen keyboard on iOS: closed 500 ms after opening (`close`, the default), first let
   * scroll the page with the keyboard (`scroll`, forms), or left alone (`keep`).
   */
  iosKeyboard?: 'close' | 'scroll' | 'keep';
  /** Further settings of the dialog itself. */
  config?: MatDialogConfig;
}

/** The wait after opening before the iOS keyboard is closed. */
export const KEYBOARD_CLOSE_DELAY_MS = 500;

/**
 * Forms and detail views: full-screen dialogs that stack over whatever is open. A dialog owns the
 * back action while it is open (the device's back button closes it) and gives it up when it closes.
 * The focus moves to the dialog's title when it opens, and back to where it was when it closes.
 */
@Injectable({ providedIn: 'root' })
export class FullScreenDialog {
  private readonly dialog = inject(MatDialog);
  private readonly appState = inject(AppState);
  private readonly deviceShell = inject(DeviceShell);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);

  open<T, R = unknown>(
    component: ComponentType<T>,
    data: FullScreenDialogData = {},
    options: FullScreenOptions = {},
  ): MatDialogRef<T, R> {
    const focusPlace = focusPlaceOf(this.document);
    const ref = this.dialog.open<T, FullScreenDialogData, R>(component, {
      width: '100%',
      height: '100%',
      maxWidth: '100vw',
      maxHeight: '100vh',
      panelClass: 'nv-fullscreen',
      // A form closes through its own close action (which reloads the list), not by a stray Escape.
      disableClose: true,
      // The title, not the first field: a screen reader says where the person is, and the
      // phone's keyboard stays closed until a field is chosen.
      autoFocus: 'first-heading',
      // Given back below, also when closing rebuilds the screen.
      restoreFocus: false,
      ...options.config,
      data: { objectModal: undefined, ...data },
    });

    const earlier = this.appState.previwState();
    const back = () => ref.close();
    this.appState.previwState.set(back);
    const timer = this.settleKeyboard(options.iosKeyboard ?? 'close');

    ref.beforeClosed().subscribe(() => {
      clearTimeout(timer);
      // A dialog opened over this one since owns the back action; it gives it up itself.
      if (this.appState.previwState() === back)
        this.appState.previwState.set(options.reloadOnClose ? null : earlier);
      const reloaded = options.reloadOnClose ? this.reloadState() : Promise.resolve(true);
      if (focusPlace)
        void reloaded.then(() => returnFocus(this.document, focusPlace)).catch(() => false);
    });
    return ref;
  }

  private settleKeyboard(
    keyboard: NonNullable<FullScreenOptions['iosKeyboard']>,
  ): ReturnType<typeof setTimeout> | undefined {
    if (keyboard === 'keep' || !this.deviceShell.isDevice || this.deviceShell.platform() !== 'ios')
      return undefined;
    if (keyboard === 'scroll') void this.deviceShell.keyboard({ scroll: true });
    return setTimeout(() => void this.deviceShell.closeKeyboard(), KEYBOARD_CLOSE_DELAY_MS);
  }

  /** The same address without its query (`new`), built anew. */
  private reloadState(): Promise<boolean> {
    const address = this.router.parseUrl(this.router.url);
    address.queryParams = {};
    address.fragment = null;
    return this.router.navigateByUrl(address, { onSameUrlNavigation: 'reload' });
  }
}

/** In a full-screen dialog's injection context: the record it was opened on (`objectModal`). */
export function injectObjectModal<T>(): T {
  return inject<FullScreenDialogData>(MAT_DIALOG_DATA).objectModal as T;
}
