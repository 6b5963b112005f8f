import type { CompiledQuery } from 'kysely';

import { isPostgres, type Db } from './database';

/** What a compiled query takes: numbers and texts, each put in its parameter's place. */
type Arg = number | string;
type Kind<T> = T extends number ? 'number' : 'string';

/** Stand-ins no real argument takes: very negative integers, texts starting with a control character. */
const standIn = (kind: 'number' | 'string', i: number): Arg =>
  kind === 'number' ? -9_000_000_000_000_000 + i : `\u0001norva-argument-${i}`;

/**
 * A hot query built and compiled to SQL once: `build` runs with stand-ins for its arguments, and
 * each call afterwards only puts the real values in their parameter places, so the query builder
 * isn't walked again on every request. Only for queries whose shape doesn't depend on the values
 * (no branches on them, no lists of them): a variant per shape gets its own compiled query.
 * The SQL is compiled once per kind of database (SQLite's and PostgreSQL's texts differ, down to
 * the parameter marks), so one process may serve both.
 */
export function compiledQuery<A extends Arg[], Row>(
  kinds: { [K in keyof A]: Kind<A[K]> },
  build: (db: Db, ...args: A) => { compile(): CompiledQuery<Row> },
): (db: Db, ...args: A) => Promise<Row[]> {
  const compiled = new Map<'postgres' | 'sqlite', { query: CompiledQuery<Row>; slots: number[] }>();
  const prepare = (db: Db) => {
    const standIns = (kinds as readonly ('number' | 'string')[]).map(standIn) as A;
    const query = build(db, ...standIns).compile();
    const slots = query.parameters.map((p) => standIns.indexOf(p as Arg));
    standIns.forEach((s, i) => {
      if (!slots.includes(i))
        throw new Error(`compiledQuery: argument ${i} is not a parameter of ${query.sql}`);
    });
    return { query, slots };
  };
  return async (db, ...args) => {
    const kind = isPostgres(db) ? 'postgres' : 'sqlite';
    let found = compiled.get(kind);
    if (!found) {
      found = prepare(db);
      compiled.set(kind, found);
    }
    const { query, slots } = found;
    const parameters = slots.map((slot, i) => (slot >= 0 ? args[slot] : query.parameters[i]));
    const result = await db.executeQuery<Row>({ ...query, parameters });
    return result.rows;
  };
}
