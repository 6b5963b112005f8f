import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserPush } from './browser-push';
import { PushNotifications } from './push';
import { DevicePushNotifications } from './device-push';
import { NativePushNotifications } from './native-push';
import { WebPushNotifications } from './web-push';
import { NoBrowserPush, WebBrowserPush } from './web-browser-push';

/**
 * Push notifications: OneSignal's library on phones, none in a browser; the browser's own Push API
 * in the web app, none on phones.
 */
export const pushProviders: Provider[] = [
  {
    provide: PushNotifications,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new NativePushNotifications() : new WebPushNotifications(),
  },
  {
    provide: BrowserPush,
    useFactory: () => (Capacitor.isNativePlatform() ? new NoBrowserPush() : new WebBrowserPush()),
  },
];

/** The simulated phone shell: a library that answers a fixed player id, and no browser push. */
export const devicePushProviders: Provider[] = [
  { provide: PushNotifications, useClass: DevicePushNotifications },
  { provide: BrowserPush, useClass: NoBrowserPush },
];
