import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';

import { AlertService } from '../../core/alert/alert.service';
import { DialogFrameComponent } from '../../core/dialog/dialog-frame';
import { injectObjectModal } from '../../core/dialog/full-screen-dialog';
import { Attachment } from '../../core/http/attachment';
import { isFailure } from '../../core/http/api';
import { AppState } from '../../core/state/app-state';
import {
  NvAttachButtonComponent,
  PickedFiles,
} from '../../shared/nv-attach-button/nv-attach-button';
import { NvAttachmentsComponent } from '../../shared/nv-attachments/nv-attachments';
import {
  NvSearchSelectComponent,
  SearchOption,
} from '../../shared/nv-search-select/nv-search-select';
import {
  ListedOccurrence,
  Occurrence,
  OccurrenceCategory,
  OccurrenceService,
  StatusChoice,
  StatusCode,
} from '../occurrence.service';
import {
  Viewer,
  editState,
  historyStatus,
  showsPublicSwitch,
  statusChoicesFor,
  updateDisable,
} from './occurrence-rights';
import { NvSendButtonComponent } from '../../shared/nv-send-button/nv-send-button';
import { NvTextFieldComponent } from '../../shared/nv-text-field/nv-text-field';
import { LookupOnce } from '../../shared/lookups/lookup-once';
import { NvFormDirective } from '../../shared/nv-form/nv-form';

/** The file name under which an opened attachment of an occurrence is saved on the phone. */
export const OCCURRENCE_FILE_NAME = 'ocorrencia';
/** Most attachments the "Anexo" button lets an occurrence have. */
export const MAX_ANEXOS = 5;

