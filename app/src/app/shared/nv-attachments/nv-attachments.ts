import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  inject,
  input,
  output,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';

import { Attachment } from '../../core/http/attachment';
import { FileSettings } from '../../core/file-settings/file-settings';

/** The longest file name a row shows. */
const SHOWN_NAME_LENGTH = 30;

/**
 * `nv-attachments`: the attachments of a record under the header "Anexo" ("Anexos" for more than
 * one), nothing while there are none. A tap on a row opens the file on the phone under `fileName`;
 * with `removable` each row also has a delete button, which asks the owner to drop that record.
 */
@Component({
  selector: 'nv-attachments',
  imports: [MatButtonModule],
  templateUrl: './nv-attachments.html',
  styleUrl: './nv-attachments.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NvAttachmentsComponent {
  private readonly fileSettings = inject(FileSettings);

  readonly anexos = input.required<readonly Attachment[]>();
  /** The name the opened file is saved under on the phone ("recado"). */
  readonly fileName = input.required<string>();
  readonly removable = input(false, { transform: booleanAttribute });
  /** The position of the record to drop. */
  readonly removed = output<number>();

  protected shortName(nome: string): string {
    return nome.slice(0, SHOWN_NAME_LENGTH);
  }

  protected open(anexo: Attachment): void {
    void this.fileSettings.openFile(anexo, this.fileName());
  }
}
