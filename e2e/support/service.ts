import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import { root, startServer } from './process';

export type Build = 'web' | 'device';

/**
 * The PostgreSQL server the browser tests run on (a user who may create databases), or none: the
 * service then keeps its database in a SQLite file.
 */
export const e2eDatabaseUrl = process.env['E2E_DATABASE_URL'] || undefined;

/** A Norva service started for one test file: fresh database with the demo data, the built app. */
export interface RunningService {
  url: string;
  /** Folder of the service's files: its SQLite database (without PostgreSQL) and its outbox of e-mails. */
  dataDir: string;
  /** The service's PostgreSQL database, when the tests run on PostgreSQL. */
  databaseUrl?: string;
  stop(): Promise<void>;
}

const webDirs: Record<Build, string> = {
  web: join(root, 'app', 'dist', 'app', 'browser'),
  device: join(root, 'app', 'dist', 'app-device', 'browser'),
};

let databaseCount = 0;

async function adminQuery(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: e2eDatabaseUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A database of its own on the PostgreSQL server, and how to drop it. */
async function freshPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `norva_e2e_${process.pid}_${++databaseCount}_${Date.now().toString(36)}`;
  await adminQuery(`CREATE DATABASE ${name}`);
  const url = new URL(e2eDatabaseUrl!);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => adminQuery(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

export async function startService(
  build: Build,
  env: Record<string, string> = {},
): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'norva-e2e-'));
  const database = e2eDatabaseUrl ? await freshPostgresDatabase() : undefined;
  const cleanUp = async () => {
    rmSync(dataDir, { recursive: true, force: true });
    await database?.drop();
  };
  const server = await startServer(
    'service',
    {
      PORT: '0',
      HOST: '127.0.0.1',
      NORVA_DB: join(dataDir, 'norva.db'),
      ...(database ? { DATABASE_URL: database.url } : {}),
      NORVA_DEMO: '1',
      NORVA_WEB_DIR: webDirs[build],
      NODE_ENV: 'test',
      ...env,
    },
    'Norva listening on',
  ).catch(async (err: unknown) => {
    await cleanUp();
    throw err;
  });
  return {
    url: server.url,
    dataDir,
    databaseUrl: database?.url,
    async stop() {
      await server.stop();
      await cleanUp();
    },
  };
}
