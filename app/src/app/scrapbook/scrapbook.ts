import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatMenuModule } from '@angular/material/menu';
import { ActivatedRoute } from '@angular/router';

import { AlertService } from '../core/alert/alert.service';
import { localDate } from '../core/date/local-date';
import { FullScreenDialog } from '../core/dialog/full-screen-dialog';
import { isFailure } from '../core/http/api';
import { AppState } from '../core/state/app-state';
import { StateNavigator } from '../core/routing/state-navigator';
import { NvPagedListComponent } from '../shared/paged-list/nv-paged-list';
import { NvRowMoreComponent } from '../shared/nv-row-more/nv-row-more';
import { NvRowTapComponent } from '../shared/nv-row-tap/nv-row-tap';
import { PagedListScreen } from '../shared/paged-list/paged-list-screen';
import { confirm } from '../shared/nv-confirm/nv-confirm';
import { ScrapbookDialogController } from './dialog/scrap-dialog';
import { ScrapbookFormController } from './form/scrap-form';
import { ListedScrap, ScrapbookService } from './scrapbook.service';

/** Height of one row of the list, fixed so that the virtual list can place rows by index. */
export const SCRAP_ROW_HEIGHT = 72;

/** The message board: the messages that reach the person, a page at a time, with search. */
@Component({
  selector: 'nv-scrapbook',
  imports: [
    MatMenuModule,
    MatButtonModule,
    NvPagedListComponent,
    NvRowMoreComponent,
    NvRowTapComponent,
  ],
  templateUrl: './scrapbook.html',
  styleUrl: './scrapbook.scss',
  host: { class: 'nv-list-screen' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScrapbookController {
  private readonly scrapbookService = inject(ScrapbookService);
  private readonly appState = inject(AppState);
  private readonly alertService = inject(AlertService);
  private readonly fullScreenDialog = inject(FullScreenDialog);
  private readonly dialog = inject(MatDialog);
  private readonly stateNavigator = inject(StateNavigator);
  private readonly route = inject(ActivatedRoute);

  protected readonly rowHeight = SCRAP_ROW_HEIGHT;
  /** Only the manager writes, edits and deletes messages. */
  protected readonly editDisable = this.appState.user()?.['pessoaDTO']?.grupoPessoa !== 'SINDICO';
  /** With the shell's count below 1 the board shows `temScrap`, 200 ms after opening. */
  protected readonly list = new PagedListScreen<ListedScrap>({
    size: () => this.appState.qtdInicialScrap(),
    emptyText: () => this.appState.temScrap(),
    fetch: (page, size) => this.scrapbookService.getAll(page, size),
    whenEmpty: (done) => {
      const timer = setTimeout(done, 200);
      return () => clearTimeout(timer);
    },
  });

  constructor() {
    this.appState.previwState.set(() => void this.stateNavigator.go('dashboard'));
    if (this.route.snapshot.queryParamMap.get('new') === 'true' && !this.editDisable)
      this.openForm();
  }

  protected date(scrap: ListedScrap): string {
    return localDate(scrap.dataCadastro, 'd/MM/yy');
  }

  /** A tap on a row: the reading dialog for everyone but the manager, who gets the row's menu. */
  protected openRead(scrap: ListedScrap): void {
    const ref = this.fullScreenDialog.open(
      ScrapbookDialogController,
      { objectModal: scrap },
      { reloadOnClose: true },
    );
    ref.componentInstance.viewed.subscribe(() => this.list.changed());
  }

  protected openForm(scrap?: ListedScrap): void {
    this.fullScreenDialog.open(
      ScrapbookFormController,
      { objectModal: scrap },
      { reloadOnClose: true, iosKeyboard: 'scroll' },
    );
  }

  protected async confirmDelete(scrap: ListedScrap): Promise<void> {
    const confirmed = await confirm(this.dialog, {
      title: 'Deseja excluir o recado?',
      lines: [
        { label: 'Assunto:', value: scrap.assunto },
        { label: 'Autor:', value: scrap.autorNome },
      ],
      yes: 'Confirmar',
      no: 'Cancelar',
    });
    if (!confirmed) return;
    const answer = await this.scrapbookService.deleteScrapbook(scrap.id);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    this.list.remove(scrap);
    this.alertService.openSimpleAlert('OK', 'Recado removido com sucesso.', 'primary');
  }
}
