import { sql } from 'kysely';

import { isPostgres, type Db } from './database';

export { isPostgres };

/**
 * Runs `work` in a transaction that writes. On SQLite it takes the database's write lock with its
 * first statement (BEGIN IMMEDIATE), so a check followed by a write cannot interleave with another
 * writer, even from another process on the same file. On PostgreSQL it is an ordinary transaction
 * in which `work` locks the rows it decides on (`forUpdateOnPostgres`).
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
