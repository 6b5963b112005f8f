import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatDialogRef } from '@angular/material/dialog';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';

import { AlertService } from '../../core/alert/alert.service';
import { DialogFrameComponent } from '../../core/dialog/dialog-frame';
import { injectObjectModal } from '../../core/dialog/full-screen-dialog';
import { isFailure } from '../../core/http/api';
import { PieChartDrawer, PieChartHandle } from '../../core/platform/chart/pie-chart';
import { AppState } from '../../core/state/app-state';
import { ListedSurvey, SurveyResult, SurveyService } from '../survey.service';

/** Beyond a phone's width the chart stops growing. */
const MAX_CHART_HEIGHT = 480;

/** The results of a survey: the totals per option and a pie chart of them. */
@Component({
  selector: 'nv-survey-chart',
  imports: [FormsModule, DialogFrameComponent, MatSlideToggleModule],
  templateUrl: './survey-chart.html',
  styleUrl: './survey-chart.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SurveyChartController {
  private readonly surveyService = inject(SurveyService);
  private readonly alertService = inject(AlertService);
  private readonly pieChart = inject(PieChartDrawer);
  private readonly dialogRef = inject(MatDialogRef<SurveyChartController>);
  protected readonly survey = injectObjectModal<ListedSurvey>();
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('chart');

  protected readonly manager = inject(AppState).user()?.pessoaDTO?.grupoPessoa === 'SINDICO';
  /** Count the units that did not vote; starts on. */
  protected readonly showUnitsWithoutVote = signal(true);
  protected readonly loading = signal(true);
  protected readonly results = signal<SurveyResult[] | null>(null);
  /** As tall as the screen is wide. */
  protected readonly chartHeight = Math.min(
    inject(DOCUMENT).defaultView?.innerWidth ?? MAX_CHART_HEIGHT,
    MAX_CHART_HEIGHT,
  );
  private chart?: PieChartHandle;
  /** Answers of an older request that arrive late are dropped. */
  private asked = 0;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.chart?.destroy();
    });
    void this.load();
  }

  /** The manager's switch: the results again with the new flag, and the chart redrawn. */
  protected flip(on: boolean): void {
    this.showUnitsWithoutVote.set(on);
    void this.load();
  }

  /** The back button; closing enters the list again, so that it is fetched anew. */
  close(): void {
    this.dialogRef.close();
  }

  private async load(): Promise<void> {
    const request = ++this.asked;
    this.loading.set(true);
    const answer = await this.surveyService.getAllVotes(
      this.survey.id,
      this.showUnitsWithoutVote(),
    );
    if (request !== this.asked || this.destroyed) return;
    this.loading.set(false);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    const rows = Array.isArray(answer) ? answer : [];
    this.results.set(rows);
    this.chart?.destroy();
    this.chart = undefined;
    const chart = await this.pieChart.draw(
      this.canvas().nativeElement,
      rows.map((row) => ({ label: row.descricao, value: row.totalVotos })),
    );
    // A newer answer or a closed dialog has no use for this one.
    if (request !== this.asked || this.destroyed) chart.destroy();
    else this.chart = chart;
  }
}
