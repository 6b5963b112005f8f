import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';

export interface SimpleDialogData {
  title: string;
  /** Simple markup ("<br/>", bold, lists); Angular's sanitizer drops anything active. */
  content: string;
}

/** The alert dialog: title, markup content and one "Voltar" button. */
@Component({
  selector: 'nv-simple-dialog',
  imports: [MatDialogModule, MatButtonModule],
  template: `
    <h2 mat-dialog-title>{{ data.title }}</h2>
    <mat-dialog-content
      ><div class="nv-simple-dialog-content" [innerHTML]="data.content"></div
    ></mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" mat-dialog-close>Voltar</button>
    </mat-dialog-actions>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SimpleDialog {
  protected readonly data = inject<SimpleDialogData>(MAT_DIALOG_DATA);
}
