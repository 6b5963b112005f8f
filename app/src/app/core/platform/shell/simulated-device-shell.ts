import { Injectable } from '@angular/core';

import { NativeToastOptions, PlatformName, StatusBarOptions } from './device-shell';
import { WebDeviceShell } from './web-device-shell';

/** What the simulated phone did, for browser tests to read. */
export interface SimulatedDeviceRecord {
  vibrations: number[];
  dialled: string[];
}

declare global {
  interface Window {
    /** Set once the app asked to close. */
    __nvExited?: boolean;
    /** The status bar's last settings. */
    __nvStatusBar?: StatusBarOptions;
    __nvDevice?: SimulatedDeviceRecord;
    /** The phone a test simulates: Android unless set to "ios". */
    __nvPlatform?: 'android' | 'ios';
  }
}

/** The event a test dispatches to press the simulated back button: `window.dispatchEvent(new Event('nv-back'))`. */
export const BACK_BUTTON_EVENT = 'nv-back';

const TOAST_MS = { short: 2000, long: 3500 } as const;

/**
 * The `device` build's phone: an Android shell simulated on web APIs (an iPhone's when a test sets
 * `window.__nvPlatform = 'ios'`). The toast is an in-page
 * element (role "status", class "nv-device-toast"); confirmation and prompt are in-page dialogs;
 * the back button is the `nv-back` window event; exit, status bar, vibration and dialling are
 * recorded on `window` (`__nvExited`, `__nvStatusBar`, `__nvDevice`).
 */
@Injectable()
export class SimulatedDeviceShell extends WebDeviceShell {
  override readonly isDevice = true;
  private backHandler?: () => void;
  private toastTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    this.record();
    this.document.defaultView?.addEventListener(BACK_BUTTON_EVENT, () => this.backHandler?.());
  }

  override platform(): PlatformName {
    return this.document.defaultView?.__nvPlatform === 'ios' ? 'ios' : 'android';
  }

  override async toast(message: string, options: NativeToastOptions): Promise<void> {
    // One toast at a time, as on the phone: a new one takes the place of the one shown.
    this.document.querySelector('.nv-device-toast')?.remove();
    clearTimeout(this.toastTimer);
    const el = this.document.createElement('div');
    el.className = 'nv-device-toast';
    el.setAttribute('role', 'status');
    el.textContent = message;
    const top = { top: '10%', center: '50%', bottom: '90%' }[options.position];
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      top: `calc(${top} + ${options.verticalOffset}px)`,
      transform: 'translate(-50%, -50%)',
      zIndex: '10000',
      maxWidth: '80vw',
      padding: '10px 18px',
      borderRadius: '20px',
      background: 'rgba(40, 40, 40, 0.92)',
      color: '#fff',
      font: '14px Roboto, sans-serif',
      textAlign: 'center',
      // Two-line messages (the iPhone's location settings path) keep their break.
      whiteSpace: 'pre-line',
      pointerEvents: 'none',
    });
    this.document.body.appendChild(el);
    this.toastTimer = setTimeout(() => el.remove(), TOAST_MS[options.duration]);
  }

  override async confirm(
    title: string,
    message: string,
    buttons: [string, string],
  ): Promise<number> {
    return (await import('./shell-dialog')).shellConfirm(
      this.injector,
      title,
      message,
      buttons,
      'nv-device-dialog',
    );
  }

  override async prompt(
    title: string,
    message: string,
    buttons: [string, string],
    defaultText?: string,
  ): Promise<string | null> {
    return (await import('./shell-dialog')).shellPrompt(
      this.injector,
      title,
      message,
      buttons,
      defaultText,
      'nv-device-dialog',
    );
  }

  override onBackButton(handler: () => void): void {
    this.backHandler = handler;
  }

  override exitApp(): void {
    const win = this.document.defaultView;
    if (win) win.__nvExited = true;
  }

  override async setStatusBar(options: StatusBarOptions): Promise<void> {
    const win = this.document.defaultView;
    if (win) win.__nvStatusBar = { ...options };
    await super.setStatusBar(options);
  }

  override async vibrate(ms: number): Promise<void> {
    this.record().vibrations.push(ms);
  }

  override async dial(number: string): Promise<void> {
    this.record().dialled.push(number);
  }

  private record(): SimulatedDeviceRecord {
    const win = this.document.defaultView as Window;
    win.__nvDevice ??= { vibrations: [], dialled: [] };
    return win.__nvDevice;
  }
}
