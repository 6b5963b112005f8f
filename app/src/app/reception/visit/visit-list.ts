/*
 * Shows the resident's visits in a list whose behaviour comes from `AnnouncementList`, with
 * `VisitService` supplying the requests and this class the removal texts and the form to open.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatMenuModule } from '@angular/material/menu';

import { FullScreenDialog } from '../../core/dialog/full-screen-dialog';
import { AnnouncementList } from '../announcement/announcement-list';
import { AnnouncementRows } from '../announcement/announcement-rows';
import { openAnnouncementForm } from '../announcement/open-form';
import { VisitController } from './visit';
import { Visit, VisitService } from './visit.service';

/** The resident's visits, 25 at a time; an attended visit can only be renewed. */
@Component({
  selector: 'nv-visit-list',
  imports: [AnnouncementRows, MatMenuModule],
  templateUrl: './visit-list.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VisitListController extends AnnouncementList<Visit> {
  private readonly fullScreenDialog = inject(FullScreenDialog);
  protected readonly requests = inject(VisitService);
  protected readonly removal = {
    title: 'Deseja excluir a previsão de visita ?',
    removed: 'Visitante removido com sucesso.',
  };

  constructor() {
    super();
    // Fields such as `requests` get their values only after `super()` returns, so the start
    // belongs here and not in the base constructor.
    this.start();
  }

  protected openForm(visit?: Visit): void {
    // The list passes itself as the form's rows; no visit means a new one.
    openAnnouncementForm(this.fullScreenDialog, VisitController, visit, this);
  }
}
