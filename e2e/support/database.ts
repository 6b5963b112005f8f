import { join } from 'node:path';

import Database from 'better-sqlite3';

import type { RunningService } from './service';

/** Runs a read-only query on the database of the test file's service. */
export function query<T>(
  norva: Pick<RunningService, 'dataDir'>,
  sql: string,
  ...params: unknown[]
): T[] {
  const db = new Database(join(norva.dataDir, 'norva.db'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}
