/*
 * Stores surveys, their options and the votes, and counts the results. Reads that return a whole
 * survey or a list are bound to the condominium, and the option and vote rows are reached through
 * the survey. Saving, deleting and voting each run in one transaction, so a refusal that throws
 * leaves nothing half done. A new survey may also queue an announcement, filed under an origin
 * built from the survey's id, by which deletion later withdraws it.
 */
import { sql, type ExpressionBuilder } from 'kysely';

import type { Db } from '../../db/database';
import type { Database, Flag } from '../../db/types';
import type { Attachment } from '../../http/attachments';
import { toPage, type PageQuery } from '../../http/paging';
import { enqueueNotification, withdrawNotifications } from '../../notifications/outbox';

/**
 * Tells, inside the query, whether the person has voted in the survey of the current outer row.
 * Being an `exists` and not a join, it cannot multiply the survey's rows.
 */
const votedBy = (eb: ExpressionBuilder<Database, 'enquete'>, pessoaId: number) =>
  eb.exists(
    eb
      .selectFrom('enquete_voto')
      .select(sql.lit(1).as('x'))
      .whereRef('enquete_voto.enquete_id', '=', 'enquete.id')
      .where('enquete_voto.pessoa_id', '=', pessoaId),
  );

/**
 * The query shared by the paged and the full list, built but not run, so that the callers can
 * still add a limit and offset. Surveys starting on the same day are ordered by id; without that
 * second key their order could differ between two queries, and a page could repeat or skip one.
 */
function listed(db: Db, condominioId: number, pessoaId: number) {
  return db
    .selectFrom('enquete')
    .select([
      'enquete.id',
      'enquete.titulo',
      'enquete.data_inicio',
      'enquete.data_fim',
      'enquete.permitir_voto_inquilino',
    ])
    .select((eb) => votedBy(eb, pessoaId).as('votou'))
    .where('enquete.condominio_id', '=', condominioId)
    .orderBy('enquete.data_inicio', 'desc')
    .orderBy('enquete.id', 'desc');
}

/**
 * A survey as lists show it; `votou` is about the person asking, not about the survey as a whole.
 */
export interface ListedEnquete {
  id: number;
  titulo: string;
  dataInicio: string;
  dataFim: string;
  permitirVotoInquilino: boolean;
  votou: boolean;
}

/**
 * Turns a database row into the listed form. The tenant flag is stored as 0 or 1, and `votou` is
 * typed unknown because databases differ in how they return an `exists`; `Boolean` takes 1 and
 * true alike.
 */
const toListed = (r: {
  id: number;
  titulo: string;
  data_inicio: string;
  data_fim: string;
  permitir_voto_inquilino: number;
  votou: unknown;
}) => ({
  id: r.id,
  titulo: r.titulo,
  dataInicio: r.data_inicio,
  dataFim: r.data_fim,
  permitirVotoInquilino: r.permitir_voto_inquilino === 1,
  votou: Boolean(r.votou),
});

/** One page of the condominium's surveys, the latest start first. */
export async function listEnquetes(
  db: Db,
  condominioId: number,
  pessoaId: number,
  page: PageQuery,
) {
  // `toPage` gets two functions, one for the total and one for the rows of a page. Both filter by
  // condominium alone, so the total matches the list; a filter added to one must be added to the
  // other.
  return toPage<ListedEnquete>(
    page,
    async () =>
      Number(
        (
          await db
            .selectFrom('enquete')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('condominio_id', '=', condominioId)
            .executeTakeFirstOrThrow()
        ).n,
      ),
    async (limit, offset) =>
      (await listed(db, condominioId, pessoaId).limit(limit).offset(offset).execute()).map(
        toListed,
      ),
  );
}

/**
 * The same list in the same order as `listEnquetes`, without paging.
 */
export async function allEnquetes(
  db: Db,
  condominioId: number,
  pessoaId: number,
): Promise<ListedEnquete[]> {
  return (await listed(db, condominioId, pessoaId).execute()).map(toListed);
}

