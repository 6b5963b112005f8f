import type { Kysely } from 'kysely';

import type { Db } from './database';

/** What bringing a list of rows in line with a wanted list did. */
export interface Synced {
  novos: number;
  alterados: number;
  removidos: number;
  /** Keys of rows that the wanted list leaves out and that were kept. */
  mantidos: string[];
  /** The id of each wanted key, new or found. */
  ids: Map<string, number>;
}

export const noChange = (): Synced => ({
  novos: 0,
  alterados: 0,
  removidos: 0,
  mantidos: [],
  ids: new Map(),
});

/** Adds `b`'s counts and kept keys (under `label`) into `a`. */
export function addSynced(a: Synced, b: Synced, label = ''): Synced {
  a.novos += b.novos;
  a.alterados += b.alterados;
  a.removidos += b.removidos;
  a.mantidos.push(...b.mantidos.map((k) => (label ? `${label}: ${k}` : k)));
  return a;
}

/**
 * Brings the stored rows in line with `wanted`, matched by a natural key (a name, a code): a
 * wanted row without a stored one is inserted, one that differs is updated, and a stored row the
 * list leaves out is removed only when `removeMissing` says so (else it is kept and named).
 */
export async function syncRows<Row extends { id: number }, Want>(work: {
  stored: Row[];
  wanted: Want[];
  keyOfRow: (row: Row) => string;
  keyOf: (want: Want) => string;
  differs: (row: Row, want: Want) => boolean;
  insert: (want: Want) => Promise<number>;
  update: (id: number, want: Want) => Promise<void>;
  remove: (ids: number[]) => Promise<void>;
  removeMissing: boolean;
}): Promise<Synced> {
  const result = noChange();
  const byKey = new Map(work.stored.map((row) => [work.keyOfRow(row), row]));
  for (const want of work.wanted) {
    const key = work.keyOf(want);
    const row = byKey.get(key);
    if (!row) {
      result.ids.set(key, await work.insert(want));
      result.novos++;
      continue;
    }
    result.ids.set(key, row.id);
    if (work.differs(row, want)) {
      await work.update(row.id, want);
      result.alterados++;
    }
  }
  const missing = work.stored.filter((row) => !result.ids.has(work.keyOfRow(row)));
  if (work.removeMissing) {
    if (missing.length) await work.remove(missing.map((row) => row.id));
    result.removidos = missing.length;
  } else {
    result.mantidos = missing.map(work.keyOfRow);
  }
  return result;
}

/** Tables whose rows a list in a set-up file describes; each row has an `id`. */
export type Listed =
  | 'evento'
  | 'porta'
  | 'config_camera'
  | 'camera'
  | 'categoria_ocorrencia'
  | 'ambiente'
  | 'area_comum'
  | 'area_comum_periodo'
  | 'area_comum_impedimento'
  | 'feriado'
  | 'locker'
  | 'locker_tamanho'
  | 'locker_compartimento';

type Values = Record<string, string | number | null>;

// One table chosen at run time: Kysely's row types can't follow it, so these helpers go untyped.
const untyped = (db: Db) => db as unknown as Kysely<Record<Listed, Values & { id: number }>>;

/** The rows of one of those tables under `scope` (null: none), in the order they were made. */
export async function listRows(
  db: Db,
  table: Listed,
  scope: Record<string, number | null>,
): Promise<(Values & { id: number })[]> {
  let query = untyped(db).selectFrom(table).selectAll();
  for (const [column, value] of Object.entries(scope))
    query = value === null ? query.where(column, 'is', null) : query.where(column, '=', value);
  return (await query.orderBy('id').execute()) as (Values & { id: number })[];
}

/**
 * `syncRows` over one table: the rows under `scope` (their owner's columns, e.g. the condominium;
 * null: none) matched by the `key` columns. `wanted` holds the columns to write, the scope's excepted.
 */
export async function syncTable(
  db: Db,
  table: Listed,
  scope: Record<string, number | null>,
  key: string[],
  wanted: Values[],
  removeMissing: boolean,
): Promise<Synced> {
  const any = untyped(db);
  const stored = await listRows(db, table, scope);
  const keyOf = (row: Values) => key.map((c) => String(row[c] ?? '')).join(' / ');
  const scoped = <Q extends { where: (c: string, op: '=' | 'is', v: number | null) => Q }>(q: Q) =>
    Object.entries(scope).reduce(
      (acc, [column, value]) =>
        value === null ? acc.where(column, 'is', null) : acc.where(column, '=', value),
      q,
    );
  return syncRows({
    stored,
    wanted,
    keyOfRow: keyOf,
    keyOf,
    differs: (row, want) => Object.keys(want).some((c) => row[c] !== want[c]),
    insert: async (want) =>
      (
        await any
          .insertInto(table)
          .values({ ...want, ...scope } as never)
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id as number,
    update: async (id, want) => {
      await scoped(
        any
          .updateTable(table)
          .set(want as never)
          .where('id', '=', id),
      ).execute();
    },
    remove: async (ids) => {
      await scoped(any.deleteFrom(table).where('id', 'in', ids)).execute();
    },
    removeMissing,
  });
}
