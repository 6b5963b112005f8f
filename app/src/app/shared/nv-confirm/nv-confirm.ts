import { ChangeDetectionStrategy, Component, Injectable, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialog, MatDialogModule } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';

/** A question with its lines of content and its two buttons. */
export interface ConfirmData {
  title: string;
  lines?: string[];
  confirm: string;
  cancel: string;
}

/** The confirmation dialog: closes with true on the confirm button. */
@Component({
  selector: 'nv-confirm',
  imports: [MatDialogModule, MatButtonModule],
  template: `
    <h2 mat-dialog-title>{{ data.title }}</h2>
    @if (data.lines?.length) {
      <mat-dialog-content>
        @for (line of data.lines; track $index) {
          <p>{{ line }}</p>
        }
      </mat-dialog-content>
    }
    <mat-dialog-actions align="end">
      <button mat-button type="button" [mat-dialog-close]="false">{{ data.cancel }}</button>
      <button mat-button type="button" [mat-dialog-close]="true" cdkFocusInitial>
        {{ data.confirm }}
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    p {
      margin: 0 0 8px;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NvConfirmDialog {
  protected readonly data = inject<ConfirmData>(MAT_DIALOG_DATA);
}

/** Asks a question over whatever is open; resolves with true when confirmed. */
@Injectable({ providedIn: 'root' })
export class NvConfirm {
  private readonly dialog = inject(MatDialog);

  ask(data: ConfirmData): Promise<boolean> {
    const ref = this.dialog.open<NvConfirmDialog, ConfirmData, boolean>(NvConfirmDialog, {
      data,
      ariaLabel: data.title,
      autoFocus: 'dialog',
      maxWidth: '90vw',
    });
    return firstValueFrom(ref.afterClosed()).then((answer) => answer === true);
  }
}