/** Files a new occurrence, or shows an existing one with its history and takes a reply. */
@Component({
  selector: 'nv-occurrence-form',
  imports: [
    NvSendButtonComponent,
    NvTextFieldComponent,
    ReactiveFormsModule,
    NvFormDirective,
    DialogFrameComponent,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    MatSlideToggleModule,
    NvAttachmentsComponent,
    NvAttachButtonComponent,
    NvSearchSelectComponent,
  ],
  templateUrl: './occurrence-form.html',
  styleUrl: './occurrence-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OccurrenceFormController {
  private readonly occurrenceService = inject(OccurrenceService);
  private readonly alertService = inject(AlertService);
  private readonly dialogRef = inject(MatDialogRef<OccurrenceFormController>);
  private readonly objectModal = injectObjectModal<ListedOccurrence | undefined>();

  private readonly viewer: Viewer = (() => {
    const person = inject(AppState).user()?.pessoaDTO;
    return { manager: person?.grupoPessoa === 'SINDICO', personId: person?.id };
  })();

  protected readonly isNew = !this.objectModal;
  protected readonly fileName = OCCURRENCE_FILE_NAME;
  protected readonly maxAnexos = MAX_ANEXOS;
  protected readonly notAdmin = !this.viewer.manager;

  /** The occurrence: typed in for a new one, shown (all disabled) for an existing one. */
  protected readonly form = new FormGroup({
    categoriaId: new FormControl<number | null>(null, Validators.required),
    publico: new FormControl<boolean | null>(null),
    assunto: new FormControl<string | null>(null, Validators.required),
    descricao: new FormControl<string | null>(null, [
      Validators.required,
      Validators.maxLength(1000),
    ]),
  });
  /** The reply being written (`reply`). */
  protected readonly replyForm = new FormGroup({
    status: new FormControl<StatusCode | null>(null),
    publico: new FormControl<boolean>(false, { nonNullable: true }),
    resposta: new FormControl<string | null>(null, [
      Validators.required,
      Validators.maxLength(1000),
    ]),
  });

  protected readonly title = signal(this.isNew ? 'Adicionar Ocorrência' : '');
  protected readonly loading = signal(!this.isNew);
  protected readonly sending = signal(false);
  protected readonly valid = signal(false);
  protected readonly occurrence = signal<Occurrence | null>(null);
  protected readonly anexos = signal<Attachment[]>([]);
  /** The categories, loaded when the choice first opens (an existing occurrence: at once). */
  protected readonly categories = new LookupOnce<OccurrenceCategory>(
    () => this.occurrenceService.getSelectCategory(),
    (failure) => this.alertService.openCustomAlert(failure),
  );
  /** The chosen category lets anyone open the occurrence to the public. */
  protected readonly openPublic = signal(false);
  protected readonly selectStatus = signal<StatusChoice[]>([]);
  protected readonly updateDisable = signal(true);
  protected readonly editState = signal(false);
  private categoryId?: number;
  /** Only the latest read-back after a reply counts. */
  private readBacks = 0;

  protected readonly categoryOptions = computed<SearchOption<number>[]>(() =>
    [...this.categories.items()]
      .sort((a, b) => a.categoria.localeCompare(b.categoria, 'pt-BR'))
      .map((c) => ({ value: c.id, label: c.categoria })),
  );
  protected readonly publicSwitch = computed(() =>
    showsPublicSwitch(this.viewer, this.openPublic()),
  );
  protected readonly historyStatus = historyStatus;

  constructor() {
    const track = this.isNew ? this.form : this.replyForm;
    track.statusChanges.pipe(takeUntilDestroyed()).subscribe(() => this.valid.set(track.valid));
    if (this.objectModal) {
      this.form.disable();
      void this.load(this.objectModal.id);
      void this.loadCategories();
    }
  }

  /** The category list loads as it first opens; closing it tells whether the switch is offered. */
  protected categoryOpened(opened: boolean): void {
    if (opened) {
      void this.loadCategories();
      return;
    }
    const chosen = this.categories
      .items()
      .find((c) => c.id === this.form.controls.categoriaId.value);
    this.openPublic.set(chosen?.abrirPublico === true);
    // A switch that is no longer offered does not open the occurrence behind the person's back.
    if (!this.publicSwitch()) this.form.controls.publico.setValue(null);
  }

  protected removeAnexo(index: number): void {
    this.anexos.update((list) => list.filter((_, at) => at !== index));
  }

  /**
   * The "Anexo" button. The phone's chooser gives one file at a time: it joins the list, or
   * starts it; the web input gives the list with the chosen files added.
   */
  protected onPicked({ records, fromDevice }: PickedFiles): void {
    this.anexos.update((list) => (fromDevice && list.length ? [...list, records[0]!] : records));
  }

  /** The toolbar's and the form's save: files the new occurrence, or sends the reply. */
  async btnSave(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.sending()) return;
    if (this.isNew) await this.file();
    else await this.reply();
  }

  /** The back button; closing enters the list again, so that it is fetched anew. */
  close(): void {
    this.dialogRef.close();
  }

  private async file(): Promise<void> {
    if (this.form.invalid) return;
    this.sending.set(true);
    const value = this.form.getRawValue();
    const answer = await this.occurrenceService.postOccurrence({
      categoriaId: value.categoriaId,
      ...(value.publico !== null ? { publico: value.publico } : {}),
      assunto: value.assunto?.trim(),
      descricao: value.descricao,
      anexos: this.anexos(),
    });
    this.sending.set(false);
    this.title.set('Nova Ocorrência');
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    this.form.reset();
    this.anexos.set([]);
    this.openPublic.set(false);
    this.alertService.openSimpleAlert('OK', 'Ocorrência salva com sucesso.', 'primary');
  }

  private async reply(): Promise<void> {
    const occurrence = this.occurrence();
    if (!occurrence || this.updateDisable() || this.replyForm.invalid) return;
    this.sending.set(true);
    const value = this.replyForm.getRawValue();
    const answer = await this.occurrenceService.postOccurrenceHistory(occurrence.id, {
      status: value.status,
      publico: this.viewer.manager ? value.publico : occurrence.publico === true,
      resposta: value.resposta,
    });
    this.sending.set(false);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    const statusAtual = this.occurrenceService.adjustmentStatusAtual(answer.status);
    this.occurrence.set({
      ...occurrence,
      statusAtual,
      respostasChamadoDTO: [answer, ...(occurrence.respostasChamadoDTO ?? [])],
    });
    this.replyForm.controls.resposta.reset();
    this.replyForm.markAsPristine();
    this.replyForm.markAsUntouched();
    this.editState.set(editState(this.viewer, statusAtual, this.category()?.podeReabrir === true));
    this.alertService.openSimpleAlert('OK', 'Atualizado com sucesso.', 'primary');
    void this.readBack(occurrence.id);
  }

  /**
   * What the service decides on a reply and does not answer with, the closing date (set on
   * closing, cleared on reopening) and the visibility, is read back from the occurrence.
   */
  private async readBack(id: number): Promise<void> {
    const read = ++this.readBacks;
    const answer = await this.occurrenceService.getOccurrence(id);
    const shown = this.occurrence();
    if (read !== this.readBacks || isFailure(answer) || !answer || shown?.id !== id) return;
    const { dtFechamemto: _closed, ...rest } = shown;
    this.occurrence.set({
      ...rest,
      publico: answer.publico,
      ...(answer.dtFechamemto ? { dtFechamemto: answer.dtFechamemto } : {}),
    });
    this.form.controls.publico.setValue(answer.publico === true);
  }

  private category(): OccurrenceCategory | undefined {
    return this.categories.items().find((c) => c.id === this.categoryId);
  }

  private async load(id: number): Promise<void> {
    const answer = await this.occurrenceService.getOccurrence(id);
    if (isFailure(answer)) {
      // The progress indicator stays until the form is closed.
      this.alertService.openCustomAlert(answer);
      return;
    }
    if (!answer) return;
    const table = this.occurrenceService.getSelectStatus();
    this.selectStatus.set(statusChoicesFor(answer.statusAtual, this.viewer, table));
    this.categoryId = answer.categoriaId;
    let statusText = this.occurrenceService.adjustmentStatusAtual(answer.statusAtual);
    if (statusText === 'Nova') statusText = 'Novo';
    this.updateDisable.set(updateDisable(this.viewer, answer.autorId));
    this.occurrence.set({ ...answer, statusAtual: statusText });
    this.anexos.set(answer.anexos ?? []);
    this.form.patchValue({
      categoriaId: answer.categoriaId ?? null,
      publico: answer.publico === true,
      assunto: answer.assunto ?? null,
      descricao: answer.descricao ?? null,
    });
    // A reply always carries a status: the current one, also while the choice is hidden.
    const current = table.find((row) => row.statusAtual === statusText);
    this.replyForm.patchValue({ status: current?.value ?? null, publico: answer.publico === true });
    this.title.set(`Ocorrência #${answer.id}`);
    this.loading.set(false);
    this.categoriesShown();
  }

  private async loadCategories(): Promise<void> {
    await this.categories.load();
    this.categoriesShown();
  }

  /** Once both the occurrence and its category are known: the switch and the status choice. */
  private categoriesShown(): void {
    const occurrence = this.occurrence();
    const category = this.category();
    if (!occurrence || !category) return;
    this.openPublic.set(category.abrirPublico === true);
    this.editState.set(
      editState(this.viewer, occurrence.statusAtual ?? '', category.podeReabrir === true),
    );
  }
}
