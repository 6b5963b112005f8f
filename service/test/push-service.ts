// A push service of our own on 127.0.0.1, standing in for a browser's: each subscription it gives
// holds the private key of a browser, so that it checks every push as the push service and the
// browser would (the VAPID signature, then the aes128gcm decryption) and records what a browser
// would show.
import {
  createDecipheriv,
  createECDH,
  createHmac,
  createPublicKey,
  randomBytes,
  verify,
  type ECDH,
} from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What `PushSubscription.toJSON()` gives in a browser. */
export interface SubscriptionJson {
  endpoint: string;
  expirationTime: null;
  keys: { p256dh: string; auth: string };
}

/** One push as a browser receives it. */
export interface Received {
  endpoint: string;
  payload: {
    title: string;
    body: string;
    url: string;
    tag: string;
    notification: {
      title: string;
      body: string;
      icon: string;
      tag: string;
      data: { url: string; onActionClick: { default: { operation: string; url: string } } };
    };
  };
  /** The VAPID public key that signed it. */
  vapidKey: string;
  headers: Record<string, string | string[] | undefined>;
}

interface Browser {
  ecdh: ECDH;
  auth: Buffer;
}

const hmac = (key: Buffer, data: Buffer) => createHmac('sha256', key).update(data).digest();

/** RFC 8291 (Web Push encryption) over RFC 8188's aes128gcm, as the receiving browser does it. */
export function decryptPush(body: Buffer, browser: Browser): Buffer {
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20]!;
  const senderKey = body.subarray(21, 21 + idLength);
  const ciphertext = body.subarray(21 + idLength);
  if (idLength !== 65 || ciphertext.length > recordSize)
    throw new Error('not one aes128gcm record');
  const ecdhSecret = browser.ecdh.computeSecret(senderKey);
  const keyInfo = Buffer.concat([
    Buffer.from('WebPush: info\0'),
    browser.ecdh.getPublicKey(),
    senderKey,
    Buffer.from([1]),
  ]);
  const ikm = hmac(hmac(browser.auth, ecdhSecret), keyInfo);
  const prk = hmac(salt, ikm);
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01')).subarray(0, 16);
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01')).subarray(0, 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(ciphertext.subarray(ciphertext.length - 16));
  const padded = Buffer.concat([
    decipher.update(ciphertext.subarray(0, ciphertext.length - 16)),
    decipher.final(),
  ]);
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('the last record does not end with its delimiter');
  return padded.subarray(0, end);
}

/** Checks the VAPID header (RFC 8292) for an endpoint; answers the signer's public key. */
export function checkVapid(authorization: string | undefined, endpoint: string): string {
  const found = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(authorization ?? '');
  if (!found) throw new Error(`no VAPID authorization: ${authorization}`);
  const [, token, k] = found as unknown as [string, string, string];
  const [header, claims, signature] = token.split('.') as [string, string, string];
  const point = Buffer.from(k, 'base64url');
  const key = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33, 65).toString('base64url'),
    },
    format: 'jwk',
  });
  const signed = verify(
    'sha256',
    Buffer.from(`${header}.${claims}`),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) throw new Error('the VAPID signature does not verify');
  const h = JSON.parse(Buffer.from(header, 'base64url').toString()) as { alg: string };
  const c = JSON.parse(Buffer.from(claims, 'base64url').toString()) as {
    aud: string;
    exp: number;
    sub: string;
  };
  const now = Date.now() / 1000;
  if (h.alg !== 'ES256') throw new Error(`VAPID algorithm ${h.alg}`);
  if (c.aud !== new URL(endpoint).origin) throw new Error(`VAPID audience ${c.aud}`);
  if (!(c.exp > now && c.exp <= now + 24 * 60 * 60)) throw new Error(`VAPID expiry ${c.exp}`);
  if (!/^(mailto:|https:)/.test(c.sub)) throw new Error(`VAPID subject ${c.sub}`);
  return k;
}

/** How the push service answers one push: a status, or holding the push until released. */
type Answer = number | { hold: Promise<number> };

export interface PushService {
  url: string;
  /** A new browser's subscription on this service. */
  subscribe(): SubscriptionJson;
  /** Every push that arrived well-formed, in order. */
  received: Received[];
  /** Pushes refused for a bad signature or encryption (should stay empty). */
  faults: string[];
  /** How many pushes reached the endpoint, however they were answered. */
  attempts(endpoint: string): number;
  /** How the next pushes to the endpoint are answered (then 201 again). */
  answerNext(endpoint: string, ...answers: Answer[]): void;
  /** Resolves once `count` pushes have arrived at the endpoint (or anywhere). */
  waitFor(count: number, endpoint?: string): Promise<Received[]>;
  /** Resolves once `check` holds, looked at after each push. */
  until(check: () => boolean): Promise<void>;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.once('end', () => resolve(Buffer.concat(chunks)));
    req.once('error', reject);
  });
}

export async function startPushService(): Promise<PushService> {
  const browsers = new Map<string, Browser>();
  const answers = new Map<string, Answer[]>();
  const received: Received[] = [];
  const faults: string[] = [];
  const waiters: (() => void)[] = [];
  const tried = new Map<string, number>();
  let url = '';

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const endpoint = `${url}${req.url}`;
    const body = await readBody(req);
    const browser = browsers.get(endpoint);
    if (req.method !== 'POST' || !browser) return void res.writeHead(404).end();
    try {
      if (req.headers['content-encoding'] !== 'aes128gcm') throw new Error('not aes128gcm');
      if (!/^\d+$/.test(String(req.headers.ttl))) throw new Error('no TTL');
      const vapidKey = checkVapid(req.headers.authorization, endpoint);
      const payload = JSON.parse(
        decryptPush(body, browser).toString('utf8'),
      ) as Received['payload'];
      tried.set(endpoint, (tried.get(endpoint) ?? 0) + 1);
      const answer = answers.get(endpoint)?.shift() ?? 201;
      if (typeof answer !== 'number') for (const wake of waiters.splice(0)) wake();
      const status = typeof answer === 'number' ? answer : await answer.hold;
      // A push whose sender gave up waiting was not received.
      if (status < 300 && !res.destroyed)
        received.push({ endpoint, payload, vapidKey, headers: req.headers });
      for (const wake of waiters.splice(0)) wake();
      res.writeHead(status).end();
    } catch (error) {
      faults.push(String(error));
      res.writeHead(400).end();
      for (const wake of waiters.splice(0)) wake();
    }
  };
  const server = createServer((req, res) => void handle(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const arrived = (endpoint?: string) =>
    received.filter((r) => endpoint === undefined || r.endpoint === endpoint);
  const until = async (check: () => boolean) => {
    while (!check()) await new Promise<void>((r) => waiters.push(r));
  };
  return {
    url,
    received,
    faults,
    subscribe() {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      const endpoint = `${url}/push/${randomBytes(12).toString('base64url')}`;
      browsers.set(endpoint, { ecdh, auth });
      return {
        endpoint,
        expirationTime: null,
        keys: { p256dh: ecdh.getPublicKey('base64url'), auth: auth.toString('base64url') },
      };
    },
    attempts: (endpoint) => tried.get(endpoint) ?? 0,
    answerNext(endpoint, ...next) {
      answers.set(endpoint, [...(answers.get(endpoint) ?? []), ...next]);
    },
    until,
    async waitFor(count, endpoint) {
      await until(() => arrived(endpoint).length >= count);
      return arrived(endpoint);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
