/*
 * Lets a survey be written or changed in a dialog. Given a listed survey, the form starts disabled
 * while `load` fetches the full record, and it is unlocked only when that record says the survey
 * is active; without one it can be filled in at once. The options live outside the form group, in
 * the `opcoes` signal, and their number is checked only on saving. `btnSave` lays the form's
 * values over the loaded record and sends it; after a success the dialog stays open, emptied for
 * another new survey.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import type { EnqueteBody } from '@norva/contract/enquetes';

import { AlertService } from '../../core/alert/alert.service';
import { DialogFrameComponent } from '../../core/dialog/dialog-frame';
import { injectObjectModal } from '../../core/dialog/full-screen-dialog';
import { Attachment } from '../../core/http/attachment';
import { Draft } from '../../core/http/draft';
import { isFailure } from '../../core/http/api';
import { NvAttachButtonComponent } from '../../shared/nv-attach-button/nv-attach-button';
import { confirm } from '../../shared/nv-confirm/nv-confirm';
import { NvOpenFileComponent } from '../../shared/nv-open-file/nv-open-file';
import { ListedSurvey, Survey, SurveyOption, SurveyService } from '../survey.service';
import { NvSendButtonComponent } from '../../shared/nv-send-button/nv-send-button';
import { NvTextFieldComponent } from '../../shared/nv-text-field/nv-text-field';
import { NvFormDirective } from '../../shared/nv-form/nv-form';
import { provideNvDateAdapter } from '../../core/date/date-adapter';

/** The longest option text a row shows. */
const SHOWN_OPTION_LENGTH = 30;
export const TOO_FEW_OPTIONS =
  'Não é permitido salvar uma enquete com menos de duas opções de voto.';

/** An instant of the service (ISO text or milliseconds) as a date; nothing for anything else. */
export function toDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  // Keeps null and undefined away from the constructor: `new Date(null)` would give the first
  // instant of 1970 instead of no date.
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  // Text that cannot be parsed gives a `Date` whose time is NaN. As null it leaves the date field
  // empty, and the field's `required` rule then reports it.
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Writes a new survey, or shows one to edit; a survey outside its voting period is read-only. */
@Component({
  selector: 'nv-survey-form',
  imports: [
    NvSendButtonComponent,
    NvTextFieldComponent,
    ReactiveFormsModule,
    NvFormDirective,
    DialogFrameComponent,
    MatButtonModule,
    MatDatepickerModule,
    MatFormFieldModule,
    MatInputModule,
    MatSlideToggleModule,
    NvAttachButtonComponent,
    NvOpenFileComponent,
  ],
  templateUrl: './survey-form.html',
  styleUrl: './survey-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideNvDateAdapter()],
})
export class SurveyFormController {
  private readonly surveyService = inject(SurveyService);
  private readonly alertService = inject(AlertService);
  private readonly dialog = inject(MatDialog);
  private readonly dialogRef = inject(MatDialogRef<SurveyFormController>);
  /**
   * Undefined for a new survey. The initial values of `title`, `loading` and `active` are derived
   * from it, so it has to stay above them: class fields are set in the order they are written.
   */
  private readonly objectModal = injectObjectModal<ListedSurvey | undefined>();

  protected readonly form = new FormGroup({
    titulo: new FormControl<string | null>(null, [Validators.required, Validators.maxLength(50)]),
    descricao: new FormControl<string | null>(null, [
      Validators.required,
      Validators.maxLength(2000),
    ]),
    dataInicio: new FormControl<Date | null>(null, Validators.required),
    dataFim: new FormControl<Date | null>(null, Validators.required),
    permitirVotoInquilino: new FormControl<boolean>(false, { nonNullable: true }),
  });
  /**
   * Not part of `form`, so text typed here but not yet added neither affects the form's validity
   * nor goes out with the survey.
   */
  protected readonly novaOpcao = new FormControl<string>('', {
    nonNullable: true,
    validators: Validators.maxLength(100),
  });

  protected readonly title = signal(
    this.objectModal ? `Enquete #${this.objectModal.id}` : 'Adicionar Enquete',
  );
  protected readonly loading = signal(!!this.objectModal);
  protected readonly sending = signal(false);
  /**
   * A copy of the form's validity as a signal, since a change of a form's status alone does not
   * refresh an OnPush view.
   */
  protected readonly valid = signal(false);
  /** Voting is open, or the survey is new: the form can be changed. */
  protected readonly active = signal(!this.objectModal);
  /**
   * Replaced by a new array on each change, never altered in place, because a signal that is given
   * the same array again does not notify its readers.
   */
  protected readonly opcoes = signal<SurveyOption[]>([]);
  /** The file chosen for the next option. */
  protected readonly chosenFile = signal<Attachment | null>(null);
  /** The survey as it came from the service; the form's values go over it. */
  private survey: Survey | null = null;

