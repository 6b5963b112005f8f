/*
 * Reads and writes the `visitante` table for one person of one condominium at a time. Both reads
 * build on the same owner-bound query, and the update repeats its two conditions. The update does
 * not report a missed row, so a caller that must refuse foreign ids looks them up with
 * `visitantesById` first.
 */
import type { Selectable } from 'kysely';

import type { Db } from '../../db/database';
import type { VisitanteTable } from '../../db/types';

/** What a visitor record holds of the person. */
export type VisitanteValues = Omit<
  Selectable<VisitanteTable>,
  'id' | 'condominio_id' | 'pessoa_id' | 'criado_em' | 'atualizado_em'
>;

export type Visitante = VisitanteValues & { id: number };

const COLUMNS = ['id', 'nome', 'email', 'telefone', 'placa', 'documento', 'foto'] as const;

function own(db: Db, condominioId: number, pessoaId: number) {
  return db
    .selectFrom('visitante')
    .select(COLUMNS)
    .where('condominio_id', '=', condominioId)
    .where('pessoa_id', '=', pessoaId);
}

/** The resident's visitor records, by name. */
export async function listVisitantes(
  db: Db,
  condominioId: number,
  pessoaId: number,
): Promise<Visitante[]> {
  // The id breaks ties, so visitors with the same name keep a stable order.
  return own(db, condominioId, pessoaId).orderBy('nome').orderBy('id').execute();
}

/** The resident's own records among `ids`. */
export async function visitantesById(
  db: Db,
  condominioId: number,
  pessoaId: number,
  ids: number[],
): Promise<Map<number, Visitante>> {
  // An empty `in ()` list is a syntax error on PostgreSQL, so no ids means no query.
  if (!ids.length) return new Map();
  const rows = await own(db, condominioId, pessoaId)
    .where('id', 'in', [...new Set(ids)])
    .execute();
  // Unknown or foreign ids are simply absent: for [3, 3, 9] with only 3 owned, the map has one
  // entry.
  return new Map(rows.map((r) => [r.id, r]));
}

export async function insertVisitante(
  db: Db,
  condominioId: number,
  pessoaId: number,
  values: VisitanteValues,
  now = Date.now(),
): Promise<number> {
  const { id } = await db
    .insertInto('visitante')
    .values({
      condominio_id: condominioId,
      pessoa_id: pessoaId,
      ...values,
      criado_em: now,
      atualizado_em: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Changes the given fields of one of the resident's records. */
export async function updateVisitante(
  db: Db,
  condominioId: number,
  pessoaId: number,
  id: number,
  changes: Partial<VisitanteValues>,
  now = Date.now(),
): Promise<void> {
  // An id outside the resident's records matches no row and raises no error; empty `changes` still
  // move `atualizado_em`.
  await db
    .updateTable('visitante')
    .set({ ...changes, atualizado_em: now })
    .where('condominio_id', '=', condominioId)
    .where('pessoa_id', '=', pessoaId)
    .where('id', '=', id)
    .execute();
}
