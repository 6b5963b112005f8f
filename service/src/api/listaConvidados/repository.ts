/*
 * Reads and writes guest lists and the guests on them. Reads of a list row start from one shared
 * query bound to the condominium and the person, so another resident's list looks the same as a
 * missing one. Guests hang on a list by its id, and replacing them checks nothing but that id, so
 * the caller must have found the list as the resident's own first. A new list is inserted before
 * its guests, which need the id it returns.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';

import type { Db } from '../../db/database';
import type { ListaConvidadosTable } from '../../db/types';
import { deleteOwned } from '../visitantes/anuncio-repository';

export type Lista = Selectable<ListaConvidadosTable>;

function own(db: Db, condominioId: number, pessoaId: number) {
  return db
    .selectFrom('lista_convidados')
    .selectAll('lista_convidados')
    .where('lista_convidados.condominio_id', '=', condominioId)
    .where('lista_convidados.pessoa_id', '=', pessoaId);
}

/** The resident's lists with their numbers of guests, the latest event first. */
export async function listListas(db: Db, condominioId: number, pessoaId: number) {
  // The count is a subquery and not a join, so a list without guests stays in the result. Lists of
  // the same day come newest first, by id.
  return own(db, condominioId, pessoaId)
    .select((eb) =>
      eb
        .selectFrom('convidado')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('convidado.lista_id', '=', 'lista_convidados.id')
        .as('total'),
    )
    .orderBy('data_evento', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export async function findLista(db: Db, condominioId: number, pessoaId: number, id: number) {
  return own(db, condominioId, pessoaId).where('id', '=', id).executeTakeFirst();
}

/** The resident's latest list for a booking of a common area. */
export async function findListaByAgendamento(
  db: Db,
  condominioId: number,
  pessoaId: number,
  agendamentoId: number,
) {
  // Several lists may carry the same booking as far as this query knows; the highest id wins.
  return own(db, condominioId, pessoaId)
    .where('agendamento_id', '=', agendamentoId)
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

/** The guests of one of the resident's lists: their visitor records and their virtual keys' hashes. */
export async function listConvidados(
  db: Db,
  condominioId: number,
  pessoaId: number,
  listaId: number,
) {
  // The join to the list is there for the owner check: for another person's list the result is
  // empty.
  const rows = await db
    .selectFrom('convidado')
    .innerJoin('lista_convidados', 'lista_convidados.id', 'convidado.lista_id')
    .innerJoin('visitante', 'visitante.id', 'convidado.visitante_id')
    .select([
      'visitante.id',
      'visitante.nome',
      'visitante.email',
      'visitante.telefone',
      'visitante.documento',
      'visitante.placa',
      'convidado.chave_hash',
    ])
    .where('lista_convidados.condominio_id', '=', condominioId)
    .where('lista_convidados.pessoa_id', '=', pessoaId)
    .where('convidado.lista_id', '=', listaId)
    .execute();
  // Sorted here so that accented names fall in Portuguese order ("Álvaro" before "Bruno"); equal
  // names go by id, which keeps the order steady.
  return rows.sort((a, b) => a.nome.localeCompare(b.nome, 'pt-BR') || a.id - b.id);
}

export async function insertLista(
  db: Db,
  values: Insertable<ListaConvidadosTable>,
): Promise<number> {
  const { id } = await db
    .insertInto('lista_convidados')
    .values(values)
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function updateLista(
  db: Db,
  condominioId: number,
  pessoaId: number,
  id: number,
  changes: Updateable<ListaConvidadosTable>,
): Promise<void> {
  // When no row matches, nothing changes and no error is raised, so look the list up first.
  await db
    .updateTable('lista_convidados')
    .set(changes)
    .where('condominio_id', '=', condominioId)
    .where('pessoa_id', '=', pessoaId)
    .where('id', '=', id)
    .execute();
}

/** Makes the list's guests exactly these (a list checked to be the resident's own). */
export async function writeConvidados(
  db: Db,
  listaId: number,
  convidados: { visitanteId: number; chaveHash: string | null }[],
): Promise<void> {
  // The old rows go with their key hashes, so a guest who stays must be passed in again with the
  // hash already held. Run this in a transaction, as `saveLista` does, or a failed insert leaves
  // the list without guests.
  await db.deleteFrom('convidado').where('lista_id', '=', listaId).execute();
  // An empty set ends with the delete, since an insert needs at least one row.
  if (convidados.length)
    await db
      .insertInto('convidado')
      .values(
        convidados.map((c) => ({
          lista_id: listaId,
          visitante_id: c.visitanteId,
          chave_hash: c.chaveHash,
        })),
      )
      .execute();
}

export const deleteLista = (db: Db, condominioId: number, pessoaId: number, id: number) =>
  deleteOwned(db, condominioId, 'lista_convidados', pessoaId, id);
