import { isPlatformServer } from '@angular/common';
import {
  EnvironmentProviders,
  PLATFORM_ID,
  Injectable,
  InjectionToken,
  inject,
  provideAppInitializer,
} from '@angular/core';
import {
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  Router,
} from '@angular/router';
import type { SkinRecord } from '@norva/contract/skin';
import { filter, take } from 'rxjs';

import { StateNavigator } from '../routing/state-navigator';
import { UserService } from '../account/user.service';
import { AppService } from '../app.service';
import { BackButtonService } from '../back-button/back-button.service';
import { TB } from '../config/config';
import { AccountHint, OnlyAccount } from '../db/account-hint';
import { whenIdle } from '../idle/when-idle';
import { AccountKey, UserDB, UserRow } from '../db/user-db';
import { isFailure } from '../http/api';
import { DeviceShell } from '../platform/shell/device-shell';
import { SqlDatabase } from '../platform/sql/sql-database';
import { AccountData, AccountDoor } from '../account/account-data';
import { AppState } from '../state/app-state';
import { StartView, StartViewKind } from '../start-view/start-view';
import { ThemingService } from '../theming/theming.service';
import { StateName } from '../routing/states';

/**
 * Starts loading the code of the given screens without waiting for it, so that the first screen
 * doesn't wait for its chunks one after another. The router table provides it.
 */
export const PRELOAD_SCREENS = new InjectionToken<(states: StateName[]) => void>(
  'PRELOAD_SCREENS',
  { providedIn: 'root', factory: () => () => undefined },
);

/** The longest wait for an idle moment after the first screen before the store opens. */
const FIRST_SCREEN_IDLE_MS = 1500;

/**
 * The longest the store is held back after a start from the kept account, whatever the first
 * screen does meanwhile (a screen that waits for the store itself must not wait for ever).
 */
