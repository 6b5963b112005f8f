import { sameText } from '../db/case-insensitive';
import type { Db } from '../db/database';
import { writeTransaction } from '../db/write-transaction';
import { newToken, tokenHash } from './tokens';

/** Known devices kept per account at most; past that the oldest are forgotten. */
export const DEVICES_PER_ACCOUNT = 50;

/**
 * The hash of `token` when it is a live device token of the account whose login is `login`, else
 * null: a forged token, an expired one or another account's is an unknown device.
 */
export async function knownDevice(
  db: Db,
  token: string | undefined,
  login: string,
  now = Date.now(),
): Promise<string | null> {
  if (!token) return null;
  const hash = tokenHash(token);
  const row = await db
    .selectFrom('dispositivo_login')
    .innerJoin('usuario', 'usuario.id', 'dispositivo_login.usuario_id')
    .select('dispositivo_login.token_hash')
    .where('dispositivo_login.token_hash', '=', hash)
    .where('dispositivo_login.expira_em', '>', now)
    .where(sameText('usuario.login', login))
    .executeTakeFirst();
  return row ? row.token_hash : null;
}

/**
 * A new device token for the account, after a successful sign-in; the token the device came with
 * (`replacing`, its hash) ends, so each device holds one live token per account.
 */
export async function issueDeviceToken(
  db: Db,
  usuarioId: number,
  ttlMs: number,
  replacing: string | null,
  now = Date.now(),
): Promise<string> {
  const token = newToken();
  await writeTransaction(db, async (trx) => {
    if (replacing)
      await trx.deleteFrom('dispositivo_login').where('token_hash', '=', replacing).execute();
    await trx
      .insertInto('dispositivo_login')
      .values({
        token_hash: tokenHash(token),
        usuario_id: usuarioId,
        criado_em: now,
        expira_em: now + ttlMs,
      })
      .execute();
    await trx
      .deleteFrom('dispositivo_login')
      .where('usuario_id', '=', usuarioId)
      .where('token_hash', 'not in', (eb) =>
        eb
          .selectFrom('dispositivo_login')
          .select('token_hash')
          .where('usuario_id', '=', usuarioId)
          .orderBy('criado_em', 'desc')
          .orderBy('token_hash')
          .limit(DEVICES_PER_ACCOUNT),
      )
      .execute();
  });
  return token;
}

export async function pruneDeviceTokens(db: Db, now = Date.now()): Promise<void> {
  await db.deleteFrom('dispositivo_login').where('expira_em', '<=', now).execute();
}
