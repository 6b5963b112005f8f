import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  computed,
  inject,
  signal,
} from '@angular/core';
import { MatDialogRef } from '@angular/material/dialog';
import { MatDividerModule } from '@angular/material/divider';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { AlertService } from '../../core/alert/alert.service';
import { DialogFrameComponent } from '../../core/dialog/dialog-frame';
import { injectObjectModal } from '../../core/dialog/full-screen-dialog';
import { Attachment } from '../../core/http/attachment';
import { isFailure } from '../../core/http/api';
import { NvAttachmentsComponent } from '../../shared/nv-attachments/nv-attachments';
import { localDate as scrapDate } from '../../core/date/local-date';
import { ListedScrap, ReadScrap, ScrapbookService } from '../scrapbook.service';
import { safeBody } from './safe-body';

/** The file name under which an opened attachment of a message is saved on the phone. */
export const SCRAP_FILE_NAME = 'recado';

/** Reads one message; the service marks it read, and so does its row in the list at once. */
@Component({
  selector: 'nv-scrap-dialog',
  imports: [DialogFrameComponent, MatDividerModule, NvAttachmentsComponent],
  templateUrl: './scrap-dialog.html',
  styleUrl: './scrap-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScrapbookDialogController {
  private readonly scrapbookService = inject(ScrapbookService);
  private readonly alertService = inject(AlertService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly dialogRef = inject(MatDialogRef<ScrapbookDialogController>);
  private readonly listed = injectObjectModal<ListedScrap>();

  /** Fires once the message was read, after its listed row was marked as opened. */
  readonly viewed = new EventEmitter<void>();

  protected readonly fileName = SCRAP_FILE_NAME;
  protected readonly loading = signal(true);
  protected readonly scrap = signal<ReadScrap | null>(null);
  protected readonly anexos = signal<Attachment[]>([]);
  /** The body cleaned down to its formatting, so nothing in it runs. */
  protected readonly body = computed<SafeHtml>(() =>
    this.sanitizer.bypassSecurityTrustHtml(safeBody(this.scrap()?.recado)),
  );
  protected readonly date = computed(() => scrapDate(this.scrap()?.dataCadastro, 'd MMMM yyyy'));

  constructor() {
    void this.load();
  }

  /** The back button; closing enters the board again, so that it is fetched anew (see `FullScreenDialog`). */
  close(): void {
    this.dialogRef.close();
  }

  private async load(): Promise<void> {
    const answer = await this.scrapbookService.getScrapbookByUser(this.listed.id);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
    } else if (answer) {
      this.listed.visualizado = true;
      this.viewed.emit();
      if (answer.nomeAnexo && answer.anexo)
        this.anexos.set([{ nome: answer.nomeAnexo, bytes: answer.anexo }]);
      this.scrap.set(answer);
    }
    this.loading.set(false);
  }
}