/** The survey with its options in order, or undefined outside the condominium. */
export async function getEnquete(db: Db, condominioId: number, id: number) {
  const enquete = await db
    .selectFrom('enquete')
    .selectAll()
    .where('condominio_id', '=', condominioId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!enquete) return undefined;
  // Options are sought by survey id alone, which is enough because the survey was just found in
  // the condominium.
  const opcoes = await db
    .selectFrom('enquete_opcao')
    .select(['id', 'descricao', 'nome_anexo', 'anexo'])
    .where('enquete_id', '=', id)
    .orderBy('ordem')
    .orderBy('id')
    .execute();
  return { enquete, opcoes };
}

/**
 * The option the person chose, or undefined when they have not voted. It takes no condominium id,
 * so the caller must already know that the survey is one the person may see.
 */
export async function votoDe(
  db: Db,
  enqueteId: number,
  pessoaId: number,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('enquete_voto')
    .select('opcao_id')
    .where('enquete_id', '=', enqueteId)
    .where('pessoa_id', '=', pessoaId)
    .executeTakeFirst();
  return row?.opcao_id;
}

/**
 * What `saveEnquete` writes, both for a new survey and for a changed one. The position in `opcoes`
 * becomes the stored order.
 */
export interface EnqueteInput {
  titulo: string;
  descricao: string;
  /** "YYYY-MM-DD". */
  dataInicio: string;
  dataFim: string;
  permitirVotoInquilino: boolean;
  /** In order; an option with an id keeps it (and its votes). */
  opcoes: { id: number | null; descricao: string; anexo: Attachment | null }[];
}

/**
 * Creates the survey, or replaces the one named by `id` with its options: options whose id is
 * sent are updated, new ones added, the others removed with their votes. Undefined when `id` is not
 * a survey of the condominium; "foreign" when an option id is not one of the survey's. A new survey
 * is announced to those who may vote in it when its voting opens (`opensAt`; none: never).
 */
