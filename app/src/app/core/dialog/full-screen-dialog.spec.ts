/*
 * Opens real Material dialogs through `FullScreenDialog` and checks what opening and closing do to
 * the back action, the router and the iOS keyboard. The back action is the `previwState` signal of
 * `AppState`, which open dialogs and the screen behind them share. `setup` starts each test on an
 * address with `?new=true` and returns the services with spies on navigation and keyboard calls.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialogRef } from '@angular/material/dialog';
import { Router, provideRouter } from '@angular/router';

import { DeviceShell, PlatformName } from '../platform/shell/device-shell';
import { AppState } from '../state/app-state';
import { FullScreenDialog, KEYBOARD_CLOSE_DELAY_MS } from './full-screen-dialog';

@Component({ template: '<p>Dialog</p>' })
class Dialog {}

@Component({ template: '' })
class Screen {}

async function setup(platform: PlatformName = 'web', isDevice = false) {
  const deviceShell = {
    isDevice,
    // A function, because `settleKeyboard` calls `platform()`, while `isDevice` is read as a plain
    // value.
    platform: () => platform,
    keyboard: vi.fn(),
    closeKeyboard: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'app/:codigo/scrapbook', component: Screen }]),
      { provide: DeviceShell, useValue: deviceShell },
    ],
  });
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/app/NORVA1/scrapbook?new=true');
  // Spied on only after the first navigation, so `calls[0]` is the reload made on closing, and a
  // dialog that navigates nowhere leaves the spy uncalled.
  const navigate = vi.spyOn(router, 'navigateByUrl');
  return {
    fullScreenDialog: TestBed.inject(FullScreenDialog),
    appState: TestBed.inject(AppState),
    router,
    navigate,
    deviceShell,
  };
}

describe('FullScreenDialog', () => {
  afterEach(() => vi.useRealTimers());

  it('owns the back action while open; closing clears it and enters the state again without `new`', async () => {
    const s = await setup();
    const screensBack = vi.fn();
    s.appState.previwState.set(screensBack);
    const ref: MatDialogRef<Dialog> = s.fullScreenDialog.open(Dialog, {}, { reloadOnClose: true });
    const closed = vi.fn();
    ref.afterClosed().subscribe(closed);

    // The signal holds a function: the first call reads it, the second runs it, and that closes
    // the dialog.
    s.appState.previwState()!(); // the device's back button
    await ref.afterClosed().toPromise();
    expect(closed).toHaveBeenCalled();
    expect(screensBack).not.toHaveBeenCalled();
    // Null, not `screensBack`: with `reloadOnClose` the earlier action is dropped, since the
    // screen behind is entered anew.
    expect(s.appState.previwState()).toBeNull();
    const [address, extras] = s.navigate.mock.calls[0]!;
    expect(s.router.serializeUrl(address as never)).toBe('/app/NORVA1/scrapbook');
    expect(extras).toEqual({ onSameUrlNavigation: 'reload' });
  });

  it('without a reload gives back the back action in use before, and navigates nowhere', async () => {
    const s = await setup();
    const earlier = vi.fn();
    s.appState.previwState.set(earlier);
    const ref = s.fullScreenDialog.open(Dialog, { objectModal: { id: 1 } });
    expect(s.appState.previwState()).not.toBe(earlier);
    ref.close();
    await ref.afterClosed().toPromise();
    expect(s.appState.previwState()).toBe(earlier);
    expect(s.navigate).not.toHaveBeenCalled();
  });

  it('leaves the back action of a dialog stacked over it alone', async () => {
    const s = await setup();
    const lower = s.fullScreenDialog.open(Dialog);
    const upper = s.fullScreenDialog.open(Dialog);
    const uppersBack = s.appState.previwState();
    lower.close();
    // The lower dialog finds the upper one's function in the signal, not its own, so closing it
    // must change nothing there.
    await lower.afterClosed().toPromise();
    expect(s.appState.previwState()).toBe(uppersBack);
    upper.close();
  });

  // Columns: title, platform, `isDevice`, the `iosKeyboard` option, whether the keyboard is told
  // to scroll, and how often it is closed. The last row is iOS in a browser, where `isDevice`
  // false alone is enough to leave the keyboard untouched.
  it.each([
    ['closes the keyboard on iOS', 'ios', true, 'close', false, 1],
    ['lets a form scroll with it first', 'ios', true, 'scroll', true, 1],
    ['leaves it alone when asked', 'ios', true, 'keep', false, 0],
    ['leaves Android alone', 'android', true, 'close', false, 0],
    ['leaves the browser alone', 'ios', false, 'close', false, 0],
  ] as const)('%s', async (_, platform, isDevice, iosKeyboard, scrolls, closes) => {
    const s = await setup(platform, isDevice);
    // Must precede `open`, whose `setTimeout` would otherwise run on the real clock and ignore
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    s.fullScreenDialog.open(Dialog, {}, { iosKeyboard });
    expect(s.deviceShell.keyboard).toHaveBeenCalledTimes(scrolls ? 1 : 0);
    if (scrolls) expect(s.deviceShell.keyboard).toHaveBeenCalledWith({ scroll: true });
    // Stops at 499 ms, where nothing may have closed yet; the one further millisecond reaches the
    // 500 ms delay.
    vi.advanceTimersByTime(KEYBOARD_CLOSE_DELAY_MS - 1);
    expect(s.deviceShell.closeKeyboard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(s.deviceShell.closeKeyboard).toHaveBeenCalledTimes(closes);
  });

  it('does not close the keyboard for a dialog closed before the delay', async () => {
    const s = await setup('ios', true);
    vi.useFakeTimers();
    // No options means `close`, so on an iOS device a timer is started; closing has to clear it
    // before it fires.
    s.fullScreenDialog.open(Dialog).close();
    vi.advanceTimersByTime(KEYBOARD_CLOSE_DELAY_MS);
    expect(s.deviceShell.closeKeyboard).not.toHaveBeenCalled();
  });
});
