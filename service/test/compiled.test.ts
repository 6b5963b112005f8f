import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';

import { compiledQuery } from '../src/db/compiled';
import { build } from './helper';

describe('queries compiled once', async () => {
  const { db } = await build();

  it('answers each call with its own arguments, an argument used twice in both places', async () => {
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
    expect(await byCodigo(db, 'NORVA2', 1_000_000)).toEqual([]);
  });

  it('refuses a query that writes an argument into its text instead of a parameter', async () => {
    const inlined = compiledQuery(['number'], (db, id: number) => ({
      compile: () => sql<{ id: number }>`SELECT ${sql.lit(id)} AS id`.compile(db),
    }));
    await expect(inlined(db, 1)).rejects.toThrow(/argument 0 is not a parameter/);
  });
});
