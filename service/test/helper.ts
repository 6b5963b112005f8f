import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';
import { afterAll } from 'vitest';

import { buildApp } from '../src/app';
import { hashPassword } from '../src/auth/passwords';
import { loadConfig, type Config } from '../src/config';
import type { App } from '../src/context';
import { openDatabase, type Db } from '../src/db/database';
import type { Database } from '../src/db/types';
import type { Mailer } from '../src/mail/mailer';

export interface TestService {
  app: App;
  db: Db;
  config: Config;
  /** Signs in and answers the token (fails the test when refused). */
  signIn(username: string, codigo?: string, password?: string): Promise<string>;
  /** A new resident of NORVA1 with the demo password, for tests that change an account. */
  fresh(): Promise<{ login: string; password: string }>;
  /** Newest e-mail written to the outbox for an address, if any. */
  lastMail(to: string): string | undefined;
}

export const PASSWORD = 'norva123';
export const SINDICO = 'sindico@norva.app';
export const CONDOMINO = 'condomino@norva.app';
export const INQUILINO = 'inquilino@norva.app';
export const MORADOR = 'morador@norva.app';

let freshCount = 0;

export const headers = (token: string, tenant = 'NORVA1') => ({ authorization: token, tenant });

/** The PostgreSQL server the suite runs on (a user who may create databases), or none for SQLite. */
export const testDatabaseUrl = process.env.TEST_DATABASE_URL || undefined;

let databaseCount = 0;

// What the file's services leave behind, undone after the file's last test in reverse order (also
// for services built inside a test, where `afterAll` does not apply).
const cleanups: (() => Promise<unknown>)[] = [];
const atEndOfFile = (cleanup: () => Promise<unknown>) => void cleanups.push(cleanup);
afterAll(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * A new, empty database for one service: on PostgreSQL (TEST_DATABASE_URL) a database of its own,
 * created here and dropped after the file, so that files run in parallel; else SQLite in memory.
 * Answers the settings that reach it.
 */
export async function freshDatabase(): Promise<Record<string, string>> {
  if (!testDatabaseUrl) return { NORVA_DB: ':memory:' };
  const name = `norva_test_${process.pid}_${++databaseCount}_${Date.now().toString(36)}`;
  await adminQuery(`CREATE DATABASE ${name}`);
  atEndOfFile(() => adminQuery(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
  const url = new URL(testDatabaseUrl);
  url.pathname = `/${name}`;
  return { DATABASE_URL: url.toString() };
}

/**
 * One database for several services (instances side by side): a PostgreSQL database of its own
 * under TEST_DATABASE_URL, else a SQLite file in a temporary folder. Pass the answer to each `build`.
 */
export async function sharedDatabase(): Promise<Record<string, string>> {
  if (testDatabaseUrl) return freshDatabase();
  return { NORVA_DB: join(mkdtempSync(join(tmpdir(), 'norva-shared-')), 'norva.db') };
}

async function adminQuery(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: testDatabaseUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * A service on a fresh database with the demo data (SQLite in memory, or a PostgreSQL database of
 * its own under TEST_DATABASE_URL); closed after the file. `wrapDb` may hand the service the
 * database with a plugin (e.g. one that lets requests interleave); `mailer` replaces the outbox;
 * `logStream` receives the service's log lines. `env.DATABASE_URL` shares a database with another
 * service (several instances).
 */
export async function build(
  env: Record<string, string> = {},
  deps: {
    mailer?: Mailer;
    wrapDb?: (db: Db) => Db;
    logStream?: { write(line: string): void };
  } = {},
): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'norva-service-test-'));
  const target = env.DATABASE_URL ? {} : await freshDatabase();
  const config = loadConfig({
    ...target,
    NORVA_DEMO: '1',
    NORVA_SCRYPT_LOG_N: '4',
    NORVA_WEB_DIR: join(dir, 'web'),
    NORVA_OUTBOX: join(dir, 'outbox'),
    NORVA_LOG_LEVEL: 'silent',
    // Enough connections for the parallel-request tests; few, so a shared server has enough for every file.
    NORVA_DB_POOL: '4',
    ...env,
  });
  const db = await openDatabase(config);
  const app = await buildApp(config, {
    db: deps.wrapDb ? deps.wrapDb(db) : db,
    mailer: deps.mailer,
    logStream: deps.logStream,
  });
  atEndOfFile(async () => {
    await app.close();
    await db.destroy();
  });
  return {
    app,
    db,
    config,
    async signIn(username, codigo = 'NORVA1', password = PASSWORD) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/auth',
        headers: { tenant: codigo },
        payload: { codigo, username, password },
      });
      if (res.statusCode !== 200)
        throw new Error(
          `sign-in of ${username} in ${codigo} answered ${res.statusCode}: ${res.body}`,
        );
      return res.json<{ token: string }>().token;
    },
    async fresh() {
      const login = `morador${++freshCount}@teste.norva.app`;
      const senha_hash = await hashPassword(PASSWORD, config.scryptLogN);
      const usuario = await db
        .insertInto('usuario')
        .values({ login, senha_hash, grupo_usuario: 'USUARIO', criado_em: Date.now() })
        .returning('id')
        .executeTakeFirstOrThrow();
      const condominio = await db
        .selectFrom('condominio')
        .select('id')
        .where('codigo', '=', 'NORVA1')
        .executeTakeFirstOrThrow();
      await db
        .insertInto('pessoa')
        .values({
          condominio_id: condominio.id,
          usuario_id: usuario.id,
          nome: `Morador ${freshCount}`,
          primeiro_nome: 'Morador',
          grupo_pessoa: 'MORADOR',
        })
        .execute();
      return { login, password: PASSWORD };
    },
    lastMail(to) {
      let files: string[];
      try {
        files = readdirSync(config.outboxDir);
      } catch {
        return undefined;
      }
      const mine = files.filter((f) => f.endsWith(`-${to}.eml`)).sort();
      const newest = mine[mine.length - 1];
      return newest ? readFileSync(join(config.outboxDir, newest), 'utf8') : undefined;
    },
  };
}

/** Who makes a request: a session token and the condominium it was issued for. */
export interface Auth {
  token: string;
  tenant: string;
}

export async function signInAs(s: TestService, username: string, codigo = 'NORVA1'): Promise<Auth> {
  return { token: await s.signIn(username, codigo), tenant: codigo };
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Calls the API under `/api` as someone. */
export function caller(s: TestService) {
  return (who: Auth, method: Method, url: string, payload?: object) =>
    s.app.inject({
      method,
      url: `/api${url}`,
      headers: headers(who.token, who.tenant),
      ...(payload ? { payload } : {}),
    });
}

/**
 * Calls the API under `/api` as one of a file's signed-in people, by the name `tokens` gives
 * them; `tenantOf` names each one's condominium (NORVA1 unless it says otherwise).
 */
export function callerAs<W extends string>(
  s: TestService,
  tokens: Record<W, string>,
  tenantOf: (who: W) => string = () => 'NORVA1',
) {
  const call = caller(s);
  return (who: W, method: Method, url: string, payload?: object) =>
    call({ token: tokens[who], tenant: tenantOf(who) }, method, url, payload);
}

/** Rows in a table, to show that a refused request changed nothing. */
export async function count(db: Db, table: keyof Database): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
