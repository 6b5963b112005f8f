/*
 * Drives the dialog in which a message is written or edited, as a reactive form plus a list of
 * attachments. The recipient kind steers the rest: `showChoices` enables just the further choices
 * that kind needs, and a disabled control counts as not shown and takes no part in validation.
 * Signals mirror the form values that the computed option lists depend on. Options are fetched
 * when a list opens, or once an existing message has loaded. On save, `outgoing` lays the form's
 * values over the loaded record, which then goes out as an update or as a new message.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import type { Council } from '@norva/contract/recados';

import { AlertService } from '../../core/alert/alert.service';
import { DialogFrameComponent } from '../../core/dialog/dialog-frame';
import { injectObjectModal } from '../../core/dialog/full-screen-dialog';
import { Attachment } from '../../core/http/attachment';
import { isFailure } from '../../core/http/api';
import { NvTextComponent } from '../../modules/nvTextEditor/nvTextEditor';
import { NvAttachButtonComponent } from '../../shared/nv-attach-button/nv-attach-button';
import { NvAttachmentsComponent } from '../../shared/nv-attachments/nv-attachments';
import { LookupRecord } from '../../shared/lookups/lookup-records';
import { SelectsService } from '../../shared/lookups/selects.service';
import {
  NvSearchSelectComponent,
  SearchGroup,
  SearchOption,
} from '../../shared/nv-search-select/nv-search-select';
import { SCRAP_FILE_NAME } from '../dialog/scrap-dialog';
import { ListedScrap, RecipientKind, ScrapMessage, ScrapbookService } from '../scrapbook.service';
import {
  CHOICE_FIELDS,
  COUNCILS,
  ChoiceField,
  RECIPIENT_KINDS,
  unitGroups,
  unitsOfChosen,
  type DivisionChoice,
} from './recipients';
import { NvSendButtonComponent } from '../../shared/nv-send-button/nv-send-button';
import { NvTextFieldComponent } from '../../shared/nv-text-field/nv-text-field';
import { LookupOnce } from '../../shared/lookups/lookup-once';
import { NvFormDirective } from '../../shared/nv-form/nv-form';

/** The choices each recipient kind asks for. */
const CHOICES_OF: Record<RecipientKind, ChoiceField[]> = {
  TODOS: [],
  BLOCOS: ['recadoToBlocoId'],
  CONSELHO: ['recadoToConselho'],
  FUNCIONARIO: ['recadoToPessoaId'],
  UNIDADE: ['recadoToBlocoId', 'recadoToAreaId'],
};

