import { sql } from 'kysely';

import { isPostgres, type Db } from './database';

export { isPostgres };

/**
 * Runs `work` in a transaction that writes. On SQLite it takes the database's write lock with its
 * first statement (BEGIN IMMEDIATE), so a check followed by a write cannot interleave with another
 * writer, even from another process on the same file. On PostgreSQL it is an ordinary transaction
 * in which `work` locks the rows it decides on (e.g. `lockArea`, FOR UPDATE).
 */
export async function writeTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (isPostgres(db)) return db.transaction().execute(work);
  return db.connection().execute(async (conn) => {
    await sql`begin immediate`.execute(conn);
    let result: T;
    try {
      result = await work(conn);
    } catch (error) {
      // A failed statement may already have ended the transaction; the first error is the one to report.
      await sql`rollback`.execute(conn).catch(() => undefined);
      throw error;
    }
    await sql`commit`.execute(conn);
    return result;
  });
}

/** The advisory locks of `serialisedWrite` on PostgreSQL, one number each, listed here so none is used twice. */
export const WRITE_QUEUES = {
  demoSeed: 7_010_001,
  signInAttempts: 7_010_002,
} as const;

/**
 * Runs `work` in a write transaction that queues behind every other one of the same queue, across
 * all instances of the service: on PostgreSQL a transaction-scoped advisory lock, held until commit;
 * on SQLite the immediate transaction, which already queues behind every writer. For writes whose
 * order must be the order in which they become visible (row ids compared across transactions), or
 * that must happen once.
 */
export async function serialisedWrite<T>(
  db: Db,
  queue: (typeof WRITE_QUEUES)[keyof typeof WRITE_QUEUES],
  work: (trx: Db) => Promise<T>,
): Promise<T> {
  return writeTransaction(db, async (trx) => {
    if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(${queue})`.execute(trx);
    return work(trx);
  });
}
