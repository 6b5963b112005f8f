import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import SQLite from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  sql,
  type Dialect,
} from 'kysely';
import pg from 'pg';

import { postgresWatch, sqliteStamp, stampWith } from './change-stamp';
import { countingWrites } from './counting-writes';
import { loadPlaces } from './places';
import { migrations } from './migrations';
import { cachingStatements } from './statement-cache';
import type { Database } from './types';

export type Db = Kysely<Database>;

/** Where the data lives: PostgreSQL when `url` is given, else the SQLite file (or ":memory:"). */
export interface DatabaseTarget {
  dbFile: string;
  /** `postgres://user:password@host:port/database` (DATABASE_URL). */
  databaseUrl?: string;
  /** Connections of the PostgreSQL pool of this process. */
  dbPoolSize?: number;
}

/** The one place that tells the two databases apart. */
export const isPostgres = (db: Kysely<unknown> | Db) =>
  db.getExecutor().adapter instanceof PostgresAdapter;

export const isPostgresUrl = (url: string | undefined): url is string =>
  !!url && /^postgres(ql)?:\/\//i.test(url);

const INT8 = 20;
const NUMERIC = 1700;

/**
 * `pg` hands 64-bit integers (our millisecond instants, counts) and numerics (sums) over as
 * strings, since they may exceed a JavaScript number. Ours never come near 2^53; one that did
 * would be a fault, so it is refused rather than rounded.
 */
function toNumber(text: string): number {
  const value = Number(text);
  if (!Number.isFinite(value) || (Number.isInteger(value) && !Number.isSafeInteger(value)))
    throw new Error(`number out of range: ${text}`);
  return value;
}

const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC
      ? toNumber
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

/** A pool over DATABASE_URL; timestamps and counts come back as numbers, as from SQLite. */
export function postgresPool(url: string, max = 10): pg.Pool {
  // A request waits at most this long for a connection (a server out of reach, a pool all in use);
  // then it fails with 503 rather than hanging.
  const pool = new pg.Pool({ connectionString: url, max, types, connectionTimeoutMillis: 5000 });
  // An idle connection that drops (the server restarted, a failover) is replaced by the next query;
  // unheard, the pool's error would end the process.
  pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
  return pool;
}

/**
 * SQLite in WAL mode, foreign keys on. `synchronous = FULL` syncs the log at every commit, so an
 * acknowledged write survives a power cut as well as a crash of the process (WAL's default, NORMAL,
 * may lose the last commits on power loss).
 */
function sqliteDialect(file: string): { dialect: Dialect; sqlite: SQLite.Database } {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return { dialect: new SqliteDialect({ database: cachingStatements(sqlite) }), sqlite };
}

/** Connects to the database of the settings without touching its schema. */
export function connectDatabase(target: string | DatabaseTarget): Db {
  const { dbFile, databaseUrl, dbPoolSize } =
    typeof target === 'string' ? { dbFile: target } : target;
  if (isPostgresUrl(databaseUrl)) {
    const pool = postgresPool(databaseUrl, dbPoolSize);
    const watch = postgresWatch(
      () => new pg.Client({ connectionString: databaseUrl, types }),
      (channel, payload) => pool.query('SELECT pg_notify($1, $2)', [channel, payload]),
    );
    const db = new Kysely<Database>({
      dialect: countingWrites(new PostgresDialect({ pool }), watch.wrote, watch.stop),
    });
    stampWith(db, watch.stamp);
    return db;
  }
  const { dialect, sqlite } = sqliteDialect(dbFile);
  const db = new Kysely<Database>({ dialect });
  stampWith(db, sqliteStamp(sqlite));
  return db;
}

/** Brings the schema up to date; answers the names of the migrations it applied. */
export async function migrateDatabase(db: Db): Promise<string[]> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`database migration ${failed ?? ''} failed: ${String(error)}`, {
      cause: error,
    });
  }
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}

/** Opens the database of the settings (PostgreSQL or SQLite) and brings its schema up to date. */
export async function openDatabase(target: string | DatabaseTarget): Promise<Db> {
  const db = connectDatabase(target);
  try {
    await migrateDatabase(db);
    await loadPlaces(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

/** Whether the database answers (the health check). */
export async function databaseReachable(db: Db): Promise<boolean> {
  try {
    await sql`select 1`.execute(db);
    return true;
  } catch {
    return false;
  }
}