export async function saveEnquete(
  db: Db,
  condominioId: number,
  id: number | null,
  input: EnqueteInput,
  opensAt?: number,
  now = Date.now(),
): Promise<number | undefined | 'foreign'> {
  return db
    .transaction()
    .execute(async (trx) => {
      // Columns common to insert and update; `criada_em` is set only on insert, so a change keeps
      // the time of creation.
      const fields = {
        titulo: input.titulo,
        descricao: input.descricao,
        data_inicio: input.dataInicio,
        data_fim: input.dataFim,
        permitir_voto_inquilino: (input.permitirVotoInquilino ? 1 : 0) as Flag,
      };
      let enqueteId: number;
      if (id === null) {
        enqueteId = (
          await trx
            .insertInto('enquete')
            .values({ condominio_id: condominioId, ...fields, criada_em: now })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id;
      } else {
        const result = await trx
          .updateTable('enquete')
          .set(fields)
          .where('condominio_id', '=', condominioId)
          .where('id', '=', id)
          .executeTakeFirst();
        // No row matched, so the survey is unknown or of another condominium. Nothing has been
        // written yet, so returning here, which commits, changes nothing.
        if (Number(result.numUpdatedRows) === 0) return undefined;
        enqueteId = id;
      }
      // The ids the survey has now. For a new survey the set is empty, so any option id sent with
      // it is foreign.
      const stored = new Set(
        (
          await trx
            .selectFrom('enquete_opcao')
            .select('id')
            .where('enquete_id', '=', enqueteId)
            .execute()
        ).map((o) => o.id),
      );
      // The ids sent must all be the survey's own, and each may come once: [4, 4] gives a set of
      // size 1 against a length of 2 and is refused, since two entries would write to the same
      // option.
      const kept = input.opcoes.map((o) => o.id).filter((x): x is number => x !== null);
      // Thrown, so that nothing of the refused save stays.
      if (kept.some((x) => !stored.has(x)) || new Set(kept).size !== kept.length)
        throw new ForeignOption();
      // With 1, 2 and 3 stored and [3, new, 1] sent, `gone` is [2]. The loop below then gives
      // option 3 the order 0, the new one 1, and option 1 the order 2.
      const gone = [...stored].filter((x) => !kept.includes(x));
      // Skipped when nothing is to go, as an `in` with an empty list is not valid SQL everywhere.
      if (gone.length) await trx.deleteFrom('enquete_opcao').where('id', 'in', gone).execute();
      for (const [ordem, o] of input.opcoes.entries()) {
        // Name and bytes are written on every save, so a kept option sent without an attachment
        // loses the one it had.
        const values = {
          ordem,
          descricao: o.descricao,
          nome_anexo: o.anexo?.nome ?? null,
          anexo: o.anexo?.bytes ?? null,
        };
        // The update goes by option id alone; that is enough only because the ids were checked
        // against `stored` above.
        if (o.id === null)
          await trx
            .insertInto('enquete_opcao')
            .values({ enquete_id: enqueteId, ...values })
            .execute();
        else await trx.updateTable('enquete_opcao').set(values).where('id', '=', o.id).execute();
      }
      // Changing a survey does not announce it again.
      if (id === null && opensAt !== undefined) {
        // The recipients are fixed now, not when voting opens: someone who joins the condominium
        // in between is not among them. Tenants are included only when the survey lets them vote.
        const voters = await trx
          .selectFrom('pessoa')
          .select('id')
          .where('condominio_id', '=', condominioId)
          .where(
            'grupo_pessoa',
            'in',
            input.permitirVotoInquilino ? ['CONDOMINO', 'INQUILINO'] : ['CONDOMINO'],
          )
          .execute();
        // Given `trx`, so that what it writes there is kept or undone together with the survey.
        // `origem` must stay the same text that `deleteEnquete` builds, "enquete:12" for survey
        // 12, or the announcement could not be withdrawn.
        await enqueueNotification(
          trx,
          {
            condominioId,
            tipo: 'enquete',
            sobre: { titulo: input.titulo },
            tag: `enquete-${enqueteId}`,
            pessoaIds: voters.map((v) => v.id),
            enviarEm: opensAt,
            origem: `enquete:${enqueteId}`,
          },
          now,
        );
      }
      return enqueteId;
    })
    .catch((err: unknown) => {
      // By now the transaction has been rolled back. Only this one error becomes a return value;
      // others go on to the caller.
      if (err instanceof ForeignOption) return 'foreign' as const;
      throw err;
    });
}

/**
 * Private signal of `saveEnquete`: returning "foreign" from inside the transaction would commit
 * it, while throwing rolls it back.
 */
class ForeignOption extends Error {}

/** Removes the survey, and its announcement if that is still to go out. */
export async function deleteEnquete(db: Db, condominioId: number, id: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .deleteFrom('enquete')
      .where('condominio_id', '=', condominioId)
      .where('id', '=', id)
      .executeTakeFirst();
    // Stops before the announcement is touched when the condominium has no such survey.
    if (Number(result.numDeletedRows) === 0) return false;
    await withdrawNotifications(trx, condominioId, `enquete:${id}`);
    return true;
  });
}

/** What a vote is decided on: the survey as it stands inside the vote's transaction. */
export interface VoteTarget {
  /**
   * The dates are handed over as stored; comparing them with the current day is left to `decide`.
   */
  dataInicio: string;
  dataFim: string;
  permitirVotoInquilino: boolean;
  /** The chosen option is one of the survey's. */
  opcaoDaEnquete: boolean;
}

/**
 * Records the person's vote, replacing an earlier one, in one transaction with the checks of
 * `decide` (which throws to refuse). Undefined when the survey is not in the condominium.
 */
