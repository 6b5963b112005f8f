/*
 * Runs migrations on a Kysely instance with no database behind it and checks the PostgreSQL text
 * they compile to. The log hook gathers the SQL, and patterns then look for wording that belongs
 * to SQLite. What is judged is the text alone, since no server ever parses it.
 */
import { DummyDriver, Kysely, PostgresAdapter, PostgresIntrospector, PostgresQueryCompiler } from 'kysely';
import { describe, expect, it } from 'vitest';

import { migrations } from '../src/db/migrations';
import { up } from '../src/db/migrations/2026-12-24-correspondencias';

/** The statements a migration sends to PostgreSQL, compiled without a server. */
async function postgresStatements(migration: (db: Kysely<unknown>) => Promise<void>): Promise<string[]> {
  const statements: string[] = [];
  const db = new Kysely<unknown>({
    dialect: {
      createAdapter: () => new PostgresAdapter(),
      // Answers every query with no rows, so a statement that a migration sends only for rows it
      // has read does not show up here.
      createDriver: () => new DummyDriver(),
      createIntrospector: (k) => new PostgresIntrospector(k),
      createQueryCompiler: () => new PostgresQueryCompiler(),
    },
    // Runs once for each executed query, in order; values appear as placeholders, not in the text.
    log: (event) => {
      statements.push(event.query.sql);
    },
  });
  await migration(db);
  return statements;
}

describe('the correspondence migration', () => {
  it('also speaks PostgreSQL: self-numbering keys, no SQLite-only types', async () => {
    const statements = await postgresStatements(up);
    const tables = statements.filter((s) => s.startsWith('create table'));
    expect(tables).toHaveLength(6);
    for (const table of tables.filter((t) => !t.includes('getpostbox_acesso')))
      expect(table).toContain('"id" serial primary key');
    expect(statements.join('\n')).not.toMatch(/autoincrement|nocase|\breal\b|\btext\b/i);
  });
});

describe('every migration', () => {
  it.each(Object.keys(migrations))('%s is SQL that PostgreSQL also runs', async (name) => {
    // One joined text lets a single pattern cover the whole migration. For example, `"id" integer
    // primary key` fails, but passes when ` generated` follows.
    const statements = (await postgresStatements((db) => migrations[name]!.up(db))).join('\n');
    // SQLite-only: its collation, its key keyword, single-precision REAL, a key numbered by SQLite alone.
    expect(statements).not.toMatch(/nocase|autoincrement|\breal\b|insert or|\bid"? integer primary key(?! generated)/i);
    // Instants in milliseconds overflow PostgreSQL's 32-bit integer.
    expect(statements).not.toMatch(/(_em|\bem)"? integer/i);
  });
});
