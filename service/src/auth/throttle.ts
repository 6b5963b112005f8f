import type { Db } from '../db/database';

/** Password recovery requests, per account and per client address. */
export type AttemptKind = 'recuperacao' | 'recuperacao-endereco';

/** Counts the recorded attempts of a kind and key inside the window ending now. */
export async function countAttempts(
  db: Db,
  kind: AttemptKind,
  key: string,
  windowMs: number,
  now = Date.now(),
): Promise<number> {
  const row = await db
    .selectFrom('tentativa')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('tipo', '=', kind)
    .where('chave', '=', key)
    .where('em', '>', now - windowMs)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function recordAttempt(
  db: Db,
  kind: AttemptKind,
  key: string,
  now = Date.now(),
): Promise<number> {
  const row = await db
    .insertInto('tentativa')
    .values({ tipo: kind, chave: key, em: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function removeAttempt(db: Db, id: number): Promise<void> {
  await db.deleteFrom('tentativa').where('id', '=', id).execute();
}

/**
 * Records an attempt and tells whether it stays within the limit. Recording before counting means
 * requests sent in parallel cannot all slip under the limit; a refused attempt is taken back, so
 * refusals don't prolong a lock.
 */
export async function admitAttempt(
  db: Db,
  kind: AttemptKind,
  key: string,
  max: number,
  windowMs: number,
): Promise<number | null> {
  const id = await recordAttempt(db, kind, key);
  if ((await countAttempts(db, kind, key, windowMs)) > max) {
    await removeAttempt(db, id);
    return null;
  }
  return id;
}

export async function clearAttempts(db: Db, kind: AttemptKind, key: string): Promise<void> {
  await db.deleteFrom('tentativa').where('tipo', '=', kind).where('chave', '=', key).execute();
}

/** Drops attempts older than the longest window, so the table stays small. */
export async function pruneAttempts(db: Db, olderThanMs: number, now = Date.now()): Promise<void> {
  await db
    .deleteFrom('tentativa')
    .where('em', '<=', now - olderThanMs)
    .execute();
}
