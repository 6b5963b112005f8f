/*
 * Checks when AppUpdate offers a new version and what follows the answer, with the service
 * worker's events, the alerts and the page's reload replaced by fakes. Each case builds its parts
 * with setup, which already calls watch, then emits events through the returned subjects and looks
 * at the spies. One case moves fake time to pass the wait between two offers; the others let
 * pending promises finish with settle.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';

import { AlertService } from '../alert/alert.service';
import { fakeAlerts } from '../testing/fakes';
import { AppUpdate, OFFER_AGAIN_MS } from './app-update';

function setup(accept: boolean, isEnabled = true) {
  // Plain subjects do not replay, so an event counts only if it is sent after watch has
  // subscribed, at the end of setup.
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  const swUpdate = {
    isEnabled,
    versionUpdates,
    unrecoverable,
    activateUpdate: vi.fn(async () => true),
  };
  const alerts = fakeAlerts();
  alerts.offerAction.mockResolvedValue(accept);
  const reload = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      AppUpdate,
      { provide: SwUpdate, useValue: swUpdate },
      { provide: AlertService, useValue: alerts },
      { provide: DOCUMENT, useValue: { location: { reload } } },
    ],
  });
  TestBed.inject(AppUpdate).watch();
  return { versionUpdates, unrecoverable, swUpdate, alerts, reload };
}

const ready: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'a' },
  latestVersion: { hash: 'b' },
};
/**
 * A timer callback runs after the promise steps already queued, so the chain from offer to reload
 * is over by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AppUpdate', () => {
  afterEach(() => vi.useRealTimers());

  it('offers a downloaded version; "Atualizar" switches to it and reloads', async () => {
    const s = setup(true);
    // A detected version is not downloaded yet, so it must not lead to an offer.
    s.versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    await settle();
    expect(s.alerts.offerAction).not.toHaveBeenCalled();
    s.versionUpdates.next(ready);
    await settle();
    expect(s.alerts.offerAction).toHaveBeenCalledExactlyOnceWith(
      'Nova versão disponível',
      'Atualizar',
    );
    expect(s.swUpdate.activateUpdate).toHaveBeenCalled();
    expect(s.reload).toHaveBeenCalled();
  });

  it('offers one at a time, and again after another toast took its place', async () => {
    // Faked before the first event, so that the wait inside offer is scheduled on the fake clock.
    vi.useFakeTimers();
    const s = setup(false);
    // These queued answers come before the default from setup: the first offer is not taken, the
    // second is.
    s.alerts.offerAction.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    s.versionUpdates.next(ready);
    // This event arrives while the first offer is still open and must not add a second one.
    s.versionUpdates.next(ready);
    // Advancing by 0 ms lets the first answer arrive but leaves the wait of OFFER_AGAIN_MS
    // pending.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.alerts.offerAction).toHaveBeenCalledTimes(1);
    expect(s.reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(OFFER_AGAIN_MS);
    expect(s.alerts.offerAction).toHaveBeenCalledTimes(2);
    expect(s.reload).toHaveBeenCalled();
  });

  it('offers a reload when the worker can no longer serve the version in use', async () => {
    const s = setup(true);
    s.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' });
    await settle();
    // There is no new version to activate on this path, so the accepted offer goes straight to the
    // reload.
    expect(s.swUpdate.activateUpdate).not.toHaveBeenCalled();
    expect(s.reload).toHaveBeenCalled();
  });

  it('does nothing without a service worker', async () => {
    const s = setup(true, false);
    // watch returned before subscribing, so nothing listens to this event.
    s.versionUpdates.next(ready);
    await settle();
    expect(s.alerts.offerAction).not.toHaveBeenCalled();
  });
});
