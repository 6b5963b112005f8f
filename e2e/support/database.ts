import { join } from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import type { RunningService } from './service';

/**
 * Runs a read-only query on the database of the test file's service (SQLite or PostgreSQL); `?`
 * marks the parameters. Counts and other 64-bit integers come back as numbers on both.
 */
export async function query<T>(
  norva: Pick<RunningService, 'dataDir' | 'databaseUrl'>,
  sql: string,
  ...params: unknown[]
): Promise<T[]> {
  if (norva.databaseUrl) {
    const client = new pg.Client({
      connectionString: norva.databaseUrl,
      types: {
        getTypeParser: (oid, format) => (oid === 20 ? Number : pg.types.getTypeParser(oid, format)),
      },
    });
    await client.connect();
    try {
      let n = 0;
      const result = await client.query(
        sql.replace(/\?/g, () => `$${++n}`),
        params,
      );
      return result.rows as T[];
    } finally {
      await client.end();
    }
  }
  const db = new Database(join(norva.dataDir, 'norva.db'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}
