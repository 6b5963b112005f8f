import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatMenuModule } from '@angular/material/menu';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { ActivatedRoute } from '@angular/router';

import { AlertService } from '../core/alert/alert.service';
import { FullScreenDialog } from '../core/dialog/full-screen-dialog';
import { isFailure } from '../core/http/api';
import { StateNavigator } from '../core/routing/state-navigator';
import { AppState } from '../core/state/app-state';
import { nvFilter } from '../shared/nv-filter/nv-filter';
import { PagedListSource } from '../shared/paged-list/paged-list-source';
import { ListedCorrespondence, CorrespondenceService } from './correspondence.service';
import { CorrespondenceDeliveryController } from './delivery/correspondence-delivery';
import { CorrespondenceDialogController } from './dialog/correspondence-dialog';
import { CorrespondenceFormController } from './form/correspondence-form';
import { CorrespondenceGPSController } from './gps/correspondence-gps';
import { receivedDate } from './received-date';

export const PAGE_SIZE = 25;

/** The list asks for the next page once scrolled further down than this share of its content. */
export const NEXT_PAGE_AT = 2 / 3;

/** Correspondence received for the units: the manager's register, everyone else's own items. */
@Component({
  selector: 'nv-correspondence',
  imports: [MatButtonModule, MatMenuModule, MatProgressBarModule, MatSlideToggleModule],
  templateUrl: './correspondence.html',
  styleUrl: './correspondence.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CorrespondenceController {
  private readonly correspondenceService = inject(CorrespondenceService);
  private readonly appState = inject(AppState);
  private readonly alertService = inject(AlertService);
  private readonly fullScreenDialog = inject(FullScreenDialog);
  private readonly stateNavigator = inject(StateNavigator);
  private readonly route = inject(ActivatedRoute);

  private readonly listElement = viewChild<ElementRef<HTMLElement>>('list');

  private readonly user = this.appState.user();
  protected readonly manager = this.user?.pessoaDTO?.grupoPessoa === 'SINDICO';
  private readonly locker = this.user?.locker;
  private readonly admin = this.user?.usuario?.grupoUsuario === 'ADMIN';

  protected readonly loading = signal(true);
  /** Opened to add, the list is not loaded: it says nothing about being empty. */
  protected readonly listed = signal(false);
  protected readonly delivered = signal(false);
  protected readonly search = signal('');
  /** Bumped whenever the loaded rows change, so that the computed list is worked out anew. */
  private readonly version = signal(0);

  private items = this.listSource();
  /** The last page that arrived; -1 before the first. */
  private lastPage = -1;
  private pageOnItsWay = false;

  /** The loaded items that match the search, newest (highest key) first. */
  protected readonly shown = computed(() => {
    this.version();
    // A copy: an empty search gives the loaded list itself.
    return [...nvFilter(this.items.loaded, this.search())].sort((a, b) => b.id - a.id);
  });

  constructor() {
    this.appState.previwState.set(() => void this.stateNavigator.go('dashboard'));
    if (this.route.snapshot.queryParamMap.get('new') === 'true') {
      this.loading.set(false);
      this.add();
    } else {
      this.reload();
    }
  }

  /** The manager's row menu: edit and hand over only undelivered items outside a code locker. */
  protected canChange(item: ListedCorrespondence): boolean {
    return !this.delivered() && this.locker !== 'GETPOSTBOX' && item.deliveryId == null;
  }

  protected date(item: ListedCorrespondence): string {
    return receivedDate(item.dtRecebimento);
  }

  protected onSearch(text: string): void {
    this.search.set(text);
  }

  protected onDelivered(on: boolean): void {
    this.delivered.set(on);
    this.reload();
  }

  /** Next page once the list is scrolled past two thirds of its content, one page at a time. */
  protected onScroll(): void {
    const list = this.listElement()?.nativeElement;
    if (!list || this.pageOnItsWay || this.lastPage >= this.items.totalPages - 1) return;
    if (list.scrollTop + list.clientHeight > NEXT_PAGE_AT * list.scrollHeight)
      void this.loadPage(this.lastPage + 1);
  }

  /** Someone other than the manager opens the item; the manager's tap opens the row's menu. */
  protected async open(item: ListedCorrespondence): Promise<void> {
    this.loading.set(true);
    const viewed = await this.correspondenceService.getCorrespondenceView(item.id);
    this.loading.set(false);
    if (isFailure(viewed)) {
      this.alertService.openCustomAlert(viewed);
      return;
    }
    if (this.admin || this.locker !== 'GETPOSTBOX' || viewed.entregue) {
      this.fullScreenDialog.open(
        CorrespondenceDialogController,
        { objectModal: viewed },
        { reloadOnClose: true },
      );
    } else {
      viewed.retirada = true;
      this.fullScreenDialog.open(
        CorrespondenceGPSController,
        { objectModal: viewed },
        { reloadOnClose: true },
      );
    }
  }

  protected openForm(item?: ListedCorrespondence): void {
    this.fullScreenDialog.open(
      CorrespondenceFormController,
      { objectModal: item },
      { reloadOnClose: true, iosKeyboard: 'scroll' },
    );
  }

  protected async deliver(item: ListedCorrespondence): Promise<void> {
    const viewed = await this.correspondenceService.getCorrespondenceView(item.id);
    if (isFailure(viewed)) {
      this.alertService.openCustomAlert(viewed);
      return;
    }
    this.fullScreenDialog.open(
      CorrespondenceDeliveryController,
      { objectModal: viewed },
      { reloadOnClose: true, iosKeyboard: 'scroll' },
    );
  }

  /** The toolbar's add button: the deposit code at a code locker, else the empty form. */
  private add(): void {
    if (this.locker === 'GETPOSTBOX')
      this.fullScreenDialog.open(
        CorrespondenceGPSController,
        { objectModal: { add: true } },
        { reloadOnClose: true },
      );
    else this.openForm();
  }

  /** Paging starts over at page 0 with the current `delivered`. */
  private reload(): void {
    this.items = this.listSource();
    this.listed.set(true);
    this.lastPage = -1;
    this.version.update((v) => v + 1);
    this.loading.set(true);
    void this.loadPage(0);
  }

  private async loadPage(page: number): Promise<void> {
    this.pageOnItsWay = true;
    const source = this.items;
    await source.fetchPage(page);
    // A reload meanwhile started a list of its own.
    if (source === this.items) this.pageOnItsWay = false;
  }

  private listSource(): PagedListSource<ListedCorrespondence> {
    const delivered = this.delivered();
    return new PagedListSource<ListedCorrespondence>(PAGE_SIZE, {
      fetch: async (page, size) => {
        const answer = await this.correspondenceService.getAll(page, size, delivered);
        // A failed page is asked for again on the next scroll.
        if (!isFailure(answer) && answer) this.lastPage = page;
        return answer;
      },
      failed: (failure) => this.alertService.openCustomAlert(failure),
      loaded: () => this.loading.set(false),
      changed: () => this.version.update((v) => v + 1),
    });
  }
}
