import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

import { PushNotifications } from '../push';

/**
 * The phone's push library (OneSignal's Cordova plugin on Capacitor). The plugin is loaded on
 * first use, so that a browser never loads it.
 */
export class NativePushNotifications extends PushNotifications {
  private plugin?: Promise<OneSignalPlugin>;

  private load(): Promise<OneSignalPlugin> {
    this.plugin ??= import('onesignal-cordova-plugin').then((m) => m.default);
    return this.plugin;
  }

  override setLogLevel(logLevel: number, visualLevel: number): void {
    void this.load()
      .then((oneSignal) => {
        oneSignal.Debug.setLogLevel(logLevel);
        oneSignal.Debug.setAlertLevel(visualLevel);
      })
      .catch((err) => console.log('OneSignal', err));
  }

  override init(appId: string, onOpened: (notification: unknown) => void): void {
    void this.load()
      .then((oneSignal) => {
        oneSignal.initialize(appId);
        // Notifications that arrive while the app is in front show as system notifications.
        oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => event.getNotification().display());
        oneSignal.Notifications.addEventListener('click', (event) => onOpened(event.notification));
        void oneSignal.Notifications.requestPermission(false).catch((err) => console.log('OneSignal', err));
      })
      .catch((err) => console.log('OneSignal', err));
  }

  /** The push subscription's id; before the first subscription it arrives with the next change. */
  override async getIds(): Promise<{ userId: string }> {
    const oneSignal = await this.load();
    const subscription = oneSignal.User.pushSubscription;
    const id = await subscription.getIdAsync();
    if (id) return { userId: id };
    return new Promise((resolve) => {
      const onChange = (change: { current: { id?: string | null } }) => {
        if (!change.current.id) return;
        subscription.removeEventListener('change', onChange);
        resolve({ userId: change.current.id });
      };
      subscription.addEventListener('change', onChange);
    });
  }
}
