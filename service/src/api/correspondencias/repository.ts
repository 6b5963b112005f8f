import { DELIVERY_TYPES, type DeliveryType } from '@norva/contract/correspondencias';

import type { Db } from '../../db/database';
import { HttpError } from '../../http/errors';
import { toPage, type PageQuery } from '../../http/paging';
import { newCode } from '../../lockers/codes';
import { compartmentTaken, placeItem } from '../dispositivo/repository';
import { enqueueNotification } from '../../notifications/outbox';

/** Who is asking: the manager sees every item, anyone else the items of their own units. */
export interface Viewer {
  pessoaId: number;
  manager: boolean;
}

function visible(db: Db, condominioId: number, viewer: Viewer) {
  let query = db
    .selectFrom('correspondencia')
    .where('correspondencia.condominio_id', '=', condominioId);
  if (!viewer.manager)
    query = query.where(
      'correspondencia.unidade_id',
      'in',
      db
        .selectFrom('pessoa_unidade')
        .select('pessoa_unidade.unidade_id')
        .where('pessoa_unidade.pessoa_id', '=', viewer.pessoaId),
    );
  return query;
}

export interface ListedItem {
  id: number;
  identificacao: string;
  recebidaEm: number;
  entregue: boolean;
}

/** One page of the items handed over (or not) that the viewer may see, newest first. */
export async function listItems(
  db: Db,
  condominioId: number,
  viewer: Viewer,
  delivered: boolean,
  page: PageQuery,
) {
  const base = () =>
    visible(db, condominioId, viewer).where('correspondencia.entregue', '=', delivered ? 1 : 0);
  return toPage<ListedItem>(
    page,
    async () => {
      const row = await base()
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
    async (limit, offset) => {
      const rows = await base()
        .select([
          'correspondencia.id',
          'correspondencia.identificacao',
          'correspondencia.recebida_em',
          'correspondencia.entregue',
        ])
        .orderBy('correspondencia.id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
      return rows.map((r) => ({
        id: r.id,
        identificacao: r.identificacao,
        recebidaEm: Number(r.recebida_em),
        entregue: Boolean(r.entregue),
      }));
    },
  );
}

/** The item with its division and unit names, if the viewer may see it. */
export async function findItem(db: Db, condominioId: number, viewer: Viewer, id: number) {
  return visible(db, condominioId, viewer)
    .innerJoin('unidade', 'unidade.id', 'correspondencia.unidade_id')
    .innerJoin('divisao', 'divisao.id', 'unidade.divisao_id')
    .selectAll('correspondencia')
    .select(['unidade.nome as nome_area', 'divisao.nome as nome_bloco', 'divisao.id as divisao_id'])
    .where('correspondencia.id', '=', id)
    .executeTakeFirst();
}

/** The compartment size of the item's compartment, if it has one. */
export async function sizeOfCompartment(
  db: Db,
  condominioId: number,
  compartimentoId: number | null,
) {
  if (compartimentoId === null) return null;
  const row = await db
    .selectFrom('locker_compartimento')
    .select('tamanho_id')
    .where('condominio_id', '=', condominioId)
    .where('id', '=', compartimentoId)
    .executeTakeFirst();
  return row?.tamanho_id ?? null;
}

/** The kind of locker the condominium uses (`locker` of its settings), if any. */
export async function lockerKindOf(db: Db, condominioId: number): Promise<string | null> {
  const row = await db
    .selectFrom('condominio')
    .select('locker')
    .where('id', '=', condominioId)
    .executeTakeFirst();
  return row?.locker ?? null;
}

/** The unit, if it belongs to the division and both to the condominium. */
export async function unitInDivision(
  db: Db,
  condominioId: number,
  divisaoId: number,
  unidadeId: number,
) {
  return db
    .selectFrom('unidade')
    .select('id')
    .where('condominio_id', '=', condominioId)
    .where('divisao_id', '=', divisaoId)
    .where('id', '=', unidadeId)
    .executeTakeFirst();
}

/** The person is linked to the unit (lives there, owns it, rents it out). */
export async function isOfUnit(db: Db, pessoaId: number, unidadeId: number): Promise<boolean> {
  const row = await db
    .selectFrom('pessoa_unidade')
    .select('unidade_id')
    .where('pessoa_id', '=', pessoaId)
    .where('unidade_id', '=', unidadeId)
    .executeTakeFirst();
  return Boolean(row);
}

/** What the manager types for an item. */
export interface ItemInput {
  unidadeId: number;
  destinatario: string;
  identificacao: string;
  observacao: string | null;
}

export const itemMessages = {
  compartmentNotTaken:
    'O campo "compartimentoId" não é um compartimento reservado para uma nova correspondência.',
} as const;

/** A withdrawal code that no item of the condominium still waiting to be handed over uses. */
async function freshCode(db: Db, condominioId: number): Promise<string> {
  for (;;) {
    const code = newCode();
    const clash = await db
      .selectFrom('correspondencia')
      .select('id')
      .where('condominio_id', '=', condominioId)
      .where('entregue', '=', 0)
      .where('codigo_retirada', '=', code)
      .executeTakeFirst();
    if (!clash) return code;
  }
}

/**
 * Registers an item received today with a new withdrawal code and, when one was taken for it, puts
 * it in its compartment; a compartment that was not taken, or holds another item, refuses it all.
 */
export async function createItem(
  db: Db,
  condominioId: number,
  input: ItemInput & { compartimentoId: number | null },
  pessoaId: number,
  now = Date.now(),
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    // Checked before the item is written: a key of no compartment (or of another condominium's)
    // is the request's fault, not a failure of the database.
    if (
      input.compartimentoId !== null &&
      !(await compartmentTaken(trx, condominioId, input.compartimentoId))
    )
      throw new HttpError(422, itemMessages.compartmentNotTaken);
    const { id } = await trx
      .insertInto('correspondencia')
      .values({
        condominio_id: condominioId,
        unidade_id: input.unidadeId,
        destinatario: input.destinatario,
        identificacao: input.identificacao,
        observacao: input.observacao,
        recebida_em: now,
        registrada_por: pessoaId,
        compartimento_id: input.compartimentoId,
        codigo_retirada: await freshCode(trx, condominioId),
        entregue: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (
      input.compartimentoId !== null &&
      !(await placeItem(trx, condominioId, input.compartimentoId, id))
    )
      throw new HttpError(422, itemMessages.compartmentNotTaken);
    // The people of the unit hear of it; never of its withdrawal code.
    const condominio = await trx
      .selectFrom('condominio')
      .select('locker')
      .where('id', '=', condominioId)
      .executeTakeFirst();
    const people = await trx
      .selectFrom('pessoa_unidade')
      .select('pessoa_id')
      .where('unidade_id', '=', input.unidadeId)
      .execute();
    await enqueueNotification(trx, {
      condominioId,
      tipo: 'correspondencia',
      sobre: {
        identificacao: input.identificacao,
        noLocker: input.compartimentoId !== null || condominio?.locker === 'GETPOSTBOX',
      },
      tag: `correspondencia-${id}`,
      pessoaIds: people.map((p) => p.pessoa_id),
      autorPessoaId: pessoaId,
    });
    return id;
  });
}

/** Changes what the manager typed; false when the item is gone or already handed over. */
export async function updateItem(
  db: Db,
  condominioId: number,
  id: number,
  input: ItemInput,
): Promise<boolean> {
  const result = await db
    .updateTable('correspondencia')
    .set({
      unidade_id: input.unidadeId,
      destinatario: input.destinatario,
      identificacao: input.identificacao,
      observacao: input.observacao,
    })
    .where('condominio_id', '=', condominioId)
    .where('id', '=', id)
    .where('entregue', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

// The hand-over kinds are part of the item's wire record.
export { DELIVERY_TYPES, type DeliveryType };

export interface HandOver {
  liberadoPor: DeliveryType;
  nomeRetirada: string | null;
  documento: string | null;
  obsRetirada: string | null;
}

/** Records the hand-over once: false when the item was already handed over (or is gone). */
export async function handOver(
  db: Db,
  condominioId: number,
  id: number,
  record: HandOver,
  pessoaId: number,
  now = Date.now(),
): Promise<boolean> {
  const result = await db
    .updateTable('correspondencia')
    .set({
      entregue: 1,
      entregue_em: now,
      entregue_por: pessoaId,
      liberado_por: record.liberadoPor,
      nome_retirada: record.nomeRetirada,
      documento: record.documento,
      obs_retirada: record.obsRetirada,
    })
    .where('condominio_id', '=', condominioId)
    .where('id', '=', id)
    .where('entregue', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
