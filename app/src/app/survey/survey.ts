/*
 * Shows the list of surveys and starts what can be done with each row: voting, results, editing,
 * deleting. The person's group decides the loading path: the manager gets pages that are appended
 * while scrolling, others get one complete list. Paging state is reset by each full load, and a
 * shared flag keeps scrolling from asking for a page while another is on its way. Rows offer the
 * entries computed by `surveyMenu`, and deleting a survey loads the list again from its first
 * page.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatMenuModule } from '@angular/material/menu';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { ActivatedRoute } from '@angular/router';

import { AlertService } from '../core/alert/alert.service';
import { localDate } from '../core/date/local-date';
import { FullScreenDialog } from '../core/dialog/full-screen-dialog';
import { Failure, isFailure } from '../core/http/api';
import { StateNavigator } from '../core/routing/state-navigator';
import { AppState } from '../core/state/app-state';
import { confirm } from '../shared/nv-confirm/nv-confirm';
import { NvFilterPipe } from '../shared/nv-filter/nv-filter.pipe';
import { NvRowMoreComponent } from '../shared/nv-row-more/nv-row-more';
import { NvRowTapComponent } from '../shared/nv-row-tap/nv-row-tap';
import { NvSearchBarComponent } from '../shared/nv-search-bar/nv-search-bar';
import { openSurveyChart } from './chart/open-chart';
import { SurveyFormController } from './form/survey-form';
import { ENTRY_ICONS, ENTRY_LABELS, SurveyMenuEntry, surveyMenu } from './survey-menu';
import { ListedSurvey, SurveyService } from './survey.service';
import { SurveyVoteController } from './vote/survey-vote';

/** Size of the manager's pages. */
export const SURVEY_PAGE_SIZE = 25;
/** The progress indicator stays this long after loading starts, whatever the answers. */
const LOADING_MS = 300;

