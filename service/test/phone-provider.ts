// The phones' push provider as its REST API takes a notification, on 127.0.0.1: each request is
// checked as the provider would (method, path, key, body) and recorded.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export const PHONE_KEY = 'chave-rest-de-teste';

export interface PhoneNotification {
  app_id: string;
  target_channel: string;
  include_subscription_ids: string[];
  headings: { en: string; pt: string };
  contents: { en: string; pt: string };
  data: { url: string; tag: string };
}

export interface PhoneProvider {
  /** The notifications address, for NORVA_PHONE_PUSH_URL. */
  url: string;
  received: PhoneNotification[];
  /** Requests the provider would refuse, and why (should stay empty). */
  faults: string[];
  /** The body of the next answers (then `{ id }`), e.g. the provider's word that a phone is gone. */
  answerNext(...bodies: object[]): void;
  until(check: () => boolean): Promise<void>;
  close(): Promise<void>;
}

export async function startPhoneProvider(): Promise<PhoneProvider> {
  const received: PhoneNotification[] = [];
  const faults: string[] = [];
  // Bodies queued by `answerNext`, taken from the front one per accepted request. A refused
  // request leaves the queue as it was.
  const next: object[] = [];
  const waiters: (() => void)[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.once('end', () => {
      const refuse = (why: string, status = 400) => {
        faults.push(why);
        res.writeHead(status, { 'content-type': 'application/json' }).end('{"errors":["refused"]}');
      };
      try {
        if (req.method !== 'POST' || req.url !== '/notifications')
          return refuse(`${req.method} ${req.url}`, 404);
        if (req.headers.authorization !== `Key ${PHONE_KEY}`)
          return refuse(`authorization ${req.headers.authorization}`, 401);
        if (!/^application\/json/.test(req.headers['content-type'] ?? ''))
          return refuse(`content-type ${req.headers['content-type']}`);
        const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as PhoneNotification;
        if (!body.app_id || body.target_channel !== 'push')
          return refuse(`app ${body.app_id} channel ${body.target_channel}`);
        // An empty list is refused like a missing one, so a push that reaches no phone shows up in
        // `faults`.
        if (!Array.isArray(body.include_subscription_ids) || !body.include_subscription_ids.length)
          return refuse('no phones');
        if (!body.headings?.en || !body.contents?.en) return refuse('no text in "en"');
        // Recorded before the answer is built, so the first default id is `n-1`. A queued body
        // uses up its number too: after one of those, the next default is `n-2`.
        received.push(body);
        res
          .writeHead(200, { 'content-type': 'application/json' })
          .end(JSON.stringify(next.shift() ?? { id: `n-${received.length}` }));
      } finally {
        // Runs on the early returns as well, so `until` can watch `faults` as well as `received`.
        // `splice(0)` empties the list first; a waiter whose check still fails registers anew for
        // the next request.
        for (const wake of waiters.splice(0)) wake();
      }
    });
  });
  // Port 0 lets the system pick a free port, known only once listening has begun; the address
  // below depends on this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/notifications`,
    received,
    faults,
    answerNext: (...bodies) => void next.push(...bodies),
    async until(check) {
      // The check comes first, so a condition that already holds returns without another request.
      // There is no time limit here: a check that stays false waits on.
      while (!check()) await new Promise<void>((r) => waiters.push(r));
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive connections would otherwise delay the callback of `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
