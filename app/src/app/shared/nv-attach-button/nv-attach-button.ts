import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  booleanAttribute,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';

import { Attachment } from '../../core/http/attachment';
import { DeviceShell } from '../../core/platform/shell/device-shell';
import { FileSettings } from '../../core/file-settings/file-settings';
import { NvFileDirective } from '../nv-file/nv-file';

/** What a choice of files gave, and where it came from. */
export interface PickedFiles {
  /** From the web input: the bound list with the chosen files (see `nvFile`); else the chosen ones. */
  records: Attachment[];
  /** Chosen with the phone's own chooser, one file at a time. */
  fromDevice: boolean;
}

/**
 * `nv-attach-button`: the forms' attachment button ("Anexo", or a paperclip with `icon`). On the
 * phone it opens the phone's chooser (a refused file shows its alert); elsewhere a hidden file
 * input with `nvFile` (accepted ".jpg, .jpeg, .png, .doc,.docx,.pdf"), which adds to `anexos`
 * when `multiple`. A cancelled choice tells nothing.
 */
@Component({
  selector: 'nv-attach-button',
  imports: [MatButtonModule, NvFileDirective],
  template: `
    @if (icon()) {
      <button
        mat-icon-button
        type="button"
        [attr.aria-label]="label()"
        [disabled]="disabled()"
        (click)="choose($any($event.currentTarget))"
      >
        <span class="nv-icon" style="--nv-icon: url(img/icons/attach.svg)"></span>
      </button>
    } @else {
      <button
        mat-stroked-button
        type="button"
        class="add"
        [disabled]="disabled()"
        (click)="choose($any($event.currentTarget))"
      >
        <span
          class="nv-icon"
          style="--nv-icon: url(img/icons/attach.svg)"
          aria-hidden="true"
        ></span>
        {{ label() }}
      </button>
    }
    <input
      #fileInput
      type="file"
      [multiple]="multiple()"
      accept=".jpg, .jpeg, .png, .doc,.docx,.pdf"
      tabindex="-1"
      aria-hidden="true"
      [nvFile]="anexos()"
      (nvFileChange)="onFiles($event)"
    />
  `,
  styles: `
    input {
      display: none;
    }
    .add .nv-icon {
      width: 18px;
      height: 18px;
      margin-right: 4px;
      vertical-align: middle;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NvAttachButtonComponent {
  private readonly fileSettings = inject(FileSettings);
  private readonly deviceShell = inject(DeviceShell);
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  /** The list the web input adds to. */
  readonly anexos = input<Attachment[]>([]);
  readonly multiple = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  /** A paperclip icon instead of the labelled button. */
  readonly icon = input(false, { transform: booleanAttribute });
  readonly label = input('Anexo');
  readonly picked = output<PickedFiles>();

  protected async choose(button: HTMLElement): Promise<void> {
    if (!this.deviceShell.isDevice) {
      this.fileInput().nativeElement.click();
      return;
    }
    const chosen = await this.fileSettings.chooseOnDevice(button);
    if (chosen?.length) this.picked.emit({ records: chosen, fromDevice: true });
  }

  protected onFiles(records: Attachment[] | null | undefined): void {
    if (records?.length) this.picked.emit({ records, fromDevice: false });
  }
}
