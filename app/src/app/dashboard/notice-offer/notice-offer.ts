import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { Router } from '@angular/router';

import { AlertService } from '../../core/alert/alert.service';
import { isFailure } from '../../core/http/api';
import { BrowserPush } from '../../core/platform/push/browser-push';
import { KeyValueStorage } from '../../core/platform/storage/key-value-storage';
import { AppState } from '../../core/state/app-state';
import { NoticeOfferService } from './notice-offer.service';

export const OFFER_TEXT = 'Receber avisos neste aparelho?';
export const ACCEPT = 'Ativar';
export const DECLINE = 'Agora não';
export const NOT_ENABLED = 'Não foi possível ativar os avisos neste aparelho.';

/** The answer kept per account: notices on in this browser, or not wanted here. */
type Choice = 'on' | 'off';

/** The accounts whose subscription this run of the app has handed to the service already. */
const renewed = new Set<string>();

/**
 * The dashboard's offer of the browser's notifications: shown where the browser can take pushes,
 * to an account that has not answered it yet, never on the first screen of a start (the app is in
 * use first). Accepting asks the browser's permission, subscribes with the service's key and
 * registers the subscription; each run of the app registers it again for an account that
 * accepted (a new session after signing in again has none).
 */
@Component({
  selector: 'nv-notice-offer',
  imports: [MatButtonModule],
  templateUrl: './notice-offer.html',
  styleUrl: './notice-offer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // An answer to give now: left out of the start page's copy of the dashboard.
  host: { 'data-nv-not-kept': '' },
})
export class NoticeOfferController {
  private readonly browserPush = inject(BrowserPush);
  private readonly storage = inject(KeyValueStorage);
  private readonly noticeOfferService = inject(NoticeOfferService);
  private readonly alertService = inject(AlertService);
  private readonly appState = inject(AppState);

  protected readonly texts = { offer: OFFER_TEXT, accept: ACCEPT, decline: DECLINE };
  protected readonly shown = signal(false);
  protected readonly sending = signal(false);
  private readonly key = choiceKey(this.appState.user());

  constructor() {
    void this.decide(!inUse(inject(Router))).catch((err) => console.log('avisos', err));
  }

  private async decide(startUp: boolean): Promise<void> {
    const key = this.key;
    if (!key || !(await this.browserPush.available())) return;
    const choice = (await this.storage.get(key)) as Choice | null;
    if (choice === 'on') return this.renew(key);
    if (choice === 'off' || startUp || this.browserPush.permission() === 'denied') return;
    this.shown.set(true);
  }

  private async renew(key: string): Promise<void> {
    if (renewed.has(key) || this.browserPush.permission() !== 'granted') return;
    renewed.add(key);
    const subscription =
      (await this.browserPush.current()) ?? (await this.subscribeWithKey().catch(() => null));
    if (subscription) await this.noticeOfferService.postSubscription(subscription);
  }

  private async subscribeWithKey() {
    const answer = await this.noticeOfferService.getPublicKey();
    if (isFailure(answer)) throw answer;
    return this.browserPush.subscribe(answer.publicKey);
  }

  protected async accept(): Promise<void> {
    const key = this.key;
    if (!key || this.sending()) return;
    this.sending.set(true);
    try {
      const subscription = await this.subscribeWithKey();
      if (!subscription) {
        // The browser's permission was refused: the offer is answered.
        await this.answer(key, 'off');
        return;
      }
      const saved = await this.noticeOfferService.postSubscription(subscription);
      if (isFailure(saved)) return this.alertService.openCustomAlert(saved);
      renewed.add(key);
      await this.answer(key, 'on');
      this.alertService.openSimpleAlert('', saved.message);
    } catch (failure) {
      if (isFailure(failure)) this.alertService.openCustomAlert(failure);
      else {
        console.log('avisos', failure);
        this.alertService.openSimpleAlert('', NOT_ENABLED);
      }
    } finally {
      this.sending.set(false);
    }
  }

  protected async decline(): Promise<void> {
    if (this.key) await this.answer(this.key, 'off');
  }

  private async answer(key: string, choice: Choice): Promise<void> {
    this.shown.set(false);
    await this.storage.set(key, choice);
  }
}

/**
 * Whether the app was in use before this screen: the navigation that builds it (still under way
 * while the screen is made) follows another one. The first navigation of a start has none before it.
 */
function inUse(router: Router): boolean {
  const navigation = router.currentNavigation() ?? router.lastSuccessfulNavigation();
  return !!navigation?.previousNavigation;
}

/** The storage key of the account's answer: its condominium and login. */
function choiceKey(
  user: { accesses?: { tenant?: string }; usuario?: { id?: number | string } } | null,
): string | null {
  const tenant = user?.accesses?.tenant;
  const id = user?.usuario?.id;
  return tenant && id != null ? `NV_AVISOS_${tenant.toUpperCase()}_${id}` : null;
}
