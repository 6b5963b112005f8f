import { syncTable } from '../../db/sync-rows';
import type { Session } from '../../auth/sessions';
import type { Db } from '../../db/database';
import type { Flag } from '../../db/types';
import type { Attachment } from '../../http/attachments';
import { toPage, type PageQuery } from '../../http/paging';
import { enqueueNotification } from '../../notifications/outbox';

/** Who is reading: the manager sees every occurrence, anyone else their own and the public ones. */
export type Viewer = Pick<Session, 'pessoaId' | 'grupoPessoa'>;

const isManager = (viewer: Viewer) => viewer.grupoPessoa === 'SINDICO';
const flag = (on: boolean): Flag => (on ? 1 : 0);

export async function listCategorias(db: Db, condominioId: number) {
  const rows = await db
    .selectFrom('categoria_ocorrencia')
    .selectAll()
    .where('condominio_id', '=', condominioId)
    .orderBy('categoria')
    .orderBy('id')
    .execute();
  return rows.map((c) => ({
    id: c.id,
    categoria: c.categoria,
    abrirPublico: c.abrir_publico === 1,
    podeReabrir: c.pode_reabrir === 1,
  }));
}

export async function findCategoria(db: Db, condominioId: number, id: number) {
  return db
    .selectFrom('categoria_ocorrencia')
    .selectAll()
    .where('condominio_id', '=', condominioId)
    .where('id', '=', id)
    .executeTakeFirst();
}

function visible(db: Db, condominioId: number, viewer: Viewer) {
  let query = db.selectFrom('ocorrencia').where('ocorrencia.condominio_id', '=', condominioId);
  if (!isManager(viewer))
    query = query.where((eb) =>
      eb.or([
        eb('ocorrencia.autor_pessoa_id', '=', viewer.pessoaId),
        eb('ocorrencia.publico', '=', 1),
      ]),
    );
  return query;
}

/**
 * How many occurrences the viewer may see: the condominium's kept counts (all for the manager,
 * the public ones for anyone else) plus the viewer's own that are not public (by the author index).
 */
export async function countVisible(db: Db, condominioId: number, viewer: Viewer): Promise<number> {
  const kept = await db
    .selectFrom('ocorrencia_contagem')
    .select(['total', 'publicas'])
    .where('condominio_id', '=', condominioId)
    .executeTakeFirst();
  if (isManager(viewer)) return Number(kept?.total ?? 0);
  const own = await db
    .selectFrom('ocorrencia')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('autor_pessoa_id', '=', viewer.pessoaId)
    .where('publico', '=', 0)
    .where('condominio_id', '=', condominioId)
    .executeTakeFirstOrThrow();
  return Number(kept?.publicas ?? 0) + Number(own.n);
}

