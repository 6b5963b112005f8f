/*
 * Shows one survey with its options and sends the person's choice. `load` fetches the voting
 * record for the listed survey and preselects an earlier choice; `vote` finds the chosen option in
 * that record and sends the whole record back with it. After a success the results dialog opens on
 * top, and this one stays open beneath it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogRef } from '@angular/material/dialog';
import { MatRadioModule } from '@angular/material/radio';

import { AlertService } from '../../core/alert/alert.service';
import { DialogFrameComponent } from '../../core/dialog/dialog-frame';
import { FullScreenDialog, injectObjectModal } from '../../core/dialog/full-screen-dialog';
import { isFailure } from '../../core/http/api';
import { NvOpenFileComponent } from '../../shared/nv-open-file/nv-open-file';
import { openSurveyChart } from '../chart/open-chart';
import { ListedSurvey, SurveyService, SurveyVote } from '../survey.service';
import { NvSendButtonComponent } from '../../shared/nv-send-button/nv-send-button';
import { NvFormDirective } from '../../shared/nv-form/nv-form';

/** One survey put to the vote: its options, the person's earlier choice preselected. */
@Component({
  selector: 'nv-survey-vote',
  imports: [
    NvSendButtonComponent,
    ReactiveFormsModule,
    NvFormDirective,
    DialogFrameComponent,
    MatButtonModule,
    MatRadioModule,
    NvOpenFileComponent,
  ],
  templateUrl: './survey-vote.html',
  styleUrl: './survey-vote.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SurveyVoteController {
  private readonly surveyService = inject(SurveyService);
  private readonly alertService = inject(AlertService);
  private readonly fullScreenDialog = inject(FullScreenDialog);
  private readonly dialogRef = inject(MatDialogRef<SurveyVoteController>);
  private readonly listed = injectObjectModal<ListedSurvey>();

  protected readonly title = `Enquete #${this.listed.id}`;
  protected readonly loading = signal(true);
  protected readonly sending = signal(false);
  /**
   * Null until the record has arrived, and still null after a failed load; `vote` does nothing in
   * that state.
   */
  protected readonly survey = signal<SurveyVote | null>(null);
  /** The chosen option's key. */
  protected readonly choice = new FormControl<number | null>(null, Validators.required);
  protected readonly form = new FormGroup({ choice: this.choice });
  /**
   * Whether an option is selected, mirrored from the control as a signal so that the OnPush view
   * follows it.
   */
  protected readonly chosen = signal(false);

  /**
   * Subscribed before `load` starts, so that preselecting the earlier choice also sets `chosen`.
   */
  constructor() {
    this.choice.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((id) => this.chosen.set(id !== null));
    void this.load();
  }

  async vote(event?: Event): Promise<void> {
    event?.preventDefault();
    const survey = this.survey();
    // The control holds only the option's `id`, while the service gets the whole option. With
    // nothing chosen, or an `id` that is not among the options, nothing is found and the next line
    // stops the vote.
    const option = survey?.opcoesVoto?.find((o) => o.id === this.choice.value);
    if (!survey || !option || this.sending()) return;
    survey.opcaoSelecionada = option;
    this.sending.set(true);
    const answer = await this.surveyService.putSurveyVote({ ...survey, opcaoSelecionada: option });
    // Released for failures too, so that the vote can be sent again.
    this.sending.set(false);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    // Clears only the dirty and touched marks; the selected option stays as it is.
    this.form.markAsPristine();
    this.form.markAsUntouched();
    this.alertService.openSimpleAlert('OK', 'Voto registrado com sucesso.', 'primary');
    // Waits for the results dialog to be loaded and opened, not for it to be closed.
    await openSurveyChart(this.fullScreenDialog, { id: this.listed.id, titulo: survey.titulo });
  }

  /** The back button; closing enters the list again, so that it is fetched anew. */
  close(): void {
    this.dialogRef.close();
  }

  private async load(): Promise<void> {
    const answer = await this.surveyService.getSurveyVote(this.listed.id);
    if (isFailure(answer)) this.alertService.openCustomAlert(answer);
    else if (answer) {
      this.survey.set(answer);
      const earlier = answer.opcaoSelecionada?.id;
      // Without an earlier vote the control stays null and, being required, invalid until an
      // option is picked.
      if (earlier !== undefined) this.choice.setValue(earlier);
    }
    // Reached after a failure as well, so the dialog does not stay in its loading state.
    this.loading.set(false);
  }
}
