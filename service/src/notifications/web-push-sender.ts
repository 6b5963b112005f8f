import webpush from 'web-push';

import { outcomeOf, postOnce, type Outcome } from './http-post';
import { endpointAllowed } from './push-hosts';
import type { VapidKeys } from './vapid';

/** A browser's subscription as kept. */
export interface WebSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** What a notification shows and opens. */
export interface PushMessage {
  title: string;
  body: string;
  url: string;
  tag: string;
}

/** The app's icon, shown beside every notification. */
export const NOTIFICATION_ICON = '/img/app-icons/icon-192.png';

/**
 * The JSON a push carries: `title`, `body`, `url` and `tag` for any worker, and the same under
 * `notification` in the form the app's service worker shows by itself (a tap focuses the app's
 * window, or opens one, at `url`).
 */
export function pushPayload(m: PushMessage): string {
  return JSON.stringify({
    ...m,
    notification: {
      title: m.title,
      body: m.body,
      icon: NOTIFICATION_ICON,
      tag: m.tag,
      data: {
        url: m.url,
        onActionClick: { default: { operation: 'navigateLastFocusedOrOpen', url: m.url } },
      },
    },
  });
}

export interface WebPushOptions {
  vapid: VapidKeys;
  hosts: readonly string[];
  timeoutMs: number;
  ttl: number;
  urgency: 'normal' | 'high';
}

/** A push service's topic: up to 32 URL-safe characters (a newer push of a topic replaces it). */
const topicOf = (tag: string) => tag.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 32) || undefined;

/** Sends one encrypted push (aes128gcm, signed with VAPID) to one subscription. */
export async function sendWebPush(
  subscription: WebSubscription,
  message: PushMessage,
  options: WebPushOptions,
): Promise<Outcome> {
  // Checked again at sending: the allowed hosts may have changed since the subscription.
  if (!endpointAllowed(subscription.endpoint, options.hosts))
    return { kind: 'drop', reason: 'push service not allowed' };
  let details: ReturnType<typeof webpush.generateRequestDetails>;
  try {
    details = webpush.generateRequestDetails(
      {
        endpoint: subscription.endpoint,
        keys: { p256dh: subscription.p256dh, auth: subscription.auth },
      },
      pushPayload(message),
      {
        vapidDetails: options.vapid,
        contentEncoding: 'aes128gcm',
        TTL: options.ttl,
        urgency: options.urgency,
        topic: topicOf(message.tag),
      },
    );
  } catch (error) {
    return { kind: 'drop', reason: `not encrypted: ${String(error)}` };
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(details.headers)) headers[name] = String(value);
  try {
    const answer = await postOnce(
      details.endpoint,
      headers,
      details.body ?? Buffer.alloc(0),
      options.timeoutMs,
    );
    return outcomeOf(answer.status);
  } catch (error) {
    return { kind: 'retry', reason: (error as Error).name || 'no answer' };
  }
}