/** One page of the occurrences the viewer may see, newest first. */
export async function listOcorrencias(
  db: Db,
  condominioId: number,
  viewer: Viewer,
  page: PageQuery,
) {
  return toPage(
    page,
    () => countVisible(db, condominioId, viewer),
    (limit, offset) =>
      visible(db, condominioId, viewer)
        .select([
          'ocorrencia.id',
          'ocorrencia.assunto',
          'ocorrencia.aberta_em',
          'ocorrencia.status_atual',
        ])
        .orderBy('ocorrencia.aberta_em', 'desc')
        .orderBy('ocorrencia.id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute(),
  );
}

/** The occurrence with its attachments and its replies (newest first), if the viewer may see it. */
export async function findOcorrencia(db: Db, condominioId: number, viewer: Viewer, id: number) {
  const ocorrencia = await visible(db, condominioId, viewer)
    .selectAll('ocorrencia')
    .where('ocorrencia.id', '=', id)
    .executeTakeFirst();
  if (!ocorrencia) return undefined;
  const [anexos, respostas] = await Promise.all([
    db
      .selectFrom('ocorrencia_anexo')
      .select(['nome', 'bytes'])
      .where('ocorrencia_id', '=', id)
      .orderBy('ordem')
      .execute(),
    db
      .selectFrom('ocorrencia_resposta')
      .selectAll()
      .where('ocorrencia_id', '=', id)
      .orderBy('respondida_em', 'desc')
      .orderBy('id', 'desc')
      .execute(),
  ]);
  return { ocorrencia, anexos, respostas };
}

export interface OcorrenciaInput {
  categoriaId: number;
  autorPessoaId: number;
  publico: boolean;
  assunto: string;
  descricao: string;
  anexos: Attachment[];
}

/** Files a new occurrence: status "NOVA", opened now. */
export async function createOcorrencia(
  db: Db,
  condominioId: number,
  input: OcorrenciaInput,
  now = Date.now(),
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('ocorrencia')
      .values({
        condominio_id: condominioId,
        categoria_id: input.categoriaId,
        autor_pessoa_id: input.autorPessoaId,
        publico: flag(input.publico),
        assunto: input.assunto,
        descricao: input.descricao,
        status_atual: 'NOVA',
        aberta_em: now,
        fechada_em: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (input.anexos.length)
      await trx
        .insertInto('ocorrencia_anexo')
        .values(
          input.anexos.map((a, ordem) => ({
            ocorrencia_id: id,
            ordem,
            nome: a.nome,
            bytes: a.bytes,
          })),
        )
        .execute();
    return id;
  });
}

/** What a reply is decided on: the occurrence as it stands and its category's reopening rule. */
export interface ReplyTarget {
  autorPessoaId: number | null;
  statusAtual: string;
  publico: boolean;
  podeReabrir: boolean;
}

export interface ReplyInput {
  pessoaId: number;
  nomeApresentar: string;
  status: string;
  publico: boolean;
  resposta: string;
}

const CLOSING = new Set(['RESOLVIDO', 'REJEITADO']);

/**
 * Adds a reply and moves the occurrence to its status, in one transaction. `decide` sees the
 * occurrence as it stands inside the transaction and gives the reply, or throws to refuse it.
 * Undefined when the occurrence is not in the condominium.
 */
export async function addResposta(
  db: Db,
  condominioId: number,
  id: number,
  decide: (target: ReplyTarget) => ReplyInput,
  now = Date.now(),
) {
  return db.transaction().execute(async (trx) => {
    const current = await trx
      .selectFrom('ocorrencia')
      .innerJoin('categoria_ocorrencia', 'categoria_ocorrencia.id', 'ocorrencia.categoria_id')
      .select([
        'ocorrencia.autor_pessoa_id',
        'ocorrencia.assunto',
        'ocorrencia.status_atual',
        'ocorrencia.publico',
        'ocorrencia.fechada_em',
        'categoria_ocorrencia.pode_reabrir',
      ])
      .where('ocorrencia.condominio_id', '=', condominioId)
      .where('ocorrencia.id', '=', id)
      .executeTakeFirst();
    if (!current) return undefined;
    const reply = decide({
      autorPessoaId: current.autor_pessoa_id,
      statusAtual: current.status_atual,
      publico: current.publico === 1,
      podeReabrir: current.pode_reabrir === 1,
    });
    // Closed while "RESOLVIDO" or "REJEITADO": a further reply that keeps the status keeps the
    // closing day; any open status clears it.
    const fechadaEm = !CLOSING.has(reply.status)
      ? null
      : reply.status === current.status_atual && current.fechada_em !== null
        ? current.fechada_em
        : now;
    const row = await trx
      .insertInto('ocorrencia_resposta')
      .values({
        ocorrencia_id: id,
        pessoa_id: reply.pessoaId,
        nome_apresentar: reply.nomeApresentar,
        status: reply.status,
        resposta: reply.resposta,
        publico: flag(reply.publico),
        respondida_em: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await trx
      .updateTable('ocorrencia')
      .set({ status_atual: reply.status, publico: flag(reply.publico), fechada_em: fechadaEm })
      .where('condominio_id', '=', condominioId)
      .where('id', '=', id)
      .execute();
    // The author hears of a reply by someone else.
    if (current.autor_pessoa_id !== null)
      await enqueueNotification(trx, {
        condominioId,
        tipo: 'ocorrencia',
        sobre: { assunto: current.assunto, status: reply.status },
        tag: `ocorrencia-${id}`,
        pessoaIds: [current.autor_pessoa_id],
        autorPessoaId: reply.pessoaId,
        query: `?ocorrencia=${id}`,
      });
    return row;
  });
}

type Listed = Record<string, string | number | null>;

/** The occurrence categories, by name (the operators' set-up). */
export const syncCategorias = (
  db: Db,
  condominioId: number,
  rows: Listed[],
  removeMissing: boolean,
) =>
  syncTable(
    db,
    'categoria_ocorrencia',
    { condominio_id: condominioId },
    ['categoria'],
    rows,
    removeMissing,
  );
