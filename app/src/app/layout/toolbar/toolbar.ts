import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatToolbarModule } from '@angular/material/toolbar';

import { StateData, StateName } from '../../core/routing/states';
import { AppState } from '../../core/state/app-state';
import { StateNavigator } from '../../core/routing/state-navigator';
import { SidenavService } from '../sidenav/sidenav.service';
import { showCreate } from './create-rule';

/** The app's own menu logo, when the condominium's skin has none. */
export const DEFAULT_MENU_LOGO = 'img/layouts/logo-sidenav.png';

/** The layout's toolbar: menu button, title (the logo on the dashboard), new-record button. */
@Component({
  selector: 'nv-toolbar',
  imports: [MatToolbarModule, MatButtonModule],
  templateUrl: './toolbar.html',
  styleUrl: './toolbar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToolbarController {
  private readonly appState = inject(AppState);
  private readonly stateNavigator = inject(StateNavigator);
  protected readonly sidenavService = inject(SidenavService);

  /** The state in use and its route data. */
  readonly data = input.required<StateData>();

  protected readonly logo = computed(
    () => this.appState.user()?.customSkin?.logoMenuApp || DEFAULT_MENU_LOGO,
  );
  protected readonly create = computed(() => showCreate(this.data().create, this.appState.user()));

  /** Back to the same state, asking its list to open the empty form. */
  protected newRecord(): void {
    // The route's data names a state of the table.
    this.stateNavigator.go(this.data().state as StateName, { new: true });
  }
}
