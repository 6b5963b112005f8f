/*
 * Stores and reads a message together with its recipient lists. Reads, updates and deletes of the
 * `recado` row match on the condominium as well as the id, so an id of another condominium gives
 * the same `undefined` or `false` as one that does not exist. Creating and updating each run in
 * one transaction: the message row goes first, `writeRecipients` then stores the lists under its
 * id, and creation ends by queuing a notification for the persons those stored lists reach.
 */
import type { Db } from '../../../db/database';
import { enqueueNotification } from '../../../notifications/outbox';
import { reachedPersons, writeRecipients, type RecipientKind, type Recipients } from './recipients';

/** A message as the form edits it. */
export interface RecadoInput extends Recipients {
  /**
   * Decides which of the inherited lists `reachedPersons` follows; the lists are stored whatever
   * the kind.
   */
  recadoPara: RecipientKind;
  assunto: string;
  recado: string;
  anexo: { nome: string; bytes: string } | null;
}

/** The message with its recipient lists, as the form edits it. */
export async function getForEdit(db: Db, condominioId: number, id: number) {
  const r = await db
    .selectFrom('recado')
    .selectAll()
    .where('condominio_id', '=', condominioId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!r) return undefined;
  // The list tables are queried by message id alone, so the lookup above is what ties them to the
  // condominium. Each list is sorted, so the same message comes back in the same order every time.
  const [blocos, areas, conselhos, pessoas] = await Promise.all([
    db
      .selectFrom('recado_bloco')
      .select('divisao_id as v')
      .where('recado_id', '=', id)
      .orderBy('divisao_id')
      .execute(),
    db
      .selectFrom('recado_unidade')
      .select('unidade_id as v')
      .where('recado_id', '=', id)
      .orderBy('unidade_id')
      .execute(),
    db
      .selectFrom('recado_conselho')
      .select('conselho as v')
      .where('recado_id', '=', id)
      .orderBy('conselho')
      .execute(),
    db
      .selectFrom('recado_pessoa')
      .select('pessoa_id as v')
      .where('recado_id', '=', id)
      .orderBy('pessoa_id')
      .execute(),
  ]);
  return {
    recado: r,
    recadoToBlocoId: blocos.map((x) => x.v),
    recadoToAreaId: areas.map((x) => x.v),
    recadoToConselho: conselhos.map((x) => x.v),
    recadoToPessoaId: pessoas.map((x) => x.v),
  };
}

export async function createRecado(
  db: Db,
  condominioId: number,
  author: { pessoaId: number | null; nome: string },
  input: RecadoInput,
  now = Date.now(),
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('recado')
      .values({
        condominio_id: condominioId,
        autor_pessoa_id: author.pessoaId,
        autor_nome: author.nome,
        assunto: input.assunto,
        recado: input.recado,
        recado_para: input.recadoPara,
        nome_anexo: input.anexo?.nome ?? null,
        anexo: input.anexo?.bytes ?? null,
        criado_em: now,
        atualizado_em: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Must come before the notification: `reachedPersons` reads the recipient rows written here,
    // and would find nobody for a message to blocks, units, councils or chosen persons.
    await writeRecipients(trx, id, input);
    await enqueueNotification(trx, {
      condominioId,
      tipo: 'recado',
      sobre: { assunto: input.assunto },
      tag: `recado-${id}`,
      pessoaIds: await reachedPersons(trx, condominioId, id, input.recadoPara),
      autorPessoaId: author.pessoaId,
    });
    return id;
  });
}

/** Replaces the message; an update without attachment removes the stored one. */
export async function updateRecado(
  db: Db,
  condominioId: number,
  id: number,
  input: RecadoInput,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // Author and `criado_em` are left out, so an edited message keeps its place on the board,
    // which sorts by creation time.
    const result = await trx
      .updateTable('recado')
      .set({
        assunto: input.assunto,
        recado: input.recado,
        recado_para: input.recadoPara,
        nome_anexo: input.anexo?.nome ?? null,
        anexo: input.anexo?.bytes ?? null,
        atualizado_em: Date.now(),
      })
      .where('condominio_id', '=', condominioId)
      .where('id', '=', id)
      .executeTakeFirst();
    // `numUpdatedRows` is a bigint, hence the conversion. Stopping here matters because
    // `writeRecipients` does not look at the condominium: going on would replace the lists of a
    // message that this condominium does not own.
    if (Number(result.numUpdatedRows) === 0) return false;
    await writeRecipients(trx, id, input);
    return true;
  });
}

export async function deleteRecado(db: Db, condominioId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom('recado')
    .where('condominio_id', '=', condominioId)
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
