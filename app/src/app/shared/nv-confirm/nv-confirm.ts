import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialog, MatDialogModule } from '@angular/material/dialog';

/** What a confirmation shows: its title, a sentence, labelled lines of plain text, and its two buttons. */
export interface ConfirmData {
  title: string;
  text?: string;
  lines: { label: string; value?: string }[];
  yes: string;
  no: string;
}

/** Asks before something is removed; closes with true on the `yes` button. */
@Component({
  selector: 'nv-confirm',
  imports: [MatDialogModule, MatButtonModule],
  template: `
    <h2 mat-dialog-title>{{ data.title }}</h2>
    <mat-dialog-content>
      @if (data.text) {
        <p class="nv-confirm-text">{{ data.text }}</p>
      }
      <dl class="nv-confirm-lines">
        @for (line of data.lines; track $index) {
          <dt>{{ line.label }}</dt>
          <dd>{{ line.value }}</dd>
        }
      </dl>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" [mat-dialog-close]="false">{{ data.no }}</button>
      <button mat-button type="button" class="nv-confirm" [mat-dialog-close]="true" cdkFocusInitial>
        {{ data.yes }}
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .nv-confirm-lines,
    .nv-confirm-text {
      margin: 0;
    }
    dt {
      font-weight: 500;
    }
    dd {
      margin: 0 0 12px;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmDialog {
  protected readonly data = inject<ConfirmData>(MAT_DIALOG_DATA);
}

/** Opens the confirmation and resolves with true when the person confirmed. */
export function confirm(dialog: MatDialog, data: ConfirmData): Promise<boolean> {
  const ref = dialog.open<ConfirmDialog, ConfirmData, boolean>(ConfirmDialog, {
    data,
    ariaLabel: data.title,
    autoFocus: 'dialog',
  });
  return new Promise<boolean>((resolve) =>
    ref.afterClosed().subscribe((confirmed) => resolve(confirmed === true)),
  );
}
