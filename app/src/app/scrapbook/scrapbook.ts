import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatMenuModule } from '@angular/material/menu';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { ActivatedRoute } from '@angular/router';

import { AlertService } from '../core/alert/alert.service';
import { FullScreenDialog } from '../core/dialog/full-screen-dialog';
import { isFailure } from '../core/http/api';
import { AppState } from '../core/state/app-state';
import { StateNavigator } from '../core/routing/state-navigator';
import { nvFilter } from '../shared/nv-filter/nv-filter';
import { PagedListSource } from '../shared/paged-list/paged-list-source';
import { VirtualRows, byIndex } from '../shared/paged-list/virtual-rows';
import { ConfirmDeleteData, ConfirmDeleteDialog } from './confirm-delete';
import { ScrapbookDialogController } from './dialog/scrap-dialog';
import { ScrapbookFormController } from './form/scrap-form';
import { scrapDate } from './scrap-date';
import { ListedScrap, ScrapbookService } from './scrapbook.service';

/** Height of one row of the list, fixed so that the virtual list can place rows by index. */
export const SCRAP_ROW_HEIGHT = 72;

/** The message board: the messages that reach the person, a page at a time, with search. */
@Component({
  selector: 'nv-scrapbook',
  imports: [ScrollingModule, MatMenuModule, MatButtonModule, MatProgressBarModule],
  templateUrl: './scrapbook.html',
  styleUrl: './scrapbook.scss',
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

  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  protected readonly rowHeight = SCRAP_ROW_HEIGHT;
  protected readonly byIndex = byIndex;
  protected readonly loading = signal(true);
  /** Only the manager writes, edits and deletes messages. */
  protected readonly editDisable = this.appState.user()?.['pessoaDTO']?.grupoPessoa !== 'SINDICO';
  /** The shell's count, read once: below 1 the board is empty and shows `temScrap` instead. */
  protected hasScraps = false;
  protected temScrap: true | string = this.appState.temScrap();
  protected readonly search = signal('');
  /** Bumped whenever rows change; the template reads it so that OnPush draws them anew. */
  protected readonly version = signal(0);

  protected items = this.listSource(0);
  protected rows = new VirtualRows(this.items);

  constructor() {
    this.appState.previwState.set(() => void this.stateNavigator.go('dashboard'));
    const destroyRef = inject(DestroyRef);
    let destroyed = false;
    destroyRef.onDestroy(() => (destroyed = true));
    // Entered straight from the address bar, the layout's count is still on its way: wait for it.
    void this.appState
      .listCounts()
      .catch(() => undefined)
      .then(() => {
        if (!destroyed) this.start(destroyRef);
      });
    if (this.route.snapshot.queryParamMap.get('new') === 'true' && !this.editDisable)
      this.openForm();
  }

  private start(destroyRef: DestroyRef): void {
    const size = this.appState.qtdInicialScrap();
    this.hasScraps = size >= 1;
    this.temScrap = this.appState.temScrap();
    this.items = this.listSource(size);
    this.rows = new VirtualRows(this.items);
    if (this.hasScraps) {
      this.items.getItemAtIndex(0);
    } else {
      const timer = setTimeout(() => this.loading.set(false), 200);
      destroyRef.onDestroy(() => clearTimeout(timer));
    }
  }

  private listSource(size: number): PagedListSource<ListedScrap> {
    return new PagedListSource<ListedScrap>(size, {
      fetch: (page, pageSize) => this.scrapbookService.getAll(page, pageSize),
      failed: (failure) => this.alertService.openCustomAlert(failure),
      loaded: () => this.loading.set(false),
      changed: () => this.changed(),
    });
  }

  protected date(scrap: ListedScrap): string {
    return scrapDate(scrap.dataCadastro, 'd/MM/yy');
  }

  /** The search field: the loaded messages that match, paged again. */
  protected onInput(text: string): void {
    this.search.set(text);
    this.items.filter(text, nvFilter);
    this.viewport()?.scrollToIndex(0);
  }

  /** A tap on a row: the reading dialog for everyone but the manager, who gets the row's menu. */
  protected openRead(scrap: ListedScrap): void {
    const ref = this.fullScreenDialog.open(
      ScrapbookDialogController,
      { objectModal: scrap },
      { reloadOnClose: true },
    );
    ref.componentInstance.viewed.subscribe(() => this.changed());
  }

  protected openForm(scrap?: ListedScrap): void {
    this.fullScreenDialog.open(
      ScrapbookFormController,
      { objectModal: scrap },
      { reloadOnClose: true, iosKeyboard: 'scroll' },
    );
  }

  protected async confirmDelete(scrap: ListedScrap): Promise<void> {
    const ref = this.dialog.open<ConfirmDeleteDialog, ConfirmDeleteData, boolean>(
      ConfirmDeleteDialog,
      {
        data: { assunto: scrap.assunto, autorNome: scrap.autorNome },
        ariaLabel: 'Deseja excluir o recado?',
        autoFocus: 'dialog',
      },
    );
    const confirmed = await new Promise<boolean | undefined>((resolve) =>
      ref.afterClosed().subscribe(resolve),
    );
    if (!confirmed) return;
    const answer = await this.scrapbookService.deleteScrapbook(scrap.id);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    this.items.remove(scrap);
    // The whole loaded list shows again, so the search field must not claim a search.
    this.search.set('');
    this.alertService.openSimpleAlert('OK', 'Recado removido com sucesso.', 'primary');
  }

  private changed(): void {
    this.rows.refresh();
    this.version.update((v) => v + 1);
  }
}
