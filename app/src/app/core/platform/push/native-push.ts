import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

import { loadOnce } from '../../lazy/load-once';
import { PushNotifications } from './push';

/**
 * The phone's push library (OneSignal's Cordova plugin on Capacitor). The plugin is loaded on
 * first use, so that a browser never loads it.
 */
export class NativePushNotifications extends PushNotifications {
  /** The handler of an opened notification; the latest set-up's. */
  private onOpened?: (notification: unknown) => void;
  /** The library's event handlers are added once per run, however often it is set up. */
  private listening = false;
  /** A request for the ids that is still waiting for the first subscription. */
  private pendingIds?: Promise<{ userId: string }>;

  constructor(
    private readonly loadPlugin: () => Promise<OneSignalPlugin> = () =>
      import('onesignal-cordova-plugin').then((m) => m.default),
  ) {
    super();
  }

  /** A plugin that failed to load is loaded again on the next use. */
  private readonly load = loadOnce(() => this.loadPlugin());

  override setLogLevel(logLevel: number, visualLevel: number): void {
    void this.load()
      .then((oneSignal) => {
        oneSignal.Debug.setLogLevel(logLevel);
        oneSignal.Debug.setAlertLevel(visualLevel);
      })
      .catch((err) => console.log('OneSignal', err));
  }

  override init(appId: string, onOpened: (notification: unknown) => void): void {
    this.onOpened = onOpened;
    void this.load()
      .then((oneSignal) => {
        oneSignal.initialize(appId);
        // Set up again after a registration that didn't get through: handlers added a second time
        // would show each notification, and report each opening, twice.
        if (this.listening) return;
        this.listening = true;
        // Notifications that arrive while the app is in front show as system notifications.
        oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) =>
          event.getNotification().display(),
        );
        oneSignal.Notifications.addEventListener('click', (event) =>
          this.onOpened?.(event.notification),
        );
        void oneSignal.Notifications.requestPermission(false).catch((err) =>
          console.log('OneSignal', err),
        );
      })
      .catch((err) => console.log('OneSignal', err));
  }

  /**
   * The push subscription's id; before the first subscription it arrives with the next change.
   * Callers that ask while it is still awaited share the one wait (and its one listener).
   */
  override getIds(): Promise<{ userId: string }> {
    this.pendingIds ??= this.readIds().finally(() => (this.pendingIds = undefined));
    return this.pendingIds;
  }

  private async readIds(): Promise<{ userId: string }> {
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
