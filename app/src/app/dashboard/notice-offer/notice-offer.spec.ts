/*
 * Drives the offer component through its rendered buttons, with fakes for the browser's push, the
 * storage, the service, the alerts and the router. The setup function prepares the fakes and the
 * signed-in user, then creates the component, whose constructor starts deciding at once. The tests
 * therefore wait for that decision before they read the text. The stored choice, under the same
 * key the component builds, shows how the offer was answered.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { AlertService } from '../../core/alert/alert.service';
import { BrowserPush, BrowserSubscription } from '../../core/platform/push/browser-push';
import { KeyValueStorage } from '../../core/platform/storage/key-value-storage';
import { AppState } from '../../core/state/app-state';
import { account, fakeAlerts, MemoryStorage } from '../../core/testing/fakes';
import { ACCEPT, DECLINE, NoticeOfferController, OFFER_TEXT } from './notice-offer';
import { NoticeOfferService } from './notice-offer.service';

const subscription: BrowserSubscription = {
  endpoint: 'https://push.example/1',
  keys: { p256dh: 'p', auth: 'a' },
};
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * A new id per setup gives each component its own storage key. The component's module keeps a set
 * of renewed keys that TestBed.resetTestingModule does not clear, so a reused id could make a
 * later renewal return early.
 */
let accounts = 0;

function setup(
  options: {
    navigated?: boolean;
    available?: boolean;
    permission?: NotificationPermission;
    stored?: string;
    granted?: boolean;
  } = {},
) {
  const id = ++accounts;
  // Has to match the key the component derives from tenant and id: the third setup gives
  // NV_AVISOS_NORVA1_3.
  const key = `NV_AVISOS_NORVA1_${id}`;
  const storage = new MemoryStorage(options.stored ? { [key]: options.stored } : {});
  // Shared by the three push fakes below: subscribe changes it, and permission and current read
  // its latest value.
  let permission = options.permission ?? 'default';
  const browserPush = {
    available: vi.fn(async () => options.available ?? true),
    permission: () => permission,
    current: vi.fn(async () => (permission === 'granted' ? subscription : null)),
    subscribe: vi.fn(async () => {
      // Just an explicit false refuses; with the option left out the browser grants.
      permission = options.granted === false ? 'denied' : 'granted';
      return options.granted === false ? null : subscription;
    }),
  };
  const service = {
    getPublicKey: vi.fn(async () => ({ publicKey: 'BKEY' })),
    postSubscription: vi.fn(async () => ({ message: 'Avisos ativados neste aparelho.' })),
  };
  const alerts = fakeAlerts();
  TestBed.configureTestingModule({
    providers: [
      { provide: BrowserPush, useValue: browserPush },
      { provide: KeyValueStorage, useValue: storage },
      { provide: NoticeOfferService, useValue: service },
      { provide: AlertService, useValue: alerts },
      {
        provide: Router,
        useValue: {
          // The component tests whether previousNavigation is truthy, so an empty object is enough
          // to mean "in use", and null means the first screen of a start.
          currentNavigation: () => ({
            previousNavigation: (options.navigated ?? true) ? {} : null,
          }),
          lastSuccessfulNavigation: () => null,
        },
      },
    ],
  });
  // Must come before createComponent: the component reads the user once, in a field initializer,
  // and without a key it offers nothing.
  TestBed.inject(AppState).user.set(
    account({ accesses: { tenant: 'NORVA1', token: 't' }, usuario: { id } }),
  );
  const fixture = TestBed.createComponent(NoticeOfferController);
  const shown = async () => {
    // The timer lets the chain of awaited fakes run out; whenStable then waits for the view to
    // draw the changed signal.
    await settle();
    await fixture.whenStable();
    return fixture.nativeElement.textContent.includes(OFFER_TEXT) as boolean;
  };
  const press = async (label: string) => {
    const button = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === label,
    )!;
    button.click();
    await settle();
    await fixture.whenStable();
  };
  return { key, storage, browserPush, service, alerts, shown, press };
}

describe('the offer of notices on the dashboard', () => {
  // Each row changes one condition. With the defaults (navigated, available, permission "default",
  // nothing stored) the offer would appear.
  it.each([
    ['on the first screen of a start', { navigated: false }],
    ['where the browser cannot take pushes', { available: false }],
    ['once the browser refused them', { permission: 'denied' as const }],
    ['to an account that said "Agora não"', { stored: 'off' }],
  ])('is not shown %s', async (_case, options) => {
    const s = setup(options);
    expect(await s.shown()).toBe(false);
    expect(s.browserPush.subscribe).not.toHaveBeenCalled();
  });

  it('"Ativar" asks the browser, subscribes with the service\'s key and registers the subscription', async () => {
    const s = setup();
    expect(await s.shown()).toBe(true);
    await s.press(ACCEPT);
    expect(s.browserPush.subscribe).toHaveBeenCalledWith('BKEY');
    expect(s.service.postSubscription).toHaveBeenCalledWith(subscription);
    expect(s.storage.values.get(s.key)).toBe('on');
    expect(s.alerts.openSimpleAlert).toHaveBeenCalledWith('', 'Avisos ativados neste aparelho.');
    expect(await s.shown()).toBe(false);
  });

  it('refused by the browser, or declined, it is answered: no registration, not offered again', async () => {
    const refused = setup({ granted: false });
    expect(await refused.shown()).toBe(true);
    await refused.press(ACCEPT);
    expect(refused.service.postSubscription).not.toHaveBeenCalled();
    expect(refused.storage.values.get(refused.key)).toBe('off');
    expect(await refused.shown()).toBe(false);

    TestBed.resetTestingModule();
    const declined = setup();
    expect(await declined.shown()).toBe(true);
    await declined.press(DECLINE);
    expect(declined.browserPush.subscribe).not.toHaveBeenCalled();
    expect(declined.storage.values.get(declined.key)).toBe('off');
  });

  it('a failed registration keeps the offer and says why', async () => {
    const s = setup();
    const failure = { erro: true as const, status: 503, data: {}, config: {} as never };
    // A resolved value, not a rejection: the service returns failures, and accept checks them with
    // isFailure.
    s.service.postSubscription.mockResolvedValueOnce(failure as never);
    expect(await s.shown()).toBe(true);
    await s.press(ACCEPT);
    expect(s.alerts.openCustomAlert).toHaveBeenCalledWith(failure);
    // Nothing is stored, so the account still counts as one that has not answered.
    expect(s.storage.values.get(s.key)).toBeUndefined();
    expect(await s.shown()).toBe(true);
  });

  it("an account that accepted registers the browser's subscription again once per run, also at start-up", async () => {
    // Start-up does not stop the renewal, because decide handles "on" before it looks at startUp.
    // The permission is granted, so current gives the subscription and no key is fetched.
    const s = setup({ stored: 'on', permission: 'granted', navigated: false });
    expect(await s.shown()).toBe(false);
    expect(s.service.postSubscription).toHaveBeenCalledExactlyOnceWith(subscription);
  });
});
