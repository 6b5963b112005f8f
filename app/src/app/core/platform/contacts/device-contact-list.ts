/*
 * Lists the contacts received as dialog data, one button each, and closes the dialog with the one
 * tapped. DeviceContactPicker reads that result from afterClosed(), where the undefined of
 * "Cancelar" becomes its cancelled error. A missing or empty name or first number shows
 * placeholder text instead.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';

import { PhoneContact } from './contacts';

/** The simulated phone's address book: tapping a person chooses them; "Cancelar" chooses nobody. */
@Component({
  selector: 'nv-device-contact-list',
  imports: [MatDialogModule, MatButtonModule],
  template: `
    <h2 mat-dialog-title>Contatos</h2>
    <mat-dialog-content>
      <ul class="contacts">
        @for (contact of contacts; track $index) {
          <li>
            <button mat-button type="button" [mat-dialog-close]="contact">
              {{ contact.name?.formatted || '(sem nome)' }}
              <small>{{ contact.phoneNumbers?.[0]?.value || '(sem telefone)' }}</small>
            </button>
          </li>
        }
      </ul>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" [mat-dialog-close]="undefined">Cancelar</button>
    </mat-dialog-actions>
  `,
  styles: `
    .contacts {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    small {
      margin-left: 8px;
      opacity: 0.7;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceContactList {
  /**
   * The same array the opener passed as data, not a copy, hence readonly; the picker clones the
   * chosen entry before returning it.
   */
  protected readonly contacts = inject<readonly PhoneContact[]>(MAT_DIALOG_DATA);
}
