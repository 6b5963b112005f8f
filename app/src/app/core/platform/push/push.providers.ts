import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { PushNotifications } from './push';
import { DevicePushNotifications } from './device-push';
import { NativePushNotifications } from './native-push';
import { WebPushNotifications } from './web-push';

/** Push notifications: OneSignal's library on phones, none in a browser. */
export const pushProviders: Provider[] = [
  {
    provide: PushNotifications,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new NativePushNotifications() : new WebPushNotifications(),
  },
];

/** The simulated phone shell: a library that answers a fixed player id. */
export const devicePushProviders: Provider[] = [
  { provide: PushNotifications, useClass: DevicePushNotifications },
];
