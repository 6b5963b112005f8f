import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';

import { FileSettings } from '../../core/file-settings/file-settings';

/** `nv-open-file`: a download icon that opens a file carried by a record, under its own name. */
@Component({
  selector: 'nv-open-file',
  imports: [MatButtonModule],
  template: `
    <button mat-icon-button type="button" [attr.aria-label]="'Abrir ' + nome()" (click)="open()">
      <span class="nv-icon" style="--nv-icon: url(img/icons/download.svg)"></span>
    </button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NvOpenFileComponent {
  private readonly fileSettings = inject(FileSettings);

  readonly nome = input.required<string>();
  /** The content in Base64. */
  readonly bytes = input.required<string>();

  protected open(): void {
    void this.fileSettings.openFile({ nome: this.nome(), bytes: this.bytes() }, this.nome());
  }
}
