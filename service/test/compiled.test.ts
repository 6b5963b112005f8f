/*
 * Checks a helper that wraps a query-building function and returns an async function taking a
 * database handle and the arguments. Rows are read from the seeded service database, while a dry
 * handle captures SQL text, so both dialects are compared with no PostgreSQL server running. The
 * list of type names passed first lines up with the builder's parameters after the handle.
 */
import {
  DummyDriver,
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  sql,
} from 'kysely';
import { describe, expect, it } from 'vitest';

import { compiledQuery } from '../src/db/compiled';
import type { Db } from '../src/db/database';
import type { Database } from '../src/db/types';
import { build } from './helper';

/** A handle of the given kind that runs nothing and notes the SQL it is sent. */
function dryDatabase(kind: 'postgres' | 'sqlite', sent: string[]): Db {
  const postgres = kind === 'postgres';
  return new Kysely<Database>({
    dialect: {
      createAdapter: () => (postgres ? new PostgresAdapter() : new SqliteAdapter()),
      // The dummy driver accepts a query and returns no rows, so the text still reaches the log
      // without a connection.
      createDriver: () => new DummyDriver(),
      createIntrospector: (k) =>
        postgres ? new PostgresIntrospector(k) : new SqliteIntrospector(k),
      createQueryCompiler: () =>
        postgres ? new PostgresQueryCompiler() : new SqliteQueryCompiler(),
    },
    log: (event) => void sent.push(event.query.sql),
  });
}

describe('queries compiled once', async () => {
  const { db } = await build();

  it('answers each call with its own arguments, an argument used twice in both places', async () => {
    // Two arguments fill four placeholders here, so each value has to be bound by the place it is
    // used, not by its position in the call.
    const byCodigo = compiledQuery(['string', 'number'], (db, codigo: string, min: number) =>
      db
        .selectFrom('condominio')
        .select('nome')
        .where('codigo', '=', codigo)
        .where('id', '>=', min)
        .where((eb) => eb.or([eb('id', '>=', min), eb('codigo', '=', codigo)])),
    );
    expect(await byCodigo(db, 'NORVA1', 0)).toEqual([{ nome: 'Residencial Jardim das Flores' }]);
    expect(await byCodigo(db, 'NORVA2', 0)).toEqual([{ nome: 'Edifício Aurora' }]);
    // The code alone would satisfy the inner "or", so the empty answer comes from the new minimum
    // and shows that the earlier 0 was not kept.
    expect(await byCodigo(db, 'NORVA2', 1_000_000)).toEqual([]);
  });

  it('refuses a query that writes an argument into its text instead of a parameter', async () => {
    // sql.lit puts the value itself in the text, where a later call could not replace it, so the
    // helper has to reject on first use.
    const inlined = compiledQuery(['number'], (db, id: number) => ({
      compile: () => sql<{ id: number }>`SELECT ${sql.lit(id)} AS id`.compile(db),
    }));
    await expect(inlined(db, 1)).rejects.toThrow(/argument 0 is not a parameter/);
  });

  it('is compiled for each kind of database it is used with, in one process', async () => {
    const byId = compiledQuery(['number'], (db, id: number) =>
      db.selectFrom('condominio').select('nome').where('id', '=', id),
    );
    // The same wrapped query goes through the real handle first, so text compiled there must not
    // be reused for the two dry handles.
    expect(await byId(db, -1)).toEqual([]);
    const sent: string[] = [];
    await byId(dryDatabase('postgres', sent), 1);
    await byId(dryDatabase('sqlite', sent), 1);
    expect(sent).toEqual([
      'select "nome" from "condominio" where "id" = $1',
      'select "nome" from "condominio" where "id" = ?',
    ]);
  });
});