  /**
   * The subscription comes before `disable()` so that the status change this causes is already
   * seen. `takeUntilDestroyed()` without an argument needs an injection context, which the
   * constructor provides. A disabled group reports `valid` as false, hence the separate test for
   * `disabled`.
   */
  constructor() {
    this.form.statusChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.valid.set(this.form.valid || this.form.disabled));
    if (this.objectModal) {
      // Locked until `load` has found the survey active; after a failed or empty answer it simply
      // stays locked.
      this.form.disable();
      this.novaOpcao.disable();
      void this.load(this.objectModal.id);
    }
  }

  /**
   * For display only: of an option of 45 characters the row shows the first 30, while the list and
   * the request keep all 45.
   */
  protected shortText(text: string): string {
    return text.slice(0, SHOWN_OPTION_LENGTH);
  }

  /** The add icon: the typed text becomes an option, with the chosen file if any. */
  protected addOpcao(): void {
    const descricao = this.novaOpcao.value.trim();
    // Blanks alone count as no text. The length rule looks at the text before trimming, so 100
    // letters followed by one blank make 101 characters and are refused.
    if (!this.active() || !descricao || this.novaOpcao.invalid) return;
    const file = this.chosenFile();
    const option: SurveyOption = file
      ? { descricao, anexo: file.bytes, nomeAnexo: file.nome }
      : { descricao };
    this.opcoes.update((list) => [...list, option]);
    this.novaOpcao.setValue('');
    // Cleared together with the text, otherwise the next option would carry the same file.
    this.chosenFile.set(null);
  }

  /**
   * Asks first, then removes. The index is turned into the option object before the wait, and the
   * filter compares objects: the right one goes even if positions have shifted meanwhile, and of
   * two options with equal text only the chosen one.
   */
  protected async removeOpcao(index: number): Promise<void> {
    const option = this.opcoes()[index];
    if (!option || !this.active()) return;
    const confirmed = await confirm(this.dialog, {
      title: 'Deseja excluir a opção?',
      lines: [{ label: 'Opção:', value: option.descricao }],
      yes: 'Sim',
      no: 'Não',
    });
    if (confirmed) this.opcoes.update((list) => list.filter((o) => o !== option));
  }

  /**
   * Saves once at a time: a second call during a running request returns at once. One option
   * brings the alert and no request; two are enough.
   */
  async btnSave(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.sending() || !this.valid()) return;
    if (this.opcoes().length < 2) {
      this.alertService.openSimpleAlert('Atenção', TOO_FEW_OPTIONS, 'accent');
      return;
    }
    this.sending.set(true);
    // The body is built here, before the wait, so fields edited while the request runs do not get
    // into it.
    const sent = this.surveyService.putSurvey(this.outgoing());
    this.title.set('Nova Enquete');
    const answer = await sent;
    // Released before the answer is examined, so that after a failure the form, which keeps its
    // values, can be sent again.
    this.sending.set(false);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    this.empty();
    this.alertService.openSimpleAlert('OK', 'Enquete salva com sucesso.', 'primary');
  }

  /** The back button; closing enters the list again, so that it is fetched anew. */
  close(): void {
    this.dialogRef.close();
  }

  /** The survey to send, its dates as ISO text in UTC. */
  private outgoing(): Draft<EnqueteBody> {
    // Unlike `form.value`, `getRawValue` also includes controls that are disabled.
    const value = this.form.getRawValue();
    // The loaded record is spread first so that the form's fields win, while what the form does
    // not show, such as the `id` that marks an edit, is carried along. For a new survey it is null
    // and spreads to nothing. A start at midnight on 1 March in UTC-3 goes out as 03:00 UTC of
    // that day.
    return {
      ...this.survey,
      titulo: value.titulo?.trim(),
      descricao: value.descricao,
      dataInicio: value.dataInicio?.toISOString() ?? null,
      dataFim: value.dataFim?.toISOString() ?? null,
      permitirVotoInquilino: value.permitirVotoInquilino,
      opcoesVoto: this.opcoes(),
    };
  }

  /**
   * Back to the state of a new survey. Dropping the loaded record matters most: if it stayed, the
   * next save would carry the old `id` and count as an edit. The emptied required fields make the
   * form invalid until they are filled again.
   */
  private empty(): void {
    this.survey = null;
    this.opcoes.set([]);
    this.chosenFile.set(null);
    this.novaOpcao.reset('');
    this.form.reset({ permitirVotoInquilino: false });
    this.form.enable();
    this.novaOpcao.enable();
    this.active.set(true);
  }

  private async load(id: number): Promise<void> {
    const answer = await this.surveyService.getSurvey(id);
    this.loading.set(false);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    if (!answer) return;
    this.survey = answer;
    this.opcoes.set(answer.opcoesVoto ?? []);
    this.form.patchValue({
      titulo: answer.titulo ?? null,
      descricao: answer.descricao ?? null,
      dataInicio: toDate(answer.dataInicio),
      dataFim: toDate(answer.dataFim),
      permitirVotoInquilino: answer.permitirVotoInquilino === true,
    });
    // Only an explicit `true` unlocks the form; a survey without the flag stays read-only.
    if (answer.ativa === true) {
      this.form.enable();
      this.novaOpcao.enable();
      this.active.set(true);
    }
    this.valid.set(this.form.valid || this.form.disabled);
  }
}
