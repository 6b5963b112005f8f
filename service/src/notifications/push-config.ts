/** Notifications: web push to the allowed push services, and the phones' push provider. */
export interface PushConfig {
  /** Hosts of the push services that subscriptions may point at (NORVA_PUSH_HOSTS). */
  hosts: string[];
  /** The VAPID key pair given by settings (base64url); without it, one kept in the database. */
  vapidPublicKey?: string;
  vapidPrivateKey?: string;
  /** The contact the push services are given with each push (mailto: or https:). */
  vapidSubject: string;
  /** How often each instance's worker looks for notifications to send, in milliseconds. */
  pollMs: number;
  /** The wait before the first retry of a failed delivery; it doubles with each further one. */
  retryMs: number;
  /** Deliveries tried this many times without success are dropped. */
  attempts: number;
  /** How long one push request may take, in milliseconds. */
  timeoutMs: number;
  /** The phones' push provider: its notifications address and REST key (no key: phones skipped). */
  phoneUrl: string;
  phoneKey?: string;
}
