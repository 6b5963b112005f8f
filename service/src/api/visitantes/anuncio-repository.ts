import type { Insertable, Selectable, Updateable } from 'kysely';

import type { Db } from '../../db/database';
import type { AnuncioColumns, PrestadorServicoTable, PrevisaoVisitaTable } from '../../db/types';
import { toPage, type PageQuery } from '../../http/paging';

/** The announcements a resident makes to the reception desk, one table each. */
export interface AnuncioTables {
  previsao_visita: PrevisaoVisitaTable;
  prestador_servico: PrestadorServicoTable;
}
export type AnuncioTable = keyof AnuncioTables;
/** A stored announcement: the shared columns, known whatever the table, and the table's own. */
export type AnuncioRow<T extends AnuncioTable> = Selectable<AnuncioColumns> &
  Selectable<AnuncioTables[T]>;
export type NewAnuncio<T extends AnuncioTable> = Insertable<AnuncioTables[T]>;
export type AnuncioChanges<T extends AnuncioTable> = Updateable<AnuncioTables[T]>;

// Both tables carry the announcement columns, so the queries are written once, against one of
// the two: Kysely's types don't follow a table name that is a union.
const one = (table: AnuncioTable) => table as 'previsao_visita';

function own(db: Db, condominioId: number, table: AnuncioTable, pessoaId: number) {
  return db
    .selectFrom(one(table))
    .selectAll()
    .where('condominio_id', '=', condominioId)
    .where('pessoa_id', '=', pessoaId);
}

/** One of the resident's own announcements. */
export async function findAnuncio<T extends AnuncioTable>(
  db: Db,
  condominioId: number,
  table: T,
  pessoaId: number,
  id: number,
): Promise<AnuncioRow<T> | undefined> {
  const row = await own(db, condominioId, table, pessoaId).where('id', '=', id).executeTakeFirst();
  return row as AnuncioRow<T> | undefined;
}

/** A page of the resident's announcements, the latest first day first. */
export async function pageAnuncios<T extends AnuncioTable>(
  db: Db,
  condominioId: number,
  table: T,
  pessoaId: number,
  page: PageQuery,
) {
  return toPage(
    page,
    async () => {
      const row = await db
        .selectFrom(one(table))
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('condominio_id', '=', condominioId)
        .where('pessoa_id', '=', pessoaId)
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
    async (limit, offset) =>
      (await own(db, condominioId, table, pessoaId)
        .orderBy('data_visita', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute()) as AnuncioRow<T>[],
  );
}

export async function insertAnuncio<T extends AnuncioTable>(
  db: Db,
  table: T,
  values: NewAnuncio<T>,
): Promise<number> {
  const { id } = await db
    .insertInto(one(table))
    .values(values as NewAnuncio<'previsao_visita'>)
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function updateAnuncio<T extends AnuncioTable>(
  db: Db,
  condominioId: number,
  table: T,
  pessoaId: number,
  id: number,
  changes: AnuncioChanges<T>,
): Promise<void> {
  await db
    .updateTable(one(table))
    .set(changes as AnuncioChanges<'previsao_visita'>)
    .where('condominio_id', '=', condominioId)
    .where('pessoa_id', '=', pessoaId)
    .where('id', '=', id)
    .execute();
}

/** Tables of records that belong to one resident (`pessoa_id`) of one condominium. */
export type OwnedTable = AnuncioTable | 'lista_convidados';

/** Deletes one of the resident's own records; false when there is none. */
export async function deleteOwned(
  db: Db,
  condominioId: number,
  table: OwnedTable,
  pessoaId: number,
  id: number,
): Promise<boolean> {
  const result = await db
    .deleteFrom(table as 'previsao_visita')
    .where('condominio_id', '=', condominioId)
    .where('pessoa_id', '=', pessoaId)
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
