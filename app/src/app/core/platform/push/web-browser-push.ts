/*
 * Subscribes a browser to push with the service's key and hands the subscription back as JSON.
 * Support is tested once at construction, and without it each method gives a fixed negative
 * answer. Otherwise the subscription calls wait for the service worker's registration, which holds
 * the push manager. A second class gives those negative answers unconditionally.
 */
import { BrowserPush, BrowserSubscription } from './browser-push';

/** base64url (the service's key) to the bytes the Push API takes. */
export function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  // `padEnd` restores the `=` signs that base64url drops: 87 characters round up to 22 groups of
  // 4, so one `=` is added.
  const text = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='));
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/**
 * A subscription without a key counts as different, so it is replaced.
 */
const sameBytes = (a: ArrayBuffer | null, b: Uint8Array) =>
  !!a && a.byteLength === b.length && new Uint8Array(a).every((x, i) => x === b[i]);

const asJson = (s: PushSubscription) => s.toJSON() as BrowserSubscription;

/** The Push API of a browser, through the service worker the web app registers. */
export class WebBrowserPush extends BrowserPush {
  private readonly supported =
    typeof window !== 'undefined' &&
    'serviceWorker' in navigator &&
    'PushManager' in window &&
    'Notification' in window;

  override available(): Promise<boolean> {
    if (!this.supported) return Promise.resolve(false);
    // `ready` doesn't reject: it stays pending until a worker is active, and so does this promise.
    return navigator.serviceWorker.ready.then((r) => !!r.pushManager);
  }

  override permission(): NotificationPermission {
    return this.supported ? Notification.permission : 'denied';
  }

  override async current(): Promise<BrowserSubscription | null> {
    if (!this.supported) return null;
    const registration = await navigator.serviceWorker.ready;
    const subscription = await registration.pushManager.getSubscription();
    return subscription ? asJson(subscription) : null;
  }

  override async subscribe(publicKey: string): Promise<BrowserSubscription | null> {
    if (!this.supported) return null;
    if ((await Notification.requestPermission()) !== 'granted') return null;
    const registration = await navigator.serviceWorker.ready;
    const key = keyBytes(publicKey);
    const existing = await registration.pushManager.getSubscription();
    // With the same key the existing subscription is kept.
    if (existing && sameBytes(existing.options.applicationServerKey, key)) return asJson(existing);
    // Made with another key (another deployment's): it cannot take this one's pushes.
    await existing?.unsubscribe();
    // The old subscription must be gone by now, because a browser rejects a different key while
    // one exists.
    return asJson(
      await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: key,
      }),
    );
  }
}

/** Phone builds: their notifications come through the push library, never the browser's. */
export class NoBrowserPush extends BrowserPush {
  override available(): Promise<boolean> {
    return Promise.resolve(false);
  }

  override permission(): NotificationPermission {
    return 'denied';
  }

  override current(): Promise<BrowserSubscription | null> {
    return Promise.resolve(null);
  }

  override subscribe(_publicKey: string): Promise<BrowserSubscription | null> {
    return Promise.resolve(null);
  }
}
