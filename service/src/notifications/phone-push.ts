import { outcomeOf, postOnce, type Outcome } from './http-post';
import type { PushMessage } from './web-push-sender';

/** One notification to one phone: the condominium's push application and the phone's player id. */
export interface PhoneMessage extends PushMessage {
  appId: string;
  playerId: string;
}

/** The phones' push provider, as the worker sees it. */
export interface PhonePushProvider {
  send(message: PhoneMessage): Promise<Outcome>;
}

/** Whether the provider's answer says the player id is not (or no longer) one of its phones. */
function unknownPlayer(body: string, playerId: string): boolean {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return false;
  }
  const errors = (answer as { errors?: unknown } | null)?.errors;
  if (Array.isArray(errors)) return errors.length > 0; // "All included players are not subscribed"
  if (errors && typeof errors === 'object')
    return Object.values(errors).some((list) => Array.isArray(list) && list.includes(playerId));
  return false;
}

/**
 * The provider's REST API: one POST of the notification per phone, with the REST key. The text
 * goes in Portuguese and as the default language (the provider wants one in "en").
 */
export function restPhoneProvider(url: string, key: string, timeoutMs: number): PhonePushProvider {
  return {
    async send(m) {
      const body = {
        app_id: m.appId,
        target_channel: 'push',
        include_subscription_ids: [m.playerId],
        headings: { en: m.title, pt: m.title },
        contents: { en: m.body, pt: m.body },
        data: { url: m.url, tag: m.tag },
        collapse_id: m.tag,
      };
      try {
        const answer = await postOnce(
          url,
          {
            'content-type': 'application/json; charset=utf-8',
            accept: 'application/json',
            authorization: `Key ${key}`,
          },
          Buffer.from(JSON.stringify(body)),
          timeoutMs,
        );
        const outcome = outcomeOf(answer.status);
        if (outcome.kind === 'sent' && unknownPlayer(answer.body, m.playerId))
          return { kind: 'gone' };
        return outcome;
      } catch (error) {
        return { kind: 'retry', reason: (error as Error).name || 'no answer' };
      }
    },
  };
}
