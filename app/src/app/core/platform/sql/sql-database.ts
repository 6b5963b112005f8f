/** One row of a result set: column name to value. */
export type SqlRow = Record<string, unknown>;

export interface SqlResultSet {
  rows: SqlRow[];
  rowsAffected: number;
  insertId?: number;
}

export interface SqlTransaction {
  executeSql(statement: string, params?: unknown[]): Promise<SqlResultSet>;
}

/**
 * The local SQL database. Transactions run one at a time, in the order they were started; a
 * transaction whose work fails is rolled back and fails with the database's error. The schema
 * version text is kept by the store itself.
 */
export abstract class SqlDatabase {
  abstract transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T>;
  /** The schema version text: empty for a new database. */
  abstract version(): Promise<string>;
  /**
   * Queues a version change from `from` to `to` running `statements`; a change that finds the
   * database no longer at `from` does nothing and resolves with false.
   */
  abstract changeVersion(from: string, to: string, statements: string[]): Promise<boolean>;
  /**
   * Whether this device ever kept a database, told without loading the engine: false when
   * surely never, null when it can't be told cheaply.
   */
  everKept(): Promise<boolean | null> {
    return Promise.resolve(null);
  }
}
