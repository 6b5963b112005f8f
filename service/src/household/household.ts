import type { Selectable } from 'kysely';
import type { TSchema } from 'typebox';

import { sessionOf } from '../auth/guard';
import type { App, Context } from '../context';
import type { Db } from '../db/database';
import type { Database } from '../db/types';
import { notFound } from '../http/errors';
import { newRecordOnly } from '../http/new-record';
import { AnyBody, IdParams, Message, Refusal } from '@norva/contract/common';

/** The household's tables: each row belongs to one person of one condominium. */
export type HouseholdTable = 'morador' | 'pet' | 'veiculo';
export type HouseholdRow<T extends HouseholdTable> = Selectable<Database[T]>;

/** Whose household: the signed-in person. */
export interface Owner {
  condominioId: number;
  pessoaId: number;
}

/** One kind of household record: its table, how a body becomes columns, how a row is answered. */
export interface HouseholdKind<T extends HouseholdTable> {
  table: T;
  /** "Morador não encontrado", … */
  notFound: string;
  removed: string;
  /** The answer's schema: exactly what a record may carry (never a secret). */
  schema: TSchema;
  /** The columns to write from a request body; `stored` is the row being changed, if any. */
  columns(
    body: Record<string, unknown>,
    stored: HouseholdRow<T> | undefined,
    owner: Owner,
    ctx: Context,
  ): Promise<object>;
  record(row: HouseholdRow<T>): object;
  /** Answer the whole record at GET /{id} (the list may hold summaries). */
  readable?: boolean;
}

/** The person's rows of the table, in id order. */
export async function listOwned<T extends HouseholdTable>(
  db: Db,
  table: T,
  owner: Owner,
): Promise<HouseholdRow<T>[]> {
  const rows = await db
    .selectFrom(table as HouseholdTable)
    .selectAll()
    .where('condominio_id', '=', owner.condominioId)
    .where('pessoa_id', '=', owner.pessoaId)
    .orderBy('id')
    .execute();
  return rows as HouseholdRow<T>[];
}

/** The row only when it is the person's own; anyone else's (or none) is not found. */
export async function findOwned<T extends HouseholdTable>(
  db: Db,
  table: T,
  owner: Owner,
  id: number,
): Promise<HouseholdRow<T> | undefined> {
  const row = await db
    .selectFrom(table as HouseholdTable)
    .selectAll()
    .where('id', '=', id)
    .where('condominio_id', '=', owner.condominioId)
    .where('pessoa_id', '=', owner.pessoaId)
    .executeTakeFirst();
  return row as HouseholdRow<T> | undefined;
}

/**
 * The routes of one household kind, each on the signed-in person's own records only:
 * POST `` (new), PUT `/{id}`, DELETE `/{id}` and, for `readable` kinds, GET `/{id}`.
 */
export function householdRoutes<T extends HouseholdTable>(kind: HouseholdKind<T>) {
  return async (app: App, { ctx }: { ctx: Context }) => {
    const { db } = ctx;
    const owned = async (owner: Owner, id: number) => {
      const row = await findOwned(db, kind.table, owner, id);
      if (!row) throw notFound(kind.notFound);
      return row as HouseholdRow<T> & { id: number };
    };
    const answer = async (id: number) => {
      const row = await db
        .selectFrom(kind.table as HouseholdTable)
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      return kind.record(row as HouseholdRow<T>);
    };

    app.post(
      '',
      {
        schema: { body: AnyBody, response: { 200: kind.schema, '4xx': Refusal } },
        preValidation: newRecordOnly,
      },
      async (request) => {
        const owner = sessionOf(request);
        const columns = await kind.columns(request.body, undefined, owner, ctx);
        const inserted = await db
          .insertInto(kind.table as HouseholdTable)
          .values({
            ...columns,
            condominio_id: owner.condominioId,
            pessoa_id: owner.pessoaId,
          } as never)
          .returning('id')
          .executeTakeFirstOrThrow();
        return answer(inserted.id);
      },
    );

    app.put(
      '/:id',
      {
        schema: { params: IdParams, body: AnyBody, response: { 200: kind.schema, '4xx': Refusal } },
      },
      async (request) => {
        const owner = sessionOf(request);
        const stored = await owned(owner, request.params.id);
        const columns = await kind.columns(request.body, stored, owner, ctx);
        await db
          .updateTable(kind.table as HouseholdTable)
          .set(columns as never)
          .where('id', '=', stored.id)
          .where('pessoa_id', '=', owner.pessoaId)
          .execute();
        return answer(stored.id);
      },
    );

    app.delete(
      '/:id',
      { schema: { params: IdParams, response: { 200: Message, '4xx': Refusal } } },
      async (request) => {
        const owner = sessionOf(request);
        const stored = await owned(owner, request.params.id);
        await db
          .deleteFrom(kind.table as HouseholdTable)
          .where('id', '=', stored.id)
          .where('pessoa_id', '=', owner.pessoaId)
          .execute();
        return { message: kind.removed };
      },
    );

    if (kind.readable)
      app.get(
        '/:id',
        { schema: { params: IdParams, response: { 200: kind.schema, '4xx': Refusal } } },
        async (request) => kind.record(await owned(sessionOf(request), request.params.id)),
      );
  };
}
