import type { SubscriptionBody } from '@norva/contract/usuarios';

/** A browser's subscription as `PushSubscription.toJSON()` gives it, the form the service takes. */
export type BrowserSubscription = SubscriptionBody;

/**
 * The browser's own push notifications (the Push API through the app's service worker), for the
 * web app. Phones take theirs through the push library instead (`PushNotifications`).
 */
export abstract class BrowserPush {
  /**
   * Resolves true once the browser can take pushes here (the Push API, notifications, and the
   * app's service worker running); false where it never can. Not at all while the worker is not
   * there yet.
   */
  abstract available(): Promise<boolean>;
  /** Whether the person allowed notifications, refused them, or was not asked yet. */
  abstract permission(): NotificationPermission;
  /** The browser's subscription for this app, if it has one. */
  abstract current(): Promise<BrowserSubscription | null>;
  /**
   * Asks the person's permission (when not given yet) and subscribes with the service's public
   * key (base64url); null when the person refuses.
   */
  abstract subscribe(publicKey: string): Promise<BrowserSubscription | null>;
}
