import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { AlertService } from '../core/alert/alert.service';
import { localDate } from '../core/date/local-date';
import { FullScreenDialog } from '../core/dialog/full-screen-dialog';
import { isFailure } from '../core/http/api';
import { StateNavigator } from '../core/routing/state-navigator';
import { AppState } from '../core/state/app-state';
import { NvPagedListComponent } from '../shared/paged-list/nv-paged-list';
import { NvRowTapComponent } from '../shared/nv-row-tap/nv-row-tap';
import { PagedListScreen } from '../shared/paged-list/paged-list-screen';
import { OccurrenceFormController } from './form/occurrence-form';
import { ListedOccurrence, OccurrenceService } from './occurrence.service';

/** Height of one row of the list, fixed so that the virtual list can place rows by index. */
export const OCCURRENCE_ROW_HEIGHT = 64;

/** The occurrences the person sees, a page at a time, with search; everyone may file one. */
@Component({
  selector: 'nv-occurrence',
  imports: [NvPagedListComponent, NvRowTapComponent],
  templateUrl: './occurrence.html',
  styleUrl: './occurrence.scss',
  host: { class: 'nv-list-screen' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OccurrenceController {
  private readonly occurrenceService = inject(OccurrenceService);
  private readonly appState = inject(AppState);
  private readonly alertService = inject(AlertService);
  private readonly fullScreenDialog = inject(FullScreenDialog);
  private readonly stateNavigator = inject(StateNavigator);
  private readonly route = inject(ActivatedRoute);

  protected readonly rowHeight = OCCURRENCE_ROW_HEIGHT;
  /** With the shell's count below 1 no list is built; the service is asked once all the same. */
  protected readonly list = new PagedListScreen<ListedOccurrence>({
    size: () => this.appState.qtdInicialOccurrence(),
    emptyText: () => this.appState.temOccurrence(),
    fetch: (page, size) => this.occurrenceService.getAll(page, size),
    // Only a failure in this answer matters; its rows are not used. `done` runs after success and
    // failure alike, so a failed request also ends the wait.
    whenEmpty: (done) => {
      let gone = false;
      void this.occurrenceService.getAll(0, 25).then((answer) => {
        // Once the returned function has been called, a late answer neither raises an alert nor
        // calls `done`.
        if (gone) return;
        if (isFailure(answer)) this.alertService.openCustomAlert(answer);
        done();
      });
      return () => (gone = true);
    },
  });

  constructor() {
    this.appState.previwState.set(() => void this.stateNavigator.go('dashboard'));
    const query = this.route.snapshot.queryParamMap;
    if (query.get('new') === 'true') this.openForm();
    // A notice of a reply opens its occurrence ("?ocorrencia=12").
    const id = Number(query.get('ocorrencia'));
    if (Number.isInteger(id) && id > 0) this.openForm({ id });
  }

  protected date(occurrence: ListedOccurrence): string {
    return localDate(occurrence.dtAbertura, 'd/MM/yy');
  }

  // The form reads the occurrence by its id; a notice knows only that.
  protected openForm(occurrence?: Pick<ListedOccurrence, 'id'> & Partial<ListedOccurrence>): void {
    this.fullScreenDialog.open(
      OccurrenceFormController,
      { objectModal: occurrence },
      { reloadOnClose: true, iosKeyboard: 'close' },
    );
  }
}