/** Writes a new message, or edits the listed one it was opened on. */
@Component({
  selector: 'nv-scrap-form',
  imports: [
    NvSendButtonComponent,
    NvTextFieldComponent,
    ReactiveFormsModule,
    NvFormDirective,
    DialogFrameComponent,
    MatButtonModule,
    MatFormFieldModule,
    MatSelectModule,
    NvTextComponent,
    NvAttachButtonComponent,
    NvSearchSelectComponent,
    NvAttachmentsComponent,
  ],
  templateUrl: './scrap-form.html',
  styleUrl: './scrap-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScrapbookFormController {
  private readonly scrapbookService = inject(ScrapbookService);
  private readonly selectsService = inject(SelectsService);
  private readonly alertService = inject(AlertService);
  private readonly dialogRef = inject(MatDialogRef<ScrapbookFormController>);
  /**
   * Undefined when a new message is written. Its presence decides both the initial load and
   * whether `btnSave` updates or creates.
   */
  private readonly objectModal = injectObjectModal<ListedScrap | undefined>();

  protected readonly kinds = RECIPIENT_KINDS;
  protected readonly choiceFields = CHOICE_FIELDS;
  protected readonly fileName = SCRAP_FILE_NAME;

  /**
   * The four further choices start disabled, so their `required` validators do not block the form
   * until `showChoices` enables them.
   */
  protected readonly form = new FormGroup({
    recadoPara: new FormControl<RecipientKind | null>(null, Validators.required),
    recadoToBlocoId: new FormControl<number[] | null>(
      { value: null, disabled: true },
      Validators.required,
    ),
    recadoToAreaId: new FormControl<number[] | null>(
      { value: null, disabled: true },
      Validators.required,
    ),
    recadoToConselho: new FormControl<string[] | null>(
      { value: null, disabled: true },
      Validators.required,
    ),
    recadoToPessoaId: new FormControl<number[] | null>(
      { value: null, disabled: true },
      Validators.required,
    ),
    assunto: new FormControl<string | null>(null, Validators.required),
    recado: new FormControl<string | null>(''),
  });

  /** The record being edited as it came from the service; the form's values go over it. */
  private message: ScrapMessage = {};

  protected readonly loading = signal(false);
  protected readonly sending = signal(false);
  protected readonly valid = signal(false);
  protected readonly kind = signal<RecipientKind | null>(null);
  /**
   * Copy of the `recadoToBlocoId` value. A computed signal cannot track a form control, so
   * `groups` would not follow the chosen divisions without it.
   */
  protected readonly chosenBlocos = signal<number[]>([]);
  protected readonly anexos = signal<Attachment[]>([]);

  /** The choice lists held by the form. */
  protected readonly divisions = signal<DivisionChoice[]>([]);
  protected readonly workPeople = new LookupOnce<LookupRecord>(
    () => this.selectsService.getWorkPeople(),
    (failure) => this.alertService.openCustomAlert(failure),
  );
  protected readonly divisionsLoading = signal(false);

  protected readonly groups = computed(() => unitGroups(this.divisions(), this.chosenBlocos()));
  /** What each further choice lists, and whether its list is on its way. */
  protected readonly choices = computed<Record<ChoiceField, ChoiceList>>(() => ({
    recadoToBlocoId: { options: this.divisions().map(asOption), loading: this.divisionsLoading() },
    recadoToConselho: { options: COUNCILS },
    recadoToPessoaId: {
      options: this.workPeople.items().map(asOption),
      loading: this.workPeople.loading(),
    },
    recadoToAreaId: {
      groups: this.groups().map((group) => ({
        label: group.nome,
        options: group.units.map((unit) => ({ value: unit.id, label: unit.label })),
      })),
    },
  }));

  constructor() {
    this.form.controls.recadoPara.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((kind) => this.showChoices(kind));
    // The unit choice depends on the chosen divisions, so a change there runs the same step again
    // with the kind unchanged.
    this.form.controls.recadoToBlocoId.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.showChoices(this.form.controls.recadoPara.value));
    // Covers edits in any control. `showChoices` updates the form without events, so this
    // subscription misses its changes and it sets `valid` itself.
    this.form.statusChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.valid.set(this.form.valid));

    if (this.objectModal) void this.load(this.objectModal.id);
  }

  /**
   * The enabled state doubles as visibility, so there is no second flag to keep in step with
   * validation.
   */
  protected shown(field: ChoiceField): boolean {
    return this.form.controls[field].enabled;
  }

  protected choiceOpened(field: ChoiceField, opened: boolean): void {
    if (field === 'recadoToBlocoId') void this.blocoOpened(opened);
    if (field === 'recadoToPessoaId') void this.workOpened(opened);
  }

  /** The division list loads its options as it opens; closing it tidies the choice. */
  protected async blocoOpened(opened: boolean): Promise<void> {
    if (!opened) {
      this.divisionsClosed();
      return;
    }
    await this.loadDivisions(this.kind());
  }

  protected async workOpened(opened: boolean): Promise<void> {
    if (opened) await this.loadWorkPeople();
  }

  protected removeAnexo(index: number): void {
    // Removes by position, so two attachments with the same name stay distinct, and builds a new
    // array so that the signal notifies its readers.
    this.anexos.update((list) => list.filter((_, at) => at !== index));
    // Leaves no field focused once the row has gone, so the phone's keyboard does not pop up.
    setTimeout(() => (document.activeElement as HTMLElement | null)?.blur?.(), 250);
  }

  async btnSave(event?: Event): Promise<void> {
    event?.preventDefault();
    // `sending` is raised before the first await, so a second tap while the request runs ends
    // here.
    if (this.sending() || this.form.invalid) return;
    this.sending.set(true);
    // `adjustmentFile` changes the object it is given. `outgoing` builds a new one each time, so
    // the loaded record stays intact if the save fails and is tried again.
    const message = this.scrapbookService.adjustmentFile(this.outgoing());
    const answer = this.objectModal
      ? await this.scrapbookService.putScrapbook(this.objectModal.id, message)
      : await this.scrapbookService.postScrapbook(message);
    this.sending.set(false);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
    } else if (this.objectModal) {
      this.alertService.openSimpleAlert('OK', 'Recado atualizado com sucesso', 'primary');
    } else {
      // Only a new message clears the form, ready for the next one. After an update or a failure
      // the values stay as they are.
      this.empty();
      this.alertService.openSimpleAlert('OK', 'Recado salvo com sucesso', 'primary');
    }
  }

  /** The back button; closing enters the board again, so that it is fetched anew (see `FullScreenDialog`). */
  close(): void {
    this.dialogRef.close();
  }

  /** The message to send: the record as loaded, the form's values (hidden choices too) and the attachments. */
  private outgoing(): ScrapMessage {
    const out: Record<string, unknown> = { ...this.message };
    for (const [key, value] of Object.entries(this.form.getRawValue())) {
      // An emptied field must take the loaded value away too. If the record came with
      // `recadoToBlocoId` [3] and the form now holds null, the key is dropped and the old 3 does
      // not go out again.
      if (value === null || value === undefined) delete out[key];
      else out[key] = value;
    }
    if (typeof out['assunto'] === 'string') out['assunto'] = (out['assunto'] as string).trim();
    out['recado'] ??= '';
    out['anexos'] = this.anexos();
    return out as ScrapMessage;
  }

  /**
   * Resets every control to null except the text, which starts as an empty string. With no kind
   * chosen, all four further choices end up disabled and the form is invalid until it is filled
   * in.
   */
  private empty(): void {
    this.message = {};
    this.anexos.set([]);
    this.form.reset({ recado: '' });
    this.showChoices(null);
  }

  /** Shows (and asks for) exactly the choices of the kind; values of other kinds are kept. */
  private showChoices(kind: RecipientKind | null): void {
    const wanted = new Set(kind ? CHOICES_OF[kind] : []);
    const blocos = this.form.controls.recadoToBlocoId.value ?? [];
    // Units can be picked only from chosen divisions. For UNIDADE with divisions [3], both the
    // division and unit choices are enabled; with none, only the division choice is.
    if (!blocos.length) wanted.delete('recadoToAreaId');
    for (const field of [
      'recadoToBlocoId',
      'recadoToAreaId',
      'recadoToConselho',
      'recadoToPessoaId',
    ] as const) {
      const control = this.form.controls[field];
      // Enabling a control normally emits its value change, and for `recadoToBlocoId` that would
      // enter this method again from within the loop. The events are therefore held back here, and
      // the form is revalidated once after the loop.
      if (wanted.has(field) && control.disabled) control.enable({ emitEvent: false });
      if (!wanted.has(field) && control.enabled) control.disable({ emitEvent: false });
    }
    this.form.updateValueAndValidity({ emitEvent: false });
    this.kind.set(kind);
    this.chosenBlocos.set(blocos);
    this.valid.set(this.form.valid);
  }

  /** With no division left, neither divisions nor units go out; units of dropped divisions go too. */
  private divisionsClosed(): void {
    const blocos = this.form.controls.recadoToBlocoId;
    const units = this.form.controls.recadoToAreaId;
    // Setting the divisions to null also runs `showChoices` through the subscription, which
    // disables the unit choice.
    if (!blocos.value?.length) {
      blocos.setValue(null);
      units.setValue(null);
    } else if (units.value?.length) {
      // Units are written back only when some were dropped, so closing the list without a real
      // change emits nothing. If none remain the value becomes null, not an empty list.
      const kept = unitsOfChosen(this.divisions(), blocos.value, units.value);
      if (kept.length !== units.value.length) units.setValue(kept.length ? kept : null);
    }
    // Marked even when nothing was picked, so that a missing required choice counts as visited.
    blocos.markAsTouched();
  }

  private async loadDivisions(kind: RecipientKind | null): Promise<void> {
    // One list serves both kinds. For BLOCOS, a list already held is reused, whichever call filled
    // it; UNIDADE fetches anew each time through `getUnitys`.
    if (kind !== 'UNIDADE' && this.divisions().length) return;
    this.divisionsLoading.set(true);
    // A failure leaves the held list as it was, without a message.
    const answer =
      kind === 'UNIDADE'
        ? await this.selectsService.getUnitys()
        : await this.selectsService.getDivisions();
    if (!isFailure(answer) && Array.isArray(answer)) this.divisions.set(answer);
    this.divisionsLoading.set(false);
  }

  private loadWorkPeople(): Promise<void> {
    return this.workPeople.load();
  }

  private async load(id: number): Promise<void> {
    this.loading.set(true);
    const answer = await this.scrapbookService.getScrapbook(id);
    this.loading.set(false);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    // An empty answer leaves the form blank, without a message.
    if (!answer) return;
    const { nomeAnexo, anexo, ...edited } = answer;
    // The edit answer gives back the codes the message was saved with.
    const message: ScrapMessage = {
      ...edited,
      recadoPara: edited.recadoPara as RecipientKind,
      recadoToConselho: edited.recadoToConselho as Council[],
    };
    // Kept whole, so that fields the form has no control for still go out with the update. The
    // stored attachment is left out of it and lives in `anexos` instead, where the user can remove
    // it.
    this.message = message;
    if (nomeAnexo && anexo) this.anexos.set([{ nome: nomeAnexo, bytes: anexo }]);
    const kind = message.recadoPara ?? null;
    // Lists otherwise load only when opened, so the ones this kind needs are fetched now to go
    // with the ids already chosen. The form is filled without waiting for them.
    if (kind === 'BLOCOS' || kind === 'UNIDADE') void this.loadDivisions(kind);
    if (kind === 'FUNCIONARIO') void this.loadWorkPeople();
    // Controls are patched in this key order and each emits its change, so the unit choice is
    // still disabled when the kind arrives and is enabled once the divisions do.
    this.form.patchValue({
      recadoPara: kind,
      recadoToBlocoId: listOrNull(message.recadoToBlocoId),
      recadoToAreaId: listOrNull(message.recadoToAreaId),
      recadoToConselho: listOrNull(message.recadoToConselho),
      recadoToPessoaId: listOrNull(message.recadoToPessoaId),
      assunto: message.assunto ?? null,
      recado: message.recado ?? '',
    });
    this.showChoices(kind);
  }
}

/**
 * Carries either a flat list of `options` or `groups` with headings. Only the choices with a
 * fetched list of their own set `loading`.
 */
interface ChoiceList {
  options?: readonly SearchOption<number | string>[];
  groups?: readonly SearchGroup<number | string>[];
  loading?: boolean;
}

/** A lookup record as a choice; the search box looks in all its fields. */
function asOption(record: LookupRecord): SearchOption<number> {
  return { value: record.id, label: record.nome, record };
}

/**
 * An empty list becomes null because `outgoing` drops only null and undefined values; an empty
 * array would be sent as a value.
 */
function listOrNull<T>(list: T[] | null | undefined): T[] | null {
  return Array.isArray(list) && list.length ? list : null;
}