export async function vote(
  db: Db,
  condominioId: number,
  enqueteId: number,
  pessoaId: number,
  opcaoId: number,
  decide: (target: VoteTarget) => void,
  now = Date.now(),
): Promise<true | undefined> {
  // `decide` must do its work synchronously, as its result is not awaited. When it throws, the
  // transaction ends without a vote and the error reaches the caller.
  return db.transaction().execute(async (trx) => {
    const enquete = await trx
      .selectFrom('enquete')
      .select(['data_inicio', 'data_fim', 'permitir_voto_inquilino'])
      .where('condominio_id', '=', condominioId)
      .where('id', '=', enqueteId)
      .executeTakeFirst();
    if (!enquete) return undefined;
    // Sought within this survey, so an option of another one counts as not found. That does not
    // refuse the vote here: `decide` is told by `opcaoDaEnquete` and has to throw, since the
    // insert below does not look at it again.
    const opcao = await trx
      .selectFrom('enquete_opcao')
      .select('id')
      .where('enquete_id', '=', enqueteId)
      .where('id', '=', opcaoId)
      .executeTakeFirst();
    decide({
      dataInicio: enquete.data_inicio,
      dataFim: enquete.data_fim,
      permitirVotoInquilino: enquete.permitir_voto_inquilino === 1,
      opcaoDaEnquete: opcao !== undefined,
    });
    // A person has one vote row per survey. Someone who chose option 5 and now chooses 6 keeps the
    // same row, with the new option and time, so the results never count them twice.
    await trx
      .insertInto('enquete_voto')
      .values({ enquete_id: enqueteId, pessoa_id: pessoaId, opcao_id: opcaoId, votado_em: now })
      .onConflict((oc) =>
        oc.columns(['enquete_id', 'pessoa_id']).doUpdateSet({ opcao_id: opcaoId, votado_em: now }),
      )
      .execute();
    return true as const;
  });
}

/** The survey of an option of the condominium, for a vote that does not name its survey. */
export async function enqueteDaOpcao(
  db: Db,
  condominioId: number,
  opcaoId: number,
): Promise<number | undefined> {
  // The join reaches the condominium through the survey, so an option of another condominium gives
  // undefined.
  const row = await db
    .selectFrom('enquete_opcao')
    .innerJoin('enquete', 'enquete.id', 'enquete_opcao.enquete_id')
    .select('enquete.id')
    .where('enquete.condominio_id', '=', condominioId)
    .where('enquete_opcao.id', '=', opcaoId)
    .executeTakeFirst();
  return row?.id;
}

/** Votes per option, in option order; with `unidades`, the units none of whose people voted. */
export async function resultados(
  db: Db,
  condominioId: number,
  enqueteId: number,
  unidades: boolean,
) {
  // The left join keeps options without votes, and counting `enquete_voto.id` gives them 0;
  // counting rows would give 1, for the row of nulls the join makes. A survey of another
  // condominium yields an empty list.
  const rows = await db
    .selectFrom('enquete_opcao')
    .innerJoin('enquete', 'enquete.id', 'enquete_opcao.enquete_id')
    .leftJoin('enquete_voto', 'enquete_voto.opcao_id', 'enquete_opcao.id')
    .select([
      'enquete_opcao.descricao',
      (eb) => eb.fn.count<number>('enquete_voto.id').as('totalVotos'),
    ])
    .where('enquete.condominio_id', '=', condominioId)
    .where('enquete_opcao.enquete_id', '=', enqueteId)
    .groupBy(['enquete_opcao.id', 'enquete_opcao.descricao', 'enquete_opcao.ordem'])
    .orderBy('enquete_opcao.ordem')
    .orderBy('enquete_opcao.id')
    .execute();
  // Some database drivers return counts as text or bigint, hence `Number`.
  const result = rows.map((r) => ({ descricao: r.descricao, totalVotos: Number(r.totalVotos) }));
  if (!unidades) return result;
  // A unit counts as having voted once any of its people has, and a person linked to two units
  // covers both. A unit without people is counted here as not having voted.
  const semVoto = await db
    .selectFrom('unidade')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('unidade.condominio_id', '=', condominioId)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('pessoa_unidade')
            .innerJoin('enquete_voto', 'enquete_voto.pessoa_id', 'pessoa_unidade.pessoa_id')
            .select(sql.lit(1).as('x'))
            .whereRef('pessoa_unidade.unidade_id', '=', 'unidade.id')
            .where('enquete_voto.enquete_id', '=', enqueteId),
        ),
      ),
    )
    .executeTakeFirstOrThrow();
  // The count goes last, in the same shape as an option. With 10 units of which 4 voted, the extra
  // entry has a total of 6, in units and not in votes, so it must not be summed with the others.
  return [...result, { descricao: 'Unidades que não votaram', totalVotos: Number(semVoto.n) }];
}
