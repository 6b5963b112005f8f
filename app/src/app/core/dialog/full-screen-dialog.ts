import { ComponentType } from '@angular/cdk/portal';
import { Injectable, inject } from '@angular/core';
import { MatDialog, MatDialogConfig, MatDialogRef } from '@angular/material/dialog';

/** What a full-screen dialog receives: the record it edits as `objectModal`, and anything else. */
export interface FullScreenDialogData {
  objectModal?: unknown;
  [key: string]: unknown;
}

/** Forms and detail views: full-screen dialogs that stack over whatever is open. */
@Injectable({ providedIn: 'root' })
export class FullScreenDialog {
  private readonly dialog = inject(MatDialog);

  open<T, R = unknown>(
    component: ComponentType<T>,
    data: FullScreenDialogData = {},
    config: MatDialogConfig = {},
  ): MatDialogRef<T, R> {
    return this.dialog.open<T, FullScreenDialogData, R>(component, {
      width: '100%',
      height: '100%',
      maxWidth: '100vw',
      maxHeight: '100vh',
      panelClass: 'nv-fullscreen',
      // A form closes through its own close action (which reloads the list), not by a stray Escape.
      disableClose: true,
      autoFocus: false,
      ...config,
      data: { objectModal: undefined, ...data },
    });
  }
}
