import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Database, SqlJsStatic, SqlValue, Statement } from 'sql.js';

import { DB } from '../../config/config';
import { loadOnce } from '../../lazy/load-once';
import { SqlDatabase, SqlResultSet, SqlRow, SqlTransaction } from './sql-database';

/** Loads the sql.js engine; tests hand in Node's. */
export const SQLJS_LOADER = new InjectionToken<() => Promise<SqlJsStatic>>('SQLJS_LOADER', {
  providedIn: 'root',
  factory: () => () =>
    // The build, drawing the start page ahead of time, keeps no store and bundles no engine
    // (its copy of the engine's file would take the browser's place in the output).
    typeof ngServerMode !== 'undefined' && ngServerMode
      ? Promise.reject(new Error('no local store while the build draws'))
      : import('./sqljs-loader').then((m) => m.loadSqlJs()),
});

/** Where the database image is kept; tests hand in a fresh in-memory IndexedDB. */
export const SQLJS_IDB = new InjectionToken<() => IDBFactory>('SQLJS_IDB', {
  providedIn: 'root',
  factory: () => () => indexedDB,
});

const IDB_NAME = 'norva-sqljs';
const IDB_STORE = 'databases';

/** What IndexedDB keeps: the database file and its schema version, always written together. */
interface StoredImage {
  bytes: Uint8Array;
  version: string;
}

interface Engine {
  sql: SqlJsStatic;
  db: Database;
  version: string;
  idb: IDBDatabase;
  /** The last image written to IndexedDB, to fall back to when a write to it fails. */
  saved: StoredImage | null;
}

/**
 * The local SQL store in the browser: sql.js in memory, its image written to IndexedDB after
 * every committed transaction that changed something, before that transaction resolves.
 * Transactions (and version changes) run one at a time, in the order they were started.
 */
@Injectable()
export class SqljsDatabase extends SqlDatabase {
  private readonly loadSqlJs = inject(SQLJS_LOADER);
  private readonly idbFactory = inject(SQLJS_IDB);
  /** Whether the store is being opened or is open (a failed opening clears it). */
  private opening = false;
  /** A failed opening is not kept: the next use tries again. */
  private readonly engine = loadOnce(async () => {
    this.opening = true;
    try {
      return await this.open();
    } catch (err) {
      this.opening = false;
      throw err;
    }
  });
  private queue: Promise<unknown> = Promise.resolve();

  override transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const engine = await this.engine();
      return this.inTransaction(engine, work, engine.version);
    });
  }

  override version(): Promise<string> {
    return this.enqueue(async () => (await this.engine()).version);
  }

  override changeVersion(from: string, to: string, statements: string[]): Promise<boolean> {
    return this.enqueue(async () => {
      const engine = await this.engine();
      if (engine.version !== from) return false;
      await this.inTransaction(
        engine,
        async (tx) => {
          for (const statement of statements) await tx.executeSql(statement);
        },
        to,
      );
      return true;
    });
  }

  /** IndexedDB lists its databases: without ours, nothing was ever written here. */
  override async everKept(): Promise<boolean | null> {
    if (this.opening) return true;
    try {
      const factory = this.idbFactory();
      if (typeof factory.databases !== 'function') return null;
      return (await factory.databases()).some((db) => db.name === IDB_NAME);
    } catch {
      return null;
    }
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async open(): Promise<Engine> {
    const [sql, idb] = await Promise.all([this.loadSqlJs(), openIdb(this.idbFactory())]);
    const saved = await readImage(idb);
    const db = saved ? new sql.Database(saved.bytes) : new sql.Database();
    return { sql, db, idb, saved, version: saved?.version ?? '' };
  }

  private async inTransaction<T>(
    engine: Engine,
    work: (tx: SqlTransaction) => Promise<T>,
    versionAfter: string,
  ): Promise<T> {
    const db = engine.db;
    let open = true;
    const tx: SqlTransaction = {
      executeSql: async (statement, params) => {
        if (!open) throw new Error('A transação já terminou');
        return execute(db, statement, params);
      },
    };
    statementOf(db, 'BEGIN').run();
    const before = changeMark(db);
    let result: T;
    let dirty: boolean;
    try {
      result = await work(tx);
      dirty = versionAfter !== engine.version || changeMark(db) !== before;
    } catch (err) {
      open = false;
      try {
        statementOf(db, 'ROLLBACK').run();
      } catch {
        // SQLite may have rolled back already (some errors end the transaction themselves).
      }
      throw err;
    }
    open = false;
    statementOf(db, 'COMMIT').run();
    if (dirty) await this.persist(engine, versionAfter);
    return result;
  }

  private async persist(engine: Engine, version: string): Promise<void> {
    const image: StoredImage = { bytes: engine.db.export(), version };
    try {
      await writeImage(engine.idb, image);
    } catch (err) {
      // What isn't kept must not look kept: go back to the last image that was written.
      engine.db.close();
      engine.db = engine.saved
        ? new engine.sql.Database(engine.saved.bytes)
        : new engine.sql.Database();
      engine.version = engine.saved?.version ?? '';
      throw err;
    }
    engine.saved = image;
    engine.version = version;
  }
}

/**
 * Statements prepared once per database and kept with it (the store runs the same few again and
 * again; preparing one means parsing its SQL each time). sql.js frees them when the database closes.
 */
const prepared = new WeakMap<Database, Map<string, Statement>>();

function statementOf(db: Database, sql: string): Statement {
  let statements = prepared.get(db);
  if (!statements) {
    statements = new Map();
    prepared.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

/** The one row of a prepared query of values. */
function valuesOf(db: Database, sql: string): SqlValue[] {
  const statement = statementOf(db, sql);
  try {
    statement.step();
    return statement.get();
  } finally {
    statement.reset();
  }
}

function execute(db: Database, statement: string, params: unknown[] = []): SqlResultSet {
  const before = totalChanges(db);
  const stmt = statementOf(db, statement);
  const rows: SqlRow[] = [];
  try {
    stmt.bind(params.map(toSqlValue));
    while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
  } finally {
    stmt.reset();
  }
  const rowsAffected = totalChanges(db) - before;
  const result: SqlResultSet = { rows, rowsAffected };
  if (rowsAffected > 0 && /^\s*(insert|replace)\b/i.test(statement)) {
    result.insertId = Number(valuesOf(db, 'SELECT last_insert_rowid()')[0]);
  }
  return result;
}

function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array)
    return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return String(value);
}

function totalChanges(db: Database): number {
  return Number(valuesOf(db, 'SELECT total_changes()')[0]);
}

/** Changes rows or schema: tells a transaction that must be written from one that only read. */
function changeMark(db: Database): string {
  const [changes, schema] = valuesOf(
    db,
    'SELECT total_changes(), schema_version FROM pragma_schema_version',
  );
  return `${changes}:${schema}`;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openIdb(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(IDB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
  return request(req);
}

async function readImage(idb: IDBDatabase): Promise<StoredImage | null> {
  const stored = await request<StoredImage | undefined>(
    idb.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(DB.name),
  );
  return stored ? { bytes: new Uint8Array(stored.bytes), version: stored.version ?? '' } : null;
}

/** One put in one transaction: the image and its version are kept together or not at all. */
function writeImage(idb: IDBDatabase, image: StoredImage): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = idb.transaction(IDB_STORE, 'readwrite');
    tx.objectStore(IDB_STORE).put(image, DB.name);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB: gravação interrompida'));
  });
}
