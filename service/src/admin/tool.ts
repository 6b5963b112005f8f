import { isAbsolute, resolve } from 'node:path';

import { loadConfig, type Config } from '../config';
import { openDatabase, type Db } from '../db/database';
import { writeTransaction } from '../db/write-transaction';
import type { Mailer } from '../mail/mailer';
import { startupProblem } from '../startup-errors';

/** A refusal the operator can act on: printed as it is, and the command exits non-zero. */
export class AdminError extends Error {}

/** What a command runs with: the service's settings, where it prints, the folder paths are read from. */
export interface Tool {
  env: Record<string, string | undefined>;
  /** The folder that relative paths name (npm run moves into the repository's root). */
  cwd: string;
  out(line: string): void;
  /** Replaces the mailer of the settings (tests). */
  mailer?: Mailer;
}

export interface CommandOptions {
  dryRun?: boolean;
}

/** A path as the operator typed it, from the folder they typed it in. */
export const pathOf = (tool: Tool, path: string) =>
  isAbsolute(path) ? path : resolve(tool.cwd, path);

export function settingsOf(tool: Tool): Config {
  try {
    return loadConfig(tool.env);
  } catch (error) {
    throw new AdminError(`Configuração inválida: ${(error as Error).message}`);
  }
}

/** Opens the service's database (and brings its schema up to date, as the service does). */
export async function withDatabase<T>(
  tool: Tool,
  config: Config,
  work: (db: Db) => Promise<T>,
): Promise<T> {
  let db: Db;
  try {
    db = await openDatabase(config);
  } catch (error) {
    const problem = startupProblem(error, config);
    throw new AdminError(
      problem ? `Banco de dados inacessível: ${problem}` : `Banco de dados: ${String(error)}`,
    );
  }
  try {
    return await work(db);
  } finally {
    await db.destroy();
  }
}

class DryRun extends Error {
  constructor(readonly result: unknown) {
    super('dry run');
  }
}

/**
 * Runs the command's writes in one transaction; a dry run does the same work and rolls it back,
 * so that it reports exactly what a real run would change.
 */
export async function inTransaction<T>(
  tool: Tool,
  db: Db,
  options: CommandOptions,
  work: (trx: Db) => Promise<T>,
): Promise<T> {
  try {
    const result = await writeTransaction(db, async (trx) => {
      const done = await work(trx);
      if (options.dryRun) throw new DryRun(done);
      return done;
    });
    return result;
  } catch (error) {
    if (error instanceof DryRun) {
      tool.out('Simulação (--dry-run): nada foi gravado.');
      return error.result as T;
    }
    throw error;
  }
}
