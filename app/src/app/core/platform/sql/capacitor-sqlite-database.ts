/*
 * Runs SQL against the phone's SQLite through one lazily opened connection. Public calls pass
 * through a promise queue, and the connection is awaited inside the queued job, so an opening
 * failure rejects that call without blocking later ones. Reads and writes take different plugin
 * calls and come back in one result shape, while the schema version is read and replaced as an
 * ordinary table row.
 */
import { Injectable } from '@angular/core';
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';

import { DB } from '../../config/config';
import { loadOnce } from '../../lazy/load-once';
import { SqlDatabase, SqlResultSet, SqlRow, SqlTransaction } from './sql-database';

/** The schema version text lives in a table of the store's own, changed in the same transaction. */
const VERSION_TABLE = 'CREATE TABLE IF NOT EXISTS NV_SCHEMA_VERSION (version TEXT NOT NULL)';
const READ_VERSION = 'SELECT version FROM NV_SCHEMA_VERSION LIMIT 1';

/**
 * The local SQL store on phones (@capacitor-community/sqlite). Transactions (and version changes)
 * run one at a time, in the order they were started.
 */
@Injectable()
export class CapacitorSqliteDatabase extends SqlDatabase {
  /** A failed opening is not kept: the next use tries again. */
  private readonly connection = loadOnce(() => this.open());
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * `work` must not await another call of this store: that call is queued behind the running
   * transaction, and both would wait forever.
   */
  override transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.enqueue(async () => this.inTransaction(await this.connection(), work));
  }

  override version(): Promise<string> {
    return this.enqueue(async () => readVersion(await this.connection()));
  }

  override changeVersion(from: string, to: string, statements: string[]): Promise<boolean> {
    return this.enqueue(async () => {
      const db = await this.connection();
      return this.inTransaction(db, async (tx) => {
        // Checked inside the transaction, so the check and the change belong together. Two queued
        // changes from '' to '1': the first stores '1' and gives true, the second reads '1' and
        // gives false, committing nothing new.
        if ((await readVersion(db)) !== from) return false;
        for (const statement of statements) await tx.executeSql(statement);
        // Delete and insert keep a single row and also work on a new database, where an UPDATE
        // would find no row to change.
        await tx.executeSql('DELETE FROM NV_SCHEMA_VERSION');
        await tx.executeSql('INSERT INTO NV_SCHEMA_VERSION (version) VALUES (?)', [to]);
        return true;
      });
    });
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job);
    // The tail swallows the failure so the next job still runs; the caller gets `run`, which keeps
    // it.
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async open(): Promise<SQLiteDBConnection> {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const known =
      (await sqlite.checkConnectionsConsistency()).result &&
      (await sqlite.isConnection(DB.name, false)).result;
    const db = known
      ? await sqlite.retrieveConnection(DB.name, false)
      : await sqlite.createConnection(DB.name, false, 'no-encryption', 1, false);
    await db.open();
    await db.execute(VERSION_TABLE, false);
    return db;
  }

  private async inTransaction<T>(
    db: SQLiteDBConnection,
    work: (tx: SqlTransaction) => Promise<T>,
  ): Promise<T> {
    // Stops a `tx` kept beyond its work from running statements outside its transaction or within
    // a later one.
    let open = true;
    const tx: SqlTransaction = {
      executeSql: async (statement, params = []) => {
        if (!open) throw new Error('A transação já terminou');
        return execute(db, statement, params);
      },
    };
    await db.beginTransaction();
    try {
      const result = await work(tx);
      open = false;
      await db.commitTransaction();
      return result;
    } catch (err) {
      open = false;
      // Also reached when the commit fails. A rollback error is dropped so that the caller gets
      // the original one.
      await db.rollbackTransaction().catch(() => undefined);
      throw err;
    }
  }
}

async function execute(
  db: SQLiteDBConnection,
  statement: string,
  params: unknown[],
): Promise<SqlResultSet> {
  // [true, undefined, 'a'] is bound as [1, null, 'a'].
  const values = params.map((v) =>
    v === undefined ? null : typeof v === 'boolean' ? Number(v) : v,
  );
  if (/^\s*(select|pragma|with)\b/i.test(statement)) {
    const answer = await db.query(statement, values);
    // iOS puts the column names in front as a row of their own.
    const rows = ((answer.values ?? []) as SqlRow[]).filter((row) => !('ios_columns' in row));
    return { rows, rowsAffected: 0 };
  }
  // `false` keeps the plugin from opening a transaction of its own inside the one already begun.
  const answer = await db.run(statement, values, false);
  const rowsAffected = answer.changes?.changes ?? 0;
  const insertId = answer.changes?.lastId;
  // An INSERT OR IGNORE that skips its row reports 0 changes and so gets no `insertId`.
  return { rows: [], rowsAffected, ...(rowsAffected > 0 && insertId ? { insertId } : {}) };
}

async function readVersion(db: SQLiteDBConnection): Promise<string> {
  const answer = await db.query(READ_VERSION, []);
  const row = (answer.values ?? []).find((r: SqlRow) => !('ios_columns' in r)) as
    SqlRow | undefined;
  return row ? String(row['version']) : '';
}
