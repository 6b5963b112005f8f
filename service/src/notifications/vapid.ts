import { createECDH } from 'node:crypto';

import webpush from 'web-push';

import type { PushConfig } from './push-config';
import type { Db } from '../db/database';

/** The key pair that signs every push (VAPID), base64url, and the contact given with it. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

const KEY = 'webpush-vapid';

/** The public key a private one makes; throws when either is not a P-256 key in base64url. */
function checkedPair(publicKey: string, privateKey: string): void {
  const ecdh = createECDH('prime256v1');
  const secret = Buffer.from(privateKey, 'base64url');
  if (secret.length !== 32) throw new Error('the VAPID private key must be 32 bytes in base64url');
  ecdh.setPrivateKey(secret);
  if (ecdh.getPublicKey('base64url') !== publicKey)
    throw new Error('the VAPID public key does not belong to the private key');
}

/**
 * The deployment's one key pair: given by the settings, or made once and kept in the database,
 * where every instance finds the same one (the first instance to write it wins).
 */
async function loadKeys(db: Db, push: PushConfig): Promise<VapidKeys> {
  const subject = push.vapidSubject;
  if (push.vapidPublicKey && push.vapidPrivateKey) {
    checkedPair(push.vapidPublicKey, push.vapidPrivateKey);
    return { publicKey: push.vapidPublicKey, privateKey: push.vapidPrivateKey, subject };
  }
  const made = webpush.generateVAPIDKeys();
  await db
    .insertInto('meta')
    .values({ chave: KEY, valor: JSON.stringify(made) })
    .onConflict((oc) => oc.column('chave').doNothing())
    .execute();
  const row = await db
    .selectFrom('meta')
    .select('valor')
    .where('chave', '=', KEY)
    .executeTakeFirstOrThrow();
  const kept = JSON.parse(row.valor) as { publicKey: string; privateKey: string };
  checkedPair(kept.publicKey, kept.privateKey);
  return { publicKey: kept.publicKey, privateKey: kept.privateKey, subject };
}

const loaded = new WeakMap<Db, Promise<VapidKeys>>();

/** The key pair, read once per database handle. */
export function vapidKeys(db: Db, push: PushConfig): Promise<VapidKeys> {
  let keys = loaded.get(db);
  if (!keys) {
    keys = loadKeys(db, push);
    loaded.set(db, keys);
    keys.catch(() => loaded.delete(db));
  }
  return keys;
}
