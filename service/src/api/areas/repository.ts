import { syncTable } from '../../db/sync-rows';
import type { Db } from '../../db/database';

/** Which announcements a place is offered for. */
export type AreaUse = 'previsao_visita' | 'prestador_servico';

export interface Area {
  id: number;
  nome: string;
  bloco?: { id: number; nome: string };
}

function areas(db: Db, condominioId: number) {
  return db
    .selectFrom('ambiente')
    .leftJoin('divisao', 'divisao.id', 'ambiente.divisao_id')
    .select(['ambiente.id', 'ambiente.nome', 'divisao.id as blocoId', 'divisao.nome as blocoNome'])
    .where('ambiente.condominio_id', '=', condominioId);
}

type AreaRow = { id: number; nome: string; blocoId: number | null; blocoNome: string | null };

const toArea = (r: AreaRow): Area => ({
  id: r.id,
  nome: r.nome,
  ...(r.blocoId !== null && r.blocoNome !== null
    ? { bloco: { id: r.blocoId, nome: r.blocoNome } }
    : {}),
});

/** The places offered for one use: those without a block first, then block by block. */
export async function listAreas(db: Db, condominioId: number, use: AreaUse): Promise<Area[]> {
  const rows = await areas(db, condominioId)
    .where(`ambiente.${use}`, '=', 1)
    .orderBy((eb) => eb.case().when('divisao.nome', 'is', null).then(0).else(1).end())
    .orderBy('divisao.nome')
    .orderBy('ambiente.nome')
    .orderBy('ambiente.id')
    .execute();
  return rows.map(toArea);
}

/** The place, when the condominium offers it for that use. */
export async function findArea(
  db: Db,
  condominioId: number,
  use: AreaUse,
  id: number,
): Promise<Area | undefined> {
  const row = await areas(db, condominioId)
    .where(`ambiente.${use}`, '=', 1)
    .where('ambiente.id', '=', id)
    .executeTakeFirst();
  return row && toArea(row);
}

/** Places by id, whatever their use (for records that already name them). */
export async function areasById(
  db: Db,
  condominioId: number,
  ids: number[],
): Promise<Map<number, Area>> {
  if (!ids.length) return new Map();
  const rows = await areas(db, condominioId)
    .where('ambiente.id', 'in', [...new Set(ids)])
    .execute();
  return new Map(rows.map((r) => [r.id, toArea(r)]));
}

type Listed = Record<string, string | number | null>;

/**
 * The condominium's common places (those of no block), by name (the operators' set-up); the units'
 * own places come with the units.
 */
export const syncAmbientes = (
  db: Db,
  condominioId: number,
  rows: Listed[],
  removeMissing: boolean,
) =>
  syncTable(
    db,
    'ambiente',
    { condominio_id: condominioId, divisao_id: null },
    ['nome'],
    rows,
    removeMissing,
  );

/** A unit is a place visitors are announced for, with its block. */
export async function addUnitPlace(
  db: Db,
  condominioId: number,
  divisaoId: number,
  nome: string,
): Promise<void> {
  const found = await db
    .selectFrom('ambiente')
    .select('id')
    .where('condominio_id', '=', condominioId)
    .where('divisao_id', '=', divisaoId)
    .where('nome', '=', nome)
    .executeTakeFirst();
  if (!found)
    await db
      .insertInto('ambiente')
      .values({
        condominio_id: condominioId,
        divisao_id: divisaoId,
        nome,
        previsao_visita: 1,
        prestador_servico: 1,
      })
      .execute();
}
