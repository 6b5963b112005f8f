import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';

import { DeviceShell, NativeToastOptions, PlatformName, StatusBarOptions } from './device-shell';

/**
 * The shell in a browser: no native toast, no back button, nothing to exit. Confirmation and
 * prompt are in-page dialogs; the status bar colour becomes the page's theme colour.
 */
@Injectable()
export class WebDeviceShell extends DeviceShell {
  protected readonly document = inject(DOCUMENT);
  protected readonly injector = inject(Injector);
  override readonly isDevice: boolean = false;

  override platform(): PlatformName {
    return 'web';
  }

  override ready(): Promise<void> {
    return Promise.resolve();
  }

  override toast(_message: string, _options: NativeToastOptions): Promise<void> {
    return Promise.reject(new Error('Toast do aparelho indisponível no navegador'));
  }

  override async confirm(
    title: string,
    message: string,
    buttons: [string, string],
  ): Promise<number> {
    return (await import('./shell-dialog')).shellConfirm(this.injector, title, message, buttons);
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
    );
  }

  override onBackButton(_handler: () => void): void {
    // A browser has no back button of its own to take over.
  }

  override exitApp(): void {
    // A web page cannot close itself.
  }

  override async setStatusBar(options: StatusBarOptions): Promise<void> {
    let meta = this.document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.document.createElement('meta');
      meta.name = 'theme-color';
      this.document.head.appendChild(meta);
    }
    meta.content = options.color;
  }

  override async keyboard(_options: { accessoryBar?: boolean; scroll?: boolean }): Promise<void> {}

  override async closeKeyboard(): Promise<void> {
    (this.document.activeElement as HTMLElement | null)?.blur?.();
  }

  override async vibrate(ms: number): Promise<void> {
    this.document.defaultView?.navigator.vibrate?.(ms);
  }

  override async dial(number: string): Promise<void> {
    this.document.defaultView?.location.assign(`tel:${number}`);
  }
}
