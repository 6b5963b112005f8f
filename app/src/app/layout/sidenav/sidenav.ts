import { SlicePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';

import { AppService } from '../../core/app.service';
import { AppState } from '../../core/state/app-state';
import { ThemingService } from '../../core/theming/theming.service';
import { PictureController } from '../../user/picture/picture';
import { StateNavigator } from '../../core/routing/state-navigator';
import { stateCommands } from '../../core/routing/states';
import { DEFAULT_MENU_LOGO } from '../toolbar/toolbar';
import { SidenavEntry, sidenavEntries } from './sidenav-entries';

/** The side menu: the resident's header and the entries the condominium offers. */
@Component({
  selector: 'nv-sidenav',
  imports: [SlicePipe, PictureController],
  templateUrl: './sidenav.html',
  styleUrl: './sidenav.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SidenavController {
  private readonly appState = inject(AppState);
  private readonly appService = inject(AppService);
  private readonly themingService = inject(ThemingService);
  private readonly stateNavigator = inject(StateNavigator);
  private readonly router = inject(Router);

  protected readonly user = this.appState.user;
  protected readonly logo = computed(
    () => this.user()?.customSkin?.logoMenuApp || DEFAULT_MENU_LOGO,
  );
  protected readonly grupo = computed(() =>
    this.appService.grupAdjustments(this.user()?.pessoaDTO?.grupoPessoa).toLowerCase(),
  );
  /** The entries, each with its address (worked out once, not on every check of the menu). */
  protected readonly entries = computed(() =>
    sidenavEntries(this.user(), this.appState.acessos()).map((entry) => ({
      ...entry,
      href: this.href(entry.state),
    })),
  );
  protected readonly addHref = this.href('login');
  protected readonly acessos = this.appState.acessos;

  constructor() {
    const user = this.user();
    if (user) {
      // Kept on the record: the account list and the profile show the same label.
      user.grupoSidenav = this.appService.grupAdjustments(user.pessoaDTO?.grupoPessoa);
      const skin = user.customSkin?.skin;
      if (skin) void this.themingService.setTheming(skin);
    }
    this.countAccounts();
  }

  /** The entry's address, so that it reads and works as a link. */
  protected href(state: string): string {
    return this.router.serializeUrl(
      this.router.createUrlTree(stateCommands(state, this.stateNavigator.current().codigo)),
    );
  }

  protected go(event: Event, entry: Pick<SidenavEntry, 'state'>): void {
    event.preventDefault();
    void this.stateNavigator.go(entry.state);
  }

  protected sair(): void {
    void this.appService.sair();
  }

  private async countAccounts(): Promise<void> {
    try {
      const total = await this.appService.getAccountTotal();
      this.appState.acessos.set(Number(total.rows[0]?.['c']) > 1);
    } catch (err) {
      // Until a count arrives the entries follow the previous one.
      console.log('USER count', err);
    }
  }
}
