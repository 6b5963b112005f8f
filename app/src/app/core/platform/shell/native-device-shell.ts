import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';

import { loadOnce } from '../../lazy/load-once';
import { appPathOf } from './app-links';
import { DeviceShell, NativeToastOptions, PlatformName, StatusBarOptions } from './device-shell';

/** The phone's shell through the Capacitor plugins, each loaded on first use. */
@Injectable()
export class NativeDeviceShell extends DeviceShell {
  override readonly isDevice = true;
  // A plugin that failed to load is loaded again on its next use.
  private readonly app = loadOnce(() => import('@capacitor/app').then((m) => m.App));
  private readonly statusBar = loadOnce(() => import('@capacitor/status-bar'));
  private readonly keyboardPlugin = loadOnce(() =>
    import('@capacitor/keyboard').then((m) => m.Keyboard),
  );
  private backListener?: Promise<PluginListenerHandle>;

  override platform(): PlatformName {
    return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  }

  override ready(): Promise<void> {
    // Capacitor's bridge is up before the app's code runs.
    return Promise.resolve();
  }

  override async toast(message: string, options: NativeToastOptions): Promise<void> {
    // The plugin places the toast by position only; the vertical offset is not supported.
    const { Toast } = await import('@capacitor/toast');
    await Toast.show({ text: message, duration: options.duration, position: options.position });
  }

  override async confirm(
    title: string,
    message: string,
    buttons: [string, string],
  ): Promise<number> {
    const { Dialog } = await import('@capacitor/dialog');
    const { value } = await Dialog.confirm({
      title,
      message,
      okButtonTitle: buttons[0],
      cancelButtonTitle: buttons[1],
    });
    return value ? 0 : 1;
  }

  override async prompt(
    title: string,
    message: string,
    buttons: [string, string],
    defaultText?: string,
  ): Promise<string | null> {
    const { Dialog } = await import('@capacitor/dialog');
    const { value, cancelled } = await Dialog.prompt({
      title,
      message,
      inputText: defaultText,
      okButtonTitle: buttons[0],
      cancelButtonTitle: buttons[1],
    });
    return cancelled ? null : value;
  }

  override onBackButton(handler: () => void): void {
    // A listener replaces Android's default back navigation; only the latest handler is kept.
    const previous = this.backListener;
    this.backListener = this.app().then(async (app) => {
      await (await previous?.catch(() => undefined))?.remove();
      return app.addListener('backButton', () => handler());
    });
  }

  override onOpenAddress(handler: (path: string) => void): void {
    let last = { url: '', at: 0 };
    const open = (url: string | undefined) => {
      const path = url ? appPathOf(url) : null;
      // The address that started the app may also arrive as an event: it is opened once.
      if (!url || !path || (url === last.url && Date.now() - last.at < 2000)) return;
      last = { url, at: Date.now() };
      handler(path);
    };
    void this.app().then(async (app) => {
      await app.addListener('appUrlOpen', (event) => open(event.url));
      open((await app.getLaunchUrl())?.url);
    });
  }

  override exitApp(): void {
    void this.app().then((app) => app.exitApp());
  }

  override async setStatusBar(options: StatusBarOptions): Promise<void> {
    const { StatusBar, Style } = await this.statusBar();
    await StatusBar.setOverlaysWebView({ overlay: options.overlay });
    // Style.Dark is the style for dark backgrounds, that is, light text.
    await StatusBar.setStyle({ style: options.lightText ? Style.Dark : Style.Light });
    // iOS takes its colour from the page behind a non-overlaying bar.
    if (this.platform() === 'android') await StatusBar.setBackgroundColor({ color: options.color });
  }

  override async keyboard(options: { accessoryBar?: boolean; scroll?: boolean }): Promise<void> {
    // The accessory bar and the page scroll are iOS settings.
    if (this.platform() !== 'ios') return;
    const keyboard = await this.keyboardPlugin();
    if (options.accessoryBar !== undefined)
      await keyboard.setAccessoryBarVisible({ isVisible: options.accessoryBar });
    if (options.scroll !== undefined) await keyboard.setScroll({ isDisabled: !options.scroll });
  }

  override async closeKeyboard(): Promise<void> {
    await (await this.keyboardPlugin()).hide();
  }

  override async vibrate(ms: number): Promise<void> {
    const { Haptics } = await import('@capacitor/haptics');
    await Haptics.vibrate({ duration: ms });
  }

  override async dial(number: string): Promise<void> {
    // The web view hands tel: addresses to the phone's dialer.
    window.location.assign(`tel:${number}`);
  }
}
