import type SQLite from 'better-sqlite3';

/**
 * Tells, without reading a table, whether a SQLite file may have been written since: the count of
 * rows this connection has changed (what its triggers wrote included) and the file's data version,
 * which every commit of another connection raises (another instance, the operators' tool). While
 * the stamp reads the same, nothing was written; a change of the stamp says only that something
 * may have been. PostgreSQL has nothing like it: there, there is no stamp.
 */
const stamps = new WeakMap<object, () => string | undefined>();

/** Gives `db` (the handle over the connection `sqlite`) its stamp. */
export function watchSqliteWrites(db: object, sqlite: SQLite.Database): void {
  const changed = sqlite.prepare('SELECT total_changes()').pluck();
  const version = sqlite.prepare('PRAGMA data_version').pluck();
  stamps.set(db, () => (sqlite.open ? `${changed.get()}.${version.get()}` : undefined));
}

/** The stamp of the database now; none on PostgreSQL, or inside a transaction's own handle. */
export const changeStamp = (db: object): string | undefined => stamps.get(db)?.();
