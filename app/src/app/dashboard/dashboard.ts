import { SlicePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
} from '@angular/core';

import { AlertService } from '../core/alert/alert.service';
import { isFailure } from '../core/http/api';
import { AccountHint } from '../core/db/account-hint';
import { StartView } from '../core/start-view/start-view';
import { AppState } from '../core/state/app-state';
import { StateNavigator } from '../core/routing/state-navigator';
import { PictureController } from '../user/picture/picture';
import { DashboardService } from './dashboard.service';
import { dashboardTiles, Tile } from './dashboard-tiles';
import { NoticeOfferController } from './notice-offer/notice-offer';

/** The home of a condominium: the resident's band and one tile per feature offered. */
@Component({
  selector: 'nv-dashboard',
  imports: [SlicePipe, PictureController, NoticeOfferController],
  templateUrl: './dashboard.html',
  styleUrl: './dashboard.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardController {
  private readonly appState = inject(AppState);
  private readonly alertService = inject(AlertService);
  private readonly dashboardService = inject(DashboardService);
  private readonly stateNavigator = inject(StateNavigator);

  protected readonly user = this.appState.user;
  /** The tiles follow the record: "Câmeras" with cameras, "Acessos" with doors, and so on. */
  protected readonly tiles = computed(() => dashboardTiles(this.user()));

  constructor() {
    const startView = inject(StartView);
    const injector = inject(Injector);
    const destroyRef = inject(DestroyRef);
    const onlyAccount = inject(AccountHint).read() === 1;
    // The start page's copy of the dashboard gives way once the tiles are drawn.
    const drawn = effect(() => {
      if (this.tiles().length === 0) return;
      drawn.destroy();
      startView.handOverAfterRender();
    });
    void this.dashboardService.getHome().then((answer) => {
      if (isFailure(answer)) this.alertService.openCustomAlert(answer);
      // With one account, the next start shows this dashboard as it is drawn now, at once.
      else if (onlyAccount)
        afterNextRender(() => startView.keepDashboardSoon(destroyRef), { injector });
    });
  }

  protected open(tile: Tile): void {
    if (!tile.state) return;
    void this.stateNavigator.go(tile.state, tile.dataModal ? { dataModal: tile.dataModal } : {});
  }
}