/** The surveys: the manager's pages loaded as the list scrolls, everyone else's whole list. */
@Component({
  selector: 'nv-survey',
  imports: [
    MatButtonModule,
    MatMenuModule,
    MatProgressBarModule,
    NvFilterPipe,
    NvRowMoreComponent,
    NvRowTapComponent,
    NvSearchBarComponent,
  ],
  templateUrl: './survey.html',
  styleUrl: './survey.scss',
  host: { class: 'nv-list-screen' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SurveyController {
  private readonly surveyService = inject(SurveyService);
  private readonly appState = inject(AppState);
  private readonly alertService = inject(AlertService);
  private readonly fullScreenDialog = inject(FullScreenDialog);
  private readonly dialog = inject(MatDialog);
  private readonly stateNavigator = inject(StateNavigator);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once at creation; the loading path and the row menus both follow from this value.
   */
  private readonly group = this.appState.user()?.pessoaDTO?.grupoPessoa;
  protected readonly manager = this.group === 'SINDICO';
  protected readonly loading = signal(true);
  protected readonly surveys = signal<ListedSurvey[]>([]);
  protected readonly search = signal('');

  /** The manager's paging: the last page loaded, the count of pages, a page on its way. */
  private lastPage = 0;
  /**
   * One page is assumed until the service tells the real count: with `lastPage` 0 the scroll check
   * reads 0 >= 0 and asks for nothing.
   */
  private totalPages = 1;
  private paging = false;

  constructor() {
    this.appState.previwState.set(() => void this.stateNavigator.go('dashboard'));
    // With `new=true` in the address the manager goes straight to an empty form. The list isn't
    // loaded on this path, so `loading`, which starts as true, has to be switched off by hand. For
    // anyone else the parameter has no effect.
    const opensForm = inject(ActivatedRoute).snapshot.queryParamMap.get('new') === 'true';
    if (opensForm && this.manager) {
      this.loading.set(false);
      this.openForm();
    } else {
      void this.load();
    }
  }

  protected menu(survey: ListedSurvey): SurveyMenuEntry[] {
    return surveyMenu(this.group, survey);
  }

  /**
   * A tap on a row: the vote dialog where the person may vote, else the row's menu (for the
   * manager always); a row with nothing to offer does nothing.
   */
  protected tap(survey: ListedSurvey, menu: NvRowMoreComponent): void {
    // An owner's tap on an open survey goes straight to voting, even if the results are on offer
    // too; once voting is closed, the same tap opens the menu if the results may be seen.
    const entries = this.menu(survey);
    if (!this.manager && entries.includes('vote')) this.openVote(survey);
    else if (entries.length) menu.open();
  }

  protected period(survey: ListedSurvey): { from: string; to: string } {
    return {
      from: localDate(survey.dataInicio, 'dd/MM/yy'),
      to: localDate(survey.dataFim, 'dd/MM/yy'),
    };
  }

  /** Past two thirds of the list's content, the manager's next page is asked for. */
  protected onScroll(list: HTMLElement): void {
    // Pages count from 0, so with `totalPages` 3 the last one is 2: scrolling asks for more while
    // `lastPage` is 0 or 1 and stops at 2.
    if (!this.manager || this.paging || this.lastPage >= this.totalPages - 1) return;
    // Compares the bottom edge of the visible part with two thirds of the content. With a content
    // height of 1800 and 600 visible, the mark is 1200, so the next page is asked for once
    // `scrollTop` exceeds 600.
    if (list.scrollTop + list.clientHeight <= (list.scrollHeight * 2) / 3) return;
    void this.nextPage();
  }

  protected entryLabel(entry: SurveyMenuEntry): string {
    return ENTRY_LABELS[entry];
  }

  protected entryIcon(entry: SurveyMenuEntry): string {
    return ENTRY_ICONS[entry];
  }

  /** A menu entry on its survey. */
  protected run(entry: SurveyMenuEntry, survey: ListedSurvey): void {
    // The final branch takes 'delete' as the one entry left, so a new `SurveyMenuEntry` needs a
    // branch of its own before it, or it would ask to delete the survey.
    if (entry === 'vote') this.openVote(survey);
    else if (entry === 'chart') this.openChart(survey);
    else if (entry === 'edit') this.openForm(survey);
    else void this.confirmDelete(survey);
  }

  protected openVote(survey: ListedSurvey): void {
    this.fullScreenDialog.open(
      SurveyVoteController,
      { objectModal: survey },
      { reloadOnClose: true },
    );
  }

  /**
   * Without a survey the form opens blank, to write a new one.
   */
  protected openForm(survey?: ListedSurvey): void {
    this.fullScreenDialog.open(
      SurveyFormController,
      { objectModal: survey },
      { reloadOnClose: true, iosKeyboard: 'close' },
    );
  }

  protected openChart(survey: ListedSurvey): void {
    void openSurveyChart(this.fullScreenDialog, survey);
  }

  protected async confirmDelete(survey: ListedSurvey): Promise<void> {
    const confirmed = await confirm(this.dialog, {
      title: 'Deseja excluir a enquete?',
      lines: [{ label: 'Título:', value: survey.titulo }],
      yes: 'Sim',
      no: 'Não',
    });
    if (!confirmed) return;
    // The row is not taken out locally: it leaves the list when the reload after a successful
    // delete brings the first page anew. A failed delete leaves the list as it was.
    const answer = await this.surveyService.deleteSurvey(survey.id);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    this.alertService.openSimpleAlert('OK', 'Enquete removida com sucesso.', 'primary');
    await this.load();
  }

  private async load(): Promise<void> {
    this.loading.set(true);
    // The timer runs apart from the request: an answer after 100 ms leaves the indicator on until
    // 300, and one after 2 seconds arrives with it already gone. It is cleared if the component is
    // destroyed first.
    const timer = setTimeout(() => this.loading.set(false), LOADING_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
    this.lastPage = 0;
    this.totalPages = 1;
    if (this.manager) {
      // Set for the first page as well, so that scrolling the old rows during a reload doesn't ask
      // for a next page.
      this.paging = true;
      const answer = await this.surveyService.getAll(0, SURVEY_PAGE_SIZE);
      this.paging = false;
      if (isFailure(answer)) return this.failed(answer);
      // An answer without a page count is taken as the only page, which ends the paging.
      this.totalPages = answer?.totalPages ?? 1;
      this.surveys.set(answer?.content ?? []);
    } else {
      const answer = await this.surveyService.getAllCondominos();
      if (isFailure(answer)) return this.failed(answer);
      this.surveys.set(Array.isArray(answer) ? answer : []);
    }
  }

  private async nextPage(): Promise<void> {
    // Set before the await, because scroll events come in bursts and each would otherwise ask for
    // the same page.
    this.paging = true;
    const page = this.lastPage + 1;
    const answer = await this.surveyService.getAll(page, SURVEY_PAGE_SIZE);
    this.paging = false;
    // A failed page is asked for again on the next scroll.
    if (isFailure(answer)) return this.alertService.openCustomAlert(answer);
    // Moves on only after a success, and the rows are appended, whereas `load` replaces them.
    this.lastPage = page;
    this.surveys.update((list) => [...list, ...(answer?.content ?? [])]);
  }

  /**
   * A failed full load empties the list, so no rows of an earlier load remain; a failed next page
   * keeps the rows already shown.
   */
  private failed(answer: Failure): void {
    this.surveys.set([]);
    this.alertService.openCustomAlert(answer);
  }
}
