import { syncTable } from '../../db/sync-rows';
import type { Db } from '../../db/database';
import type { AreaComum } from '../../db/types';
import { isPostgres } from '../../db/write-transaction';

/** The areas residents may book, by name. */
export async function listBookableAreas(db: Db, condominioId: number) {
  return db
    .selectFrom('area_comum')
    .select(['id', 'nome', 'descricao'])
    .where('condominio_id', '=', condominioId)
    .where('ativa', '=', 1)
    .orderBy('nome')
    .orderBy('id')
    .execute();
}

/** A bookable area of the condominium. */
export async function findArea(
  db: Db,
  condominioId: number,
  areaId: number,
): Promise<AreaComum | undefined> {
  return db
    .selectFrom('area_comum')
    .selectAll()
    .where('condominio_id', '=', condominioId)
    .where('id', '=', areaId)
    .where('ativa', '=', 1)
    .executeTakeFirst();
}

/** The fixed periods of an area, in the order of the day. */
export async function listPeriodos(db: Db, condominioId: number, areaId: number) {
  return db
    .selectFrom('area_comum_periodo as p')
    .innerJoin('area_comum as a', 'a.id', 'p.area_comum_id')
    .select(['p.id', 'p.hora_inicio', 'p.hora_fim'])
    .where('a.condominio_id', '=', condominioId)
    .where('p.area_comum_id', '=', areaId)
    .orderBy('p.hora_inicio')
    .orderBy('p.id')
    .execute();
}

/** The blocked periods of an area, in date order. */
export async function listImpedimentos(db: Db, condominioId: number, areaId: number) {
  return db
    .selectFrom('area_comum_impedimento as i')
    .innerJoin('area_comum as a', 'a.id', 'i.area_comum_id')
    .select(['i.id', 'i.dia_inicio', 'i.dia_fim', 'i.descricao'])
    .where('a.condominio_id', '=', condominioId)
    .where('i.area_comum_id', '=', areaId)
    .orderBy('i.dia_inicio')
    .orderBy('i.id')
    .execute();
}

/** The condominium's own holidays between two days ("YYYY-MM-DD", both included). */
export async function listFeriados(db: Db, condominioId: number, from: string, to: string) {
  return db
    .selectFrom('feriado')
    .select(['dia', 'descricao'])
    .where('condominio_id', '=', condominioId)
    .where('dia', '>=', from)
    .where('dia', '<=', to)
    .orderBy('dia')
    .execute();
}

/**
 * Inside a write transaction: takes the area's row as the lock that bookings of the area queue on
 * (FOR UPDATE on PostgreSQL; SQLite's immediate transaction already holds the database). False when
 * the area is not the condominium's.
 */
export async function lockArea(trx: Db, condominioId: number, areaId: number): Promise<boolean> {
  let query = trx
    .selectFrom('area_comum')
    .select('id')
    .where('condominio_id', '=', condominioId)
    .where('id', '=', areaId);
  if (isPostgres(trx)) query = query.forUpdate();
  return (await query.executeTakeFirst()) !== undefined;
}

type Listed = Record<string, string | number | null>;

// The operators' set-up of the bookable areas: areas by name, their periods by their times, their
// blocked days by the first day; the condominium's own holidays by day.

export const syncAreasComuns = (
  db: Db,
  condominioId: number,
  rows: Listed[],
  removeMissing: boolean,
) => syncTable(db, 'area_comum', { condominio_id: condominioId }, ['nome'], rows, removeMissing);

/** `areaId` comes from `syncAreasComuns` of the same condominium. */
export const syncPeriodos = (db: Db, areaId: number, rows: Listed[]) =>
  syncTable(
    db,
    'area_comum_periodo',
    { area_comum_id: areaId },
    ['hora_inicio', 'hora_fim'],
    rows,
    true,
  );

export const syncImpedimentos = (db: Db, areaId: number, rows: Listed[]) =>
  syncTable(db, 'area_comum_impedimento', { area_comum_id: areaId }, ['dia_inicio'], rows, true);

export const syncFeriados = (
  db: Db,
  condominioId: number,
  rows: Listed[],
  removeMissing: boolean,
) => syncTable(db, 'feriado', { condominio_id: condominioId }, ['dia'], rows, removeMissing);
