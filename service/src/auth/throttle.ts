import type { Db } from '../db/database';

export type AttemptKind = 'login-conta' | 'login-endereco' | 'recuperacao';

/** Counts the recorded attempts of a kind and key inside the window ending now. */
export async function countAttempts(db: Db, kind: AttemptKind, key: string, windowMs: number, now = Date.now()): Promise<number> {
  const row = await db
    .selectFrom('tentativa')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('tipo', '=', kind)
    .where('chave', '=', key)
    .where('em', '>', now - windowMs)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function recordAttempt(db: Db, kind: AttemptKind, key: string, now = Date.now()): Promise<void> {
  await db.insertInto('tentativa').values({ tipo: kind, chave: key, em: now }).execute();
}

export async function clearAttempts(db: Db, kind: AttemptKind, key: string): Promise<void> {
  await db.deleteFrom('tentativa').where('tipo', '=', kind).where('chave', '=', key).execute();
}

/** Drops attempts older than the longest window, so the table stays small. */
export async function pruneAttempts(db: Db, olderThanMs: number, now = Date.now()): Promise<void> {
  await db.deleteFrom('tentativa').where('em', '<=', now - olderThanMs).execute();
}
