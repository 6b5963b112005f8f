import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** How many distinct statements stay prepared; the least recently used one goes first. */
export const STATEMENT_CACHE_SIZE = 1000;

/**
 * The SQLite connection as Kysely's driver sees it, with each statement prepared once per SQL
 * text and reused afterwards. Kysely builds the same text for the same query shape (values are
 * always parameters), so the hot paths never prepare again. The driver runs one statement at a
 * time on the single connection, so a cached statement is never in use twice at once.
 */
export function cachingStatements(
  database: SQLite.Database,
  size = STATEMENT_CACHE_SIZE,
): SqliteDatabase {
  const prepared = new Map<string, SqliteStatement>();
  return {
    close: () => {
      prepared.clear();
      database.close();
    },
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      const known = prepared.get(sql);
      if (known) {
        // Most recently used last: the map's first key is the one to drop.
        prepared.delete(sql);
        prepared.set(sql, known);
        return known;
      }
      const statement = database.prepare(sql);
      prepared.set(sql, statement);
      if (prepared.size > size) prepared.delete(prepared.keys().next().value!);
      return statement;
    },
  };
}
