import { ChangeDetectionStrategy, Component, Injectable, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialog, MatDialogModule } from '@angular/material/dialog';

export interface ConfirmData {
  title: string;
  text: string;
  /** The button that says yes ("Confirmar", "Sim"). */
  yes: string;
  /** The button that says no ("Cancelar", "Não"). */
  no: string;
}

/** A question with two answers; closes with true for the first. */
@Component({
  selector: 'nv-confirm',
  imports: [MatDialogModule, MatButtonModule],
  template: `
    <h2 mat-dialog-title>{{ data.title }}</h2>
    <mat-dialog-content>{{ data.text }}</mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" [mat-dialog-close]="false">{{ data.no }}</button>
      <button mat-button type="button" [mat-dialog-close]="true" cdkFocusInitial>
        {{ data.yes }}
      </button>
    </mat-dialog-actions>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmDialog {
  protected readonly data = inject<ConfirmData>(MAT_DIALOG_DATA);
}

/** Asks a question in a dialog over whatever is open. */
@Injectable({ providedIn: 'root' })
export class ConfirmService {
  private readonly dialog = inject(MatDialog);

  /** True when the person chose `yes`; false for `no`, Escape or a tap outside. */
  ask(data: ConfirmData): Promise<boolean> {
    const ref = this.dialog.open<ConfirmDialog, ConfirmData, boolean>(ConfirmDialog, {
      data,
      ariaLabel: data.title,
      maxWidth: '90vw',
      autoFocus: 'dialog',
    });
    return new Promise((resolve) => ref.afterClosed().subscribe((yes) => resolve(yes === true)));
  }
}