const STORE_HELD_MS = 3000;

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
  private readonly hint = inject(AccountHint);
  private readonly sqlDatabase = inject(SqlDatabase);
  private readonly preload = inject(PRELOAD_SCREENS);
  private readonly startView = inject(StartView);
  private readonly userDB = inject(UserDB);

  /** Counts navigations, so that a slow refresh never overwrites the record of a later one. */
  private navigationCount = 0;

  async run(): Promise<void> {
    const hint = await this.accountsHinted();
    const only = hint === 1 ? this.hint.onlyAccount() : null;
    if (hint === 0) {
      // No account on the phone, as far as the hint knows: the sign-in form opens without
      // waiting for the store's engine, which loads once the form is up and confirms the hint.
      this.preload(['login']);
      this.afterFirstScreen(() => void this.confirmNoAccount());
    } else if (only) {
      // The one account's record, kept beside the store: its dashboard opens from it, and the
      // store's engine loads once that is up (whatever asks for the store meanwhile waits), and
      // confirms it.
      this.preload(['app', 'dashboard']);
      const opened = new Promise<void>((resolve) => {
        this.afterFirstScreen(resolve);
        setTimeout(resolve, STORE_HELD_MS);
      });
      this.userDB.holdUntil(opened);
      void opened.then(() => this.confirmOnlyAccount(only));
      await this.useOnlyAccount(only.record);
    } else {
      this.preload(hint === 1 ? ['app', 'dashboard'] : ['home']);
      await this.restoreOnlyAccount();
    }
    this.whenFirstNavigationEnds(() => {
      if (this.startView.shown()) this.startView.firstScreenReached(this.screenShown());
    });
    this.router.events
      .pipe(filter((e) => e instanceof NavigationEnd))
      .subscribe(() => void this.onNavigationEnd());
    this.deviceShell.onBackButton(() => this.backButton.handle());
    this.deviceShell.onOpenAddress((path) => void this.router.navigateByUrl(path));
    // Not awaited: the first screen doesn't wait for the shell.
    void this.deviceShell
      .ready()
      .then(() => this.setUpShell())
      .catch((err) => console.log('shell', err));
  }

  /**
   * Runs `work` once the first navigation has ended and the browser is idle after its screen. A
   * navigation that a guard turned elsewhere, or that a newer one replaced, has not ended: the
   * one that follows it does.
   */
  private afterFirstScreen(work: () => void): void {
    this.whenFirstNavigationEnds(() => whenIdle(work, FIRST_SCREEN_IDLE_MS));
  }

  /** Runs `work` once the first navigation has ended (see `afterFirstScreen`). */
  private whenFirstNavigationEnds(work: () => void): void {
    const goesOn = (e: NavigationCancel) =>
      e.code === NavigationCancellationCode.Redirect ||
      e.code === NavigationCancellationCode.SupersededByNewNavigation;
    this.router.events
      .pipe(
        filter(
          (e) =>
            e instanceof NavigationEnd ||
            e instanceof NavigationError ||
            (e instanceof NavigationCancel && !goesOn(e)),
        ),
        take(1),
      )
      .subscribe(() => work());
  }

  /** Which of the screens the start page can copy is on screen now, if one is. */
  private screenShown(): StartViewKind | null {
    return this.navigator.current().state === 'dashboard' ? 'dashboard' : null;
  }

  /** The hint of how many accounts are kept; none on a device that never kept a store. */
  private async accountsHinted(): Promise<number | null> {
    const hint = this.hint.read();
    if (hint !== null) return hint;
    if ((await this.sqlDatabase.everKept()) !== false) return null;
    // A first start: no store, so no account (the opened store confirms it later).
    this.hint.write(0);
    return 0;
  }

  /** With exactly one account stored, its record is in use from the start, in its palette. */
  private async restoreOnlyAccount(): Promise<void> {
    try {
      const { rows } = await this.appService.getAccountsAll();
      if (rows.length !== 1) return;
      const user = JSON.parse((rows[0] as unknown as UserRow).data ?? 'null') as AccountData | null;
      if (user) await this.useOnlyAccount(user);
    } catch (err) {
      // The app still opens: the account list reads the store again and reports.
      console.log('startup', err);
    }
  }

  private async useOnlyAccount(user: AccountData): Promise<void> {
    this.appState.user.set(user);
    const skin = user.customSkin?.skin;
    if (skin) await this.themingService.setTheming(skin);
  }

  /**
   * The store opened after a start from the kept account. Unless it holds that one account (its
   * record may be newer by now: the app saves every fresh one), the start was wrong: while that
   * account is still the one in use, it is put out of use and the account list takes over (or the
   * only stored account, as on a start from the store), unless the person is on the sign-in form.
   * An account entered meanwhile came from the store or the service: it stays.
   */
  async confirmOnlyAccount(kept: OnlyAccount): Promise<void> {
    let rows: UserRow[];
    try {
      rows = (await this.appService.getAccountsAll()).rows as unknown as UserRow[];
    } catch (err) {
      console.log('startup', err);
      return;
    }
    const row = rows.length === 1 ? rows[0]! : null;
    if (row && row.codigo === kept.codigo && Number(row.id_user) === Number(kept.id_user)) return;
    if (this.appState.user()?.accesses?.token !== kept.record.accesses.token) return;
    this.appState.user.set(null);
    await this.restoreOnlyAccount();
    // The sign-in form stays: the person is signing in.
    if (this.navigator.current().state !== 'login') await this.navigator.go('home');
  }

  /**
   * The store opened after a start that trusted a hint of no account. When it holds accounts
   * after all (the hint was stale), the one account is taken into use and the app goes to the
   * account list, which opens it, unless the person has moved on from the sign-in screens.
   */
  async confirmNoAccount(): Promise<void> {
    let count: number;
    try {
      count = (await this.appService.getAccountsAll()).rows.length;
    } catch (err) {
      console.log('startup', err);
      return;
    }
    if (count === 0) return;
    await this.restoreOnlyAccount();
    const { state } = this.navigator.current();
    if (!state || state === 'login' || state === 'home') await this.navigator.go('home');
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
        const skin = JSON.parse(kept) as SkinRecord | null;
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
  return provideAppInitializer(() => {
    if (isPlatformServer(inject(PLATFORM_ID))) return;
    return inject(Startup).run();
  });
}
