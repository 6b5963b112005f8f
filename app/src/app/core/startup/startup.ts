import { EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

import { StateNavigator } from '../routing/state-navigator';
import { SkinAnswer, UserService } from '../account/user.service';
import { AppService } from '../app.service';
import { BackButtonService } from '../back-button/back-button.service';
import { TB } from '../config/config';
import { AccountKey, UserRow } from '../db/user-db';
import { isFailure } from '../http/api';
import { DeviceShell } from '../platform/shell/device-shell';
import { AccountData, AccountDoor } from '../account/account-data';
import { AppState } from '../state/app-state';
import { ThemingService } from '../theming/theming.service';

const doorsOf = (record: AccountData | null | undefined): AccountDoor[] | null => {
  const portas = record?.configPortasDTO?.portas;
  return Array.isArray(portas) && portas.length > 0 ? portas : null;
};

/**
 * Gives each door of the fresh record the status of the door at the same position in the
 * previous one; doors beyond the previous list keep their own.
 */
export function carryDoorStatus(previous: AccountDoor[], fresh: AccountDoor[]): void {
  fresh.forEach((door, i) => {
    if (i < previous.length) door.status = previous[i]!.status;
  });
}

/** The work done once when the app starts, before the first screen. */
@Injectable({ providedIn: 'root' })
export class Startup {
  private readonly router = inject(Router);
  private readonly navigator = inject(StateNavigator);
  private readonly appService = inject(AppService);
  private readonly userService = inject(UserService);
  private readonly themingService = inject(ThemingService);
  private readonly deviceShell = inject(DeviceShell);
  private readonly backButton = inject(BackButtonService);
  private readonly appState = inject(AppState);

  /** Counts navigations, so that a slow refresh never overwrites the record of a later one. */
  private navigationCount = 0;

  async run(): Promise<void> {
    await this.restoreOnlyAccount();
    this.router.events
      .pipe(filter((e) => e instanceof NavigationEnd))
      .subscribe(() => void this.onNavigationEnd());
    this.deviceShell.onBackButton(() => this.backButton.handle());
    // Not awaited: the first screen doesn't wait for the shell.
    void this.deviceShell
      .ready()
      .then(() => this.setUpShell())
      .catch((err) => console.log('shell', err));
  }

  /** With exactly one account stored, its record is in use from the start, in its palette. */
  private async restoreOnlyAccount(): Promise<void> {
    try {
      const { rows } = await this.appService.getAccountsAll();
      if (rows.length !== 1) return;
      const user = JSON.parse((rows[0] as unknown as UserRow).data ?? 'null') as AccountData | null;
      if (!user) return;
      this.appState.user.set(user);
      const skin = user.customSkin?.skin;
      if (skin) await this.themingService.setTheming(skin);
    } catch (err) {
      // The app still opens: the account list reads the store again and reports.
      console.log('startup', err);
    }
  }

  private async setUpShell(): Promise<void> {
    await this.deviceShell.keyboard({ accessoryBar: true, scroll: true });
    const color = this.navigator.current().state === 'camera' ? '#000000' : TB.tbYellow;
    await this.deviceShell.setStatusBar({ overlay: false, lightText: true, color });
  }

  /** After every completed navigation: the sign-in guard, and a fresh record inside a condominium. */
  async onNavigationEnd(): Promise<void> {
    const count = ++this.navigationCount;
    const { codigo, data } = this.navigator.current();
    if (data?.requiresLogin && !this.appState.user()) {
      await this.navigator.go('home');
      return;
    }
    if (codigo) await this.refresh(count);
    if (this.deviceShell.platform() === 'ios') {
      await this.deviceShell
        .keyboard({ scroll: false })
        .catch((err) => console.log('keyboard', err));
      setTimeout(
        () => void this.deviceShell.closeKeyboard().catch((err) => console.log('keyboard', err)),
      );
    }
  }

  /** Reads the account data again; a failed read changes nothing and shows nothing. */
  private async refresh(count: number): Promise<void> {
    let fresh: AccountData;
    try {
      fresh = await this.userService.getUserData();
    } catch (failure) {
      console.log('getUserData', failure);
      return;
    }
    if (count !== this.navigationCount) return;
    const previousDoors = doorsOf(this.appState.user());
    const freshDoors = doorsOf(fresh);
    if (previousDoors && freshDoors) {
      carryDoorStatus(previousDoors, freshDoors);
      if (fresh.skinPersonalizado) await this.keptSkin(fresh);
      if (count !== this.navigationCount) return;
    }
    this.appState.user.set(fresh);
  }

  /**
   * The condominium's own skin: kept with the account once fetched, and taken from there on the
   * reads that follow.
   */
  private async keptSkin(fresh: AccountData): Promise<void> {
    const account = fresh as AccountKey;
    try {
      const kept = await this.appService.getcustomSkinFlag(account);
      if (kept === '0') {
        const skin = await this.appService.getCustomSkin();
        if (!isFailure(skin)) await this.appService.setCustomSkin(account, JSON.stringify(skin));
      } else if (kept !== undefined) {
        const skin = JSON.parse(kept) as SkinAnswer | null;
        fresh.customSkin = this.userService.customSkin(skin);
        if (skin?.skin) await this.themingService.setTheming(skin.skin);
      }
    } catch (err) {
      console.log('customSkin', err);
    }
  }
}

/** Registers the start-up work to run before the first screen. */
export function provideStartup(): EnvironmentProviders {
  return provideAppInitializer(() => inject(Startup).run());
}
