import { SlicePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';

import { AlertService } from '../core/alert/alert.service';
import { isFailure } from '../core/http/api';
import { AppState } from '../core/state/app-state';
import { StateNavigator } from '../core/routing/state-navigator';
import { PictureController } from '../user/picture/picture';
import { DashboardService } from './dashboard.service';
import { dashboardTiles, Tile } from './dashboard-tiles';

/** The home of a condominium: the resident's band and one tile per feature offered. */
@Component({
  selector: 'nv-dashboard',
  imports: [SlicePipe, PictureController],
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
    void this.dashboardService.getHome().then((answer) => {
      if (isFailure(answer)) this.alertService.openCustomAlert(answer);
    });
  }

  protected open(tile: Tile): void {
    if (!tile.state) return;
    void this.stateNavigator.go(tile.state, tile.dataModal ? { dataModal: tile.dataModal } : {});
  }
}
