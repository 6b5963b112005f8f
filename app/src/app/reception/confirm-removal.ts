/*
 * Asks a yes/no question whose texts all come from the opener through the dialog data. Nothing is
 * removed here: the opener acts on the closing value, which is true for yes, false for no and
 * undefined when the dialog is dismissed another way, so only true may count as consent.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';

export interface ConfirmRemovalData {
  title: string;
  /** Line breaks show as written. */
  text: string;
  /**
   * This button carries `cdkFocusInitial`, so it is the one meant to have the focus when the
   * dialog opens.
   */
  yes: string;
  no: string;
}

/** Asks before a reception record is removed; closes with true on the "yes" button. */
@Component({
  selector: 'nv-confirm-removal',
  imports: [MatDialogModule, MatButtonModule],
  template: `
    <h2 mat-dialog-title>{{ data.title }}</h2>
    <mat-dialog-content>
      <p class="text">{{ data.text }}</p>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" [mat-dialog-close]="false">{{ data.no }}</button>
      <button mat-button type="button" class="nv-confirm" [mat-dialog-close]="true" cdkFocusInitial>
        {{ data.yes }}
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .text {
      white-space: pre-line;
      margin: 0;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmRemoval {
  protected readonly data = inject<ConfirmRemovalData>(MAT_DIALOG_DATA);
}
