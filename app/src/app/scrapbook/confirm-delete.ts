/*
 * Shows the subject and author of one message and hands the user's choice back as the dialog
 * result. A dialog dismissed without either button ends with an undefined result, so a caller
 * should take nothing but true as consent.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';

/**
 * Both fields are optional; a missing one leaves its line in the dialog blank.
 */
export interface ConfirmDeleteData {
  assunto?: string;
  autorNome?: string;
}

/** Asks before a message is deleted; closes with true on "Confirmar". */
@Component({
  selector: 'nv-confirm-delete',
  imports: [MatDialogModule, MatButtonModule],
  template: `
    <h2 mat-dialog-title>Deseja excluir o recado?</h2>
    <mat-dialog-content>
      <dl class="nv-confirm-delete">
        <dt>Assunto:</dt>
        <dd>{{ data.assunto }}</dd>
        <dt>Autor:</dt>
        <dd>{{ data.autorNome }}</dd>
      </dl>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" [mat-dialog-close]="false">Cancelar</button>
      <button mat-button type="button" class="nv-confirm" [mat-dialog-close]="true" cdkFocusInitial>
        Confirmar
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .nv-confirm-delete {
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
export class ConfirmDeleteDialog {
  /**
   * The opener must pass an object as dialog data, because the template reads its fields directly
   * and the type argument is not checked at run time.
   */
  protected readonly data = inject<ConfirmDeleteData>(MAT_DIALOG_DATA);
}
