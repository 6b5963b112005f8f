import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

/** What a push service answered: its status and the start of its body. */
export interface PostAnswer {
  status: number;
  body: string;
}

/** The most of an answer's body that is read (push services answer a few bytes). */
const BODY_READ = 64 * 1024;

/**
 * One POST, answered or failed within `timeoutMs`. A redirect is an answer like any other: it is
 * never followed, so a push service cannot send the service on to another address.
 */
export function postOnce(
  url: string,
  headers: Record<string, string>,
  body: Buffer,
  timeoutMs: number,
): Promise<PostAnswer> {
  const send = url.startsWith('https:') ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = send(url, {
      method: 'POST',
      headers: { ...headers, 'content-length': String(body.length) },
      signal: AbortSignal.timeout(timeoutMs),
    });
    req.once('error', reject);
    req.once('response', (res) => {
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (chunk: Buffer) => {
        if (size < BODY_READ) chunks.push(chunk);
        size += chunk.length;
      });
      res.once('error', reject);
      res.once('close', () => {
        if (!res.complete) reject(new Error('the answer was cut short'));
      });
      res.once('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body: Buffer.concat(chunks).subarray(0, BODY_READ).toString('utf8'),
        }),
      );
    });
    req.end(body);
  });
}

/** What became of one delivery. */
export type Outcome =
  | { kind: 'sent' }
  /** The subscription or phone is no longer there (404, 410): it is removed. */
  | { kind: 'gone' }
  /** Worth trying again later (no answer, 429, 5xx). */
  | { kind: 'retry'; reason: string }
  /** Refused for good: dropped. */
  | { kind: 'drop'; reason: string };

/** The outcome of a push service's answer, as the push protocol gives its statuses. */
export function outcomeOf(status: number): Outcome {
  if (status >= 200 && status < 300) return { kind: 'sent' };
  if (status === 404 || status === 410) return { kind: 'gone' };
  if (status === 429 || status >= 500) return { kind: 'retry', reason: `status ${status}` };
  if (status >= 300 && status < 400)
    return { kind: 'drop', reason: `redirect (${status}) not followed` };
  return { kind: 'drop', reason: `status ${status}` };
}
