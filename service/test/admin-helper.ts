import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runAdmin } from '../src/admin/program';
import { loadConfig } from '../src/config';
import { openDatabase, type Db } from '../src/db/database';
import type { Mailer } from '../src/mail/mailer';
import { sharedDatabase } from './helper';

export const exampleDir = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'admin',
  'exemplo',
);

export interface Run {
  code: number;
  out: string;
  err: string;
}

/**
 * The operators' tool on a database of its own (a SQLite file, or a PostgreSQL database under
 * TEST_DATABASE_URL), run in this process as `npm run admin` runs it, from a folder of its own.
 */
export async function adminTool(extra: Record<string, string> = {}, mailer?: Mailer) {
  const target = await sharedDatabase();
  const cwd = mkdtempSync(join(tmpdir(), 'norva-admin-'));
  const env = { ...target, NORVA_SCRYPT_LOG_N: '4', NORVA_OUTBOX: join(cwd, 'outbox'), ...extra };
  const run = async (...argv: string[]): Promise<Run> => {
    const out: string[] = [];
    const err: string[] = [];
    const code = await runAdmin(argv, {
      env,
      cwd,
      out: (line) => out.push(line),
      err: (line) => err.push(line),
      mailer,
    });
    return { code, out: out.join('\n'), err: err.join('\n') };
  };
  /** A connection of the test's own, to look at what the tool wrote. */
  const open = async (): Promise<Db> => openDatabase(loadConfig(env));
  return { env, cwd, target, run, open };
}

/** A copy of the example folder, with the condominium's file changed by `edit`. */
export function exampleCopy(cwd: string, edit: (file: Record<string, unknown>) => void = () => {}) {
  const dir = mkdtempSync(join(cwd, 'exemplo-'));
  cpSync(exampleDir, dir, { recursive: true });
  const path = join(dir, 'condominio.json');
  const file = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  edit(file);
  writeFileSync(path, JSON.stringify(file));
  return { dir, path };
}
