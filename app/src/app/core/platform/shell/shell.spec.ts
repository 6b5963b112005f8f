/*
 * Checks what callers of `DeviceShell` see from the browser shell and from the simulated phone.
 * Both nested suites resolve the same token from their own provider list before a test, so the
 * tests depend on the contract and not on a class. Results are read from the page itself, through
 * DOM elements and `window` fields, which outlive the injector and are therefore cleared after a
 * test.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceShell } from './device-shell';
import { deviceShellProviders, shellProviders } from './shell.providers';

/**
 * Gives undefined when no button matches, despite the `!`; the polling in the confirm test relies
 * on that while the dialog is still loading.
 */
function buttonNamed(text: string): HTMLButtonElement {
  return [...document.querySelectorAll<HTMLButtonElement>('mat-dialog-container button')].find(
    (b) => b.textContent!.trim() === text,
  )!;
}

describe('device shells', () => {
  afterEach(() => {
    document.querySelectorAll('.nv-device-toast').forEach((el) => el.remove());
    // The simulated shell keeps an existing `__nvDevice` record, so one left behind would carry
    // its vibrations and numbers into the next test.
    delete window.__nvExited;
    delete window.__nvDevice;
    delete window.__nvStatusBar;
  });

  describe('in a browser', () => {
    let shell: DeviceShell;
    beforeEach(() => {
      TestBed.configureTestingModule({ providers: shellProviders });
      shell = TestBed.inject(DeviceShell);
    });

    it('is outside the device shell and has no native toast', async () => {
      expect([shell.isDevice, shell.platform()]).toEqual([false, 'web']);
      await expect(
        shell.toast('x', { duration: 'long', position: 'center', verticalOffset: -40 }),
      ).rejects.toBeInstanceOf(Error);
    });

    it.each([
      { press: 'Sim', index: 0 },
      { press: 'Cancelar', index: 1 },
    ])('confirms in an in-page dialog: "$press" gives $index', async ({ press, index }) => {
      // Not awaited here: the promise settles only once a button closes the dialog, so awaiting it
      // before the click would hang.
      const answer = shell.confirm('Remover acesso?', 'Residencial\nMaria', ['Sim', 'Cancelar']);
      // The dialog's code arrives through a dynamic import, so its buttons appear some time after
      // the call.
      await vi.waitFor(() => expect(buttonNamed(press)).toBeDefined(), { timeout: 5000 });
      expect(document.querySelector('.nv-shell-message')!.textContent).toBe('Residencial\nMaria');
      buttonNamed(press).click();
      await expect(answer).resolves.toBe(index);
    });

    it('sets the page theme colour for the status bar', async () => {
      await shell.setStatusBar({ overlay: false, lightText: true, color: '#966918' });
      expect(document.querySelector('meta[name="theme-color"]')!.getAttribute('content')).toBe(
        '#966918',
      );
    });
  });

  describe('simulated phone', () => {
    let shell: DeviceShell;
    beforeEach(() => {
      TestBed.configureTestingModule({ providers: deviceShellProviders });
      shell = TestBed.inject(DeviceShell);
    });

    it('is an Android device shell', () => {
      expect([shell.isDevice, shell.platform()]).toEqual([true, 'android']);
    });

    it('shows one in-page toast at a time and hides it after its duration', async () => {
      // Must come before the first toast, so that its hiding timer is a fake one too.
      vi.useFakeTimers();
      try {
        await shell.toast('primeiro', {
          duration: 'long',
          position: 'center',
          verticalOffset: -40,
        });
        await shell.toast('segundo', {
          duration: 'short',
          position: 'center',
          verticalOffset: -40,
        });
        const toasts = document.querySelectorAll('[role="status"].nv-device-toast');
        expect([...toasts].map((t) => t.textContent)).toEqual(['segundo']);
        // 'short' lasts 2000 ms, so this reaches the second toast's end exactly.
        vi.advanceTimersByTime(2000);
        expect(document.querySelector('.nv-device-toast')).toBeNull();
      } finally {
        vi.useRealTimers();
      }
    });

    it('runs the latest back-button handler on the nv-back event', () => {
      const first = vi.fn();
      const second = vi.fn();
      shell.onBackButton(first);
      shell.onBackButton(second);
      window.dispatchEvent(new Event('nv-back'));
      // One handler is held at a time: registering the second replaces the first.
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    });

    it('records exit, status bar, vibrations and dialled numbers on window', async () => {
      shell.exitApp();
      await shell.setStatusBar({ overlay: false, lightText: true, color: '#000000' });
      await shell.vibrate(1000);
      await shell.dial('190');
      expect(window.__nvExited).toBe(true);
      expect(window.__nvStatusBar).toEqual({ overlay: false, lightText: true, color: '#000000' });
      expect(window.__nvDevice).toEqual({ vibrations: [1000], dialled: ['190'] });
    });
  });
});
