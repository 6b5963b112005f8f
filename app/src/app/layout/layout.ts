import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { MatSidenavModule } from '@angular/material/sidenav';
import { ActivatedRoute, RouterOutlet } from '@angular/router';

import { AlertService } from '../core/alert/alert.service';
import { StateData } from '../core/routing/states';
import { AppService } from '../core/app.service';
import { AUTH } from '../core/config/config';
import { Failure, isFailure } from '../core/http/api';
import { KeyValueStorage } from '../core/platform/storage/key-value-storage';
import { AccountData, sessionOf } from '../core/account/account-data';
import { AppState } from '../core/state/app-state';
import { OccurrenceService } from '../occurrence/occurrence.service';
import { ScrapbookService } from '../scrapbook/scrapbook.service';
import { FileSettings } from '../core/file-settings/file-settings';
import { FooterController } from './footer/footer';
import { whenIdle } from '../core/idle/when-idle';
import { StateNavigator } from '../core/routing/state-navigator';
import { SidenavController } from './sidenav/sidenav';
import { SidenavService } from './sidenav/sidenav.service';
import { ToolbarController } from './toolbar/toolbar';

/** The empty-list text of the message board and occurrence lists. */
export const EMPTY_LIST = 'Nenhum registro encontrado';

/** On a narrow screen the side menu is built this long after the layout (when idle). */
const SIDENAV_DELAY_MS = 300;
/** The longest wait for an idle moment. */
const SIDENAV_IDLE_MS = 500;

/** The layout of a condominium's screens: side menu, toolbar, the screen, footer. */
@Component({
  selector: 'nv-layout',
  imports: [RouterOutlet, MatSidenavModule, ToolbarController, SidenavController, FooterController],
  providers: [SidenavService],
  templateUrl: './layout.html',
  styleUrl: './layout.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppController {
  private readonly appState = inject(AppState);
  private readonly appService = inject(AppService);
  private readonly fileSettings = inject(FileSettings);
  private readonly storage = inject(KeyValueStorage);
  private readonly scrapbookService = inject(ScrapbookService);
  private readonly occurrenceService = inject(OccurrenceService);
  private readonly stateNavigator = inject(StateNavigator);
  private readonly alertService = inject(AlertService);
  protected readonly sidenavService = inject(SidenavService);

  /** The child state in use (the layout is built anew for each of them). */
  protected readonly data: StateData = (inject(ActivatedRoute).snapshot.firstChild?.data as
    StateData | undefined) ?? { state: 'app' };
  protected readonly isDashboard = this.data.state === 'dashboard';
  protected readonly isCamera = this.data.state === 'camera';
  /**
   * Where the side menu stays open beside the content it is built with the layout, so that it
   * is there from the first frame and its building never lands in a frame of the screen being
   * scrolled; where it slides in over the content it is built a moment later, when the browser
   * is idle.
   */
  protected readonly sidenavShown = signal(this.sidenavService.wide());

  /** A push registration started by this layout is on its way. */
  private pushRunning = false;

  constructor() {
    // The screens' usual back action, set before the screen is built so that a screen with a
    // back action of its own replaces it. The dashboard keeps whatever was set before it.
    if (!this.isDashboard)
      this.appState.previwState.set(() => void this.stateNavigator.go('dashboard'));

    if (!this.sidenavShown()) {
      let cancelIdle = () => {};
      const timer = setTimeout(() => {
        cancelIdle = whenIdle(() => this.sidenavShown.set(true), SIDENAV_IDLE_MS);
      }, SIDENAV_DELAY_MS);
      inject(DestroyRef).onDestroy(() => {
        clearTimeout(timer);
        cancelIdle();
      });
    }

    // Every new account data record is adjusted and saved; the record in use when the layout is
    // built was saved by whoever set it.
    let previous = this.appState.user();
    effect(() => {
      const user = this.appState.user();
      if (user === previous) return;
      previous = user;
      if (user) untracked(() => void this.keepUser(user));
    });

    this.appState.listCounts.set(this.countLists());
  }

  /** The condominium entry in use: its tenant and session token. */
  private entryKey(): string {
    const accesses = this.appState.user()?.accesses;
    return accesses ? `${accesses.tenant}\n${accesses.token}` : '';
  }

  /** Adjusts the record for display, saves it, and starts push registration for a new account. */
  private async keepUser(user: AccountData): Promise<void> {
    const pessoa = user.pessoaDTO;
    if (pessoa?.foto) pessoa.foto = this.fileSettings.avatarAdjustments(pessoa.foto);
    user.grupoSidenav = this.appService.grupAdjustments(pessoa?.grupoPessoa);
    try {
      const [tenant, token] = await Promise.all([
        this.storage.get(AUTH.CURRENT_TENANT_KEY),
        this.storage.get(AUTH.CURRENT_TOKEN_KEY),
      ]);
      user.accesses = sessionOf(tenant, token);
      // Only an account still kept on the phone is saved: after "Sair", or its removal from the
      // list, a record read for it (the browser's back button, a read still on its way) must not
      // bring it back. A kept row's push flag reads the same before the save as after it.
      const flag = await this.appService.getOneSignalFlag(user);
      if (flag === undefined) return;
      await this.appService.setUser(tenant ?? '', user.usuario, user, token ?? '');
      if (flag === '0') {
        if (!this.pushRunning) {
          this.pushRunning = true;
          this.appService
            .setOneSignal(user.appNotificationConfig?.appId)
            .catch((err: unknown) => console.log('Push registration', err))
            .finally(() => (this.pushRunning = false));
        }
      } else {
        user.oneSignal = flag;
      }
    } catch (err) {
      console.log('USER save', err);
    }
  }

  /**
   * The sizes of the message board and occurrence lists, for their screens: asked once per
   * condominium entry (the lists then follow the service's totals as they load), and again
   * while a list was counted empty, so that its first record shows.
   */
  private async countLists(): Promise<void> {
    const key = this.entryKey();
    const counted = this.appState.countedFor;
    const wantScrap = !key || counted.scrap !== key || this.appState.qtdInicialScrap() === 0;
    const wantOccurrence =
      !key || counted.occurrence !== key || this.appState.qtdInicialOccurrence() === 0;
    const [scrap, occurrence] = await Promise.all([
      wantScrap ? this.scrapbookService.getAll(1, 1) : null,
      wantOccurrence ? this.occurrenceService.getAll(1, 1) : null,
    ]);
    // Without the service (offline, the installed web app starts from its own files) the lists
    // would only look empty: say so, once, on whatever screen is open.
    const unreachable = [scrap, occurrence].find((a) => isFailure(a) && a.status === -1);
    if (unreachable) this.alertService.openCustomAlert(unreachable as Failure);
    if (wantScrap) {
      const scrapTotal = totalOf(scrap);
      this.appState.temScrap.set(scrapTotal > 0 ? true : EMPTY_LIST);
      this.appState.qtdInicialScrap.set(Math.min(25, scrapTotal));
      counted.scrap = key;
    }
    if (wantOccurrence) {
      const occurrenceTotal = totalOf(occurrence);
      this.appState.temOccurrence.set(occurrenceTotal > 0 ? true : EMPTY_LIST);
      this.appState.qtdInicialOccurrence.set(Math.min(25, occurrenceTotal));
      counted.occurrence = key;
    }
  }
}

/** The list's size from a page answer; a failure counts as an empty list. */
function totalOf(answer: { totalElements?: unknown } | Failure | null | undefined): number {
  if (!answer || isFailure(answer)) return 0;
  const total = Number(answer.totalElements);
  return Number.isFinite(total) && total > 0 ? total : 0;
}
