import { sql, type ExpressionBuilder } from 'kysely';

import { compiledQuery } from '../db/compiled';
import type { Db } from '../db/database';
import type { Database, Recado as RecadoRow } from '../db/types';
import { brDay } from '../http/dates';
import { KeptAnswers } from '../http/kept-answers';
import { readPage, type Page, type PageQuery } from '../http/paging';
import type { Recado, RecadoListItem } from './schemas';

export const RECIPIENT_KINDS = ['TODOS', 'BLOCOS', 'CONSELHO', 'FUNCIONARIO', 'UNIDADE'] as const;
export type RecipientKind = (typeof RECIPIENT_KINDS)[number];
export const COUNCILS = ['CONSELHOCONSULTIVO', 'CONSELHOFISCAL'] as const;

/** Who is reading: the manager sees every message, anyone else those that reach them. */
export interface Viewer {
  pessoaId: number;
  grupoPessoa: string;
}

const isManager = (viewer: Viewer) => viewer.grupoPessoa === 'SINDICO';

/** The message reaches the person through its recipients (by its kind only). */
function reaches(eb: ExpressionBuilder<Database, 'recado'>, pessoaId: number) {
  return eb.or([
    eb('recado.recado_para', '=', 'TODOS'),
    eb.and([
      eb('recado.recado_para', '=', 'BLOCOS'),
      eb.exists(
        eb
          .selectFrom('recado_bloco')
          .innerJoin('unidade', 'unidade.divisao_id', 'recado_bloco.divisao_id')
          .innerJoin('pessoa_unidade', 'pessoa_unidade.unidade_id', 'unidade.id')
          .select(sql.lit(1).as('x'))
          .whereRef('recado_bloco.recado_id', '=', 'recado.id')
          .where('pessoa_unidade.pessoa_id', '=', pessoaId),
      ),
    ]),
    eb.and([
      eb('recado.recado_para', '=', 'UNIDADE'),
      eb.exists(
        eb
          .selectFrom('recado_unidade')
          .innerJoin('pessoa_unidade', 'pessoa_unidade.unidade_id', 'recado_unidade.unidade_id')
          .select(sql.lit(1).as('x'))
          .whereRef('recado_unidade.recado_id', '=', 'recado.id')
          .where('pessoa_unidade.pessoa_id', '=', pessoaId),
      ),
    ]),
    eb.and([
      eb('recado.recado_para', '=', 'CONSELHO'),
      eb.exists(
        eb
          .selectFrom('recado_conselho')
          .innerJoin('conselho_membro', 'conselho_membro.conselho', 'recado_conselho.conselho')
          .select(sql.lit(1).as('x'))
          .whereRef('recado_conselho.recado_id', '=', 'recado.id')
          .whereRef('conselho_membro.condominio_id', '=', 'recado.condominio_id')
          .where('conselho_membro.pessoa_id', '=', pessoaId),
      ),
    ]),
    eb.and([
      eb('recado.recado_para', '=', 'FUNCIONARIO'),
      eb.exists(
        eb
          .selectFrom('recado_pessoa')
          .select(sql.lit(1).as('x'))
          .whereRef('recado_pessoa.recado_id', '=', 'recado.id')
          .where('recado_pessoa.pessoa_id', '=', pessoaId),
      ),
    ]),
  ]);
}

function visible(db: Db, condominioId: number, viewer: Viewer) {
  let query = db.selectFrom('recado').where('recado.condominio_id', '=', condominioId);
  if (!isManager(viewer)) query = query.where((eb) => reaches(eb, viewer.pessoaId));
  return query;
}

const readBy = (eb: ExpressionBuilder<Database, 'recado'>, pessoaId: number) =>
  eb.exists(
    eb
      .selectFrom('recado_leitura')
      .select(sql.lit(1).as('x'))
      .whereRef('recado_leitura.recado_id', '=', 'recado.id')
      .where('recado_leitura.pessoa_id', '=', pessoaId),
  );

/** The message as it travels, from its row; dates are days in `timeZone`. */
export function toRecado(r: RecadoRow, timeZone: string): Recado {
  return {
    id: r.id,
    assunto: r.assunto,
    recado: r.recado,
    autorNome: r.autor_nome,
    dataCadastro: brDay(r.criado_em, timeZone),
    ...(r.nome_anexo ? { nomeAnexo: r.nome_anexo, anexo: r.anexo } : {}),
  };
}

type ListedRow = Pick<RecadoRow, 'id' | 'assunto' | 'autor_nome' | 'criado_em' | 'nome_anexo'>;

/** A message as the board lists it to anyone: without whether the reader opened it. */
export type ListedMessage = Omit<RecadoListItem, 'visualizado'>;

function toListed(r: ListedRow, timeZone: string): ListedMessage {
  return {
    id: r.id,
    assunto: r.assunto,
    autorNome: r.autor_nome,
    dataCadastro: brDay(r.criado_em, timeZone),
    ...(r.nome_anexo ? { nomeAnexo: r.nome_anexo } : {}),
  };
}

/** The message as the board lists it, without its body. */
function toListItem(r: ListedRow & { lido: unknown }, timeZone: string): RecadoListItem {
  return { ...toListed(r, timeZone), visualizado: Boolean(r.lido) };
}

const listed = [
  'recado.id',
  'recado.assunto',
  'recado.autor_nome',
  'recado.criado_em',
  'recado.nome_anexo',
] as const;

/** One page of the board, newest first, as the manager or a resident (`grupoPessoa`) sees it. */
const boardPage = (grupoPessoa: string) =>
  compiledQuery(
    ['number', 'number', 'number', 'number'],
    (db, condominioId: number, pessoaId: number, limit: number, offset: number) =>
      visible(db, condominioId, { pessoaId, grupoPessoa })
        .select(listed)
        .select((eb) => readBy(eb, pessoaId).as('lido'))
        .orderBy('recado.criado_em', 'desc')
        .orderBy('recado.id', 'desc')
        .limit(limit)
        .offset(offset),
  );
const managerPage = boardPage('SINDICO');
const residentPage = boardPage('MORADOR');

/**
 * Who sees the same board: the managers (every message), and the residents whom only the
 * messages to everyone reach. A resident reached by messages to their block, unit, council or to
 * them sees a board of their own.
 */
type Audience = 'SINDICO' | 'TODOS';

/** One page of what an audience sees, newest first, without the readings. */
const audiencePage = (audience: Audience) =>
  compiledQuery(
    ['number', 'number', 'number'],
    (db, condominioId: number, limit: number, offset: number) => {
      let query = db.selectFrom('recado').where('recado.condominio_id', '=', condominioId);
      if (audience === 'TODOS') query = query.where('recado.recado_para', '=', 'TODOS');
      return query
        .select(listed)
        .orderBy('recado.criado_em', 'desc')
        .orderBy('recado.id', 'desc')
        .limit(limit)
        .offset(offset);
    },
  );
const audiencePages = { SINDICO: audiencePage('SINDICO'), TODOS: audiencePage('TODOS') };

/** The longest page kept in memory (the app asks for 50); longer ones are read each time. */
export const KEPT_PAGE_SIZE = 100;

/**
 * What an instance keeps of the board: the pages of each audience, shared by all who see them
 * (under the board's version), and each viewer's answer (under the board's version and what the
 * viewer has read).
 */
export interface KeptBoard {
  shared: KeptAnswers<Page<ListedMessage>>;
  answers: KeptAnswers<Page<RecadoListItem>>;
}

export const keptBoard = (): KeptBoard => ({
  shared: new KeptAnswers(),
  answers: new KeptAnswers(),
});

/**
 * One page of the messages the viewer may see, newest first. With `kept`, a viewer's page kept
 * under the board's current version is answered as it is (one read: the version); another is
 * made from the page its audience sees, kept once for all of them, and the viewer's readings of
 * its messages (see `boardVersion`).
 */
export async function listRecados(
  db: Db,
  condominioId: number,
  viewer: Viewer,
  page: PageQuery,
  timeZone: string,
  kept?: KeptBoard,
): Promise<Page<RecadoListItem>> {
  if (!kept || page.size > KEPT_PAGE_SIZE) return ownPage(db, condominioId, viewer, page, timeZone);
  // The version first: a write racing the rest can only leave the page under an old version.
  const [state] = await keptCounts(db, condominioId, viewer.pessoaId);
  const version = boardVersion(state);
  const key = `${condominioId}:${viewer.pessoaId}:${viewer.grupoPessoa}:${page.page}:${page.size}`;
  const found = kept.answers.get(key, version);
  if (found) return found;
  const audience = await audienceOf(db, condominioId, viewer);
  const answer = audience
    ? await withReadings(
        db,
        viewer.pessoaId,
        await audienceBoard(db, condominioId, audience, page, timeZone, kept.shared, state),
      )
    : await ownPage(db, condominioId, viewer, page, timeZone);
  kept.answers.set(key, version, answer);
  return answer;
}

/** The viewer's own page: what reaches them, with their readings, in one query. */
function ownPage(
  db: Db,
  condominioId: number,
  viewer: Viewer,
  page: PageQuery,
  timeZone: string,
): Promise<Page<RecadoListItem>> {
  return readPage<RecadoListItem>(
    db,
    page,
    async (db) => {
      const [state] = await keptCounts(db, condominioId, viewer.pessoaId);
      return (await reachableFrom(db, state, condominioId, viewer)).total;
    },
    async (db, limit, offset) => {
      const page = isManager(viewer) ? managerPage : residentPage;
      const rows = await page(db, condominioId, viewer.pessoaId, limit, offset);
      return rows.map((r) => toListItem(r, timeZone));
    },
  );
}

async function audienceOf(db: Db, condominioId: number, viewer: Viewer): Promise<Audience | null> {
  if (isManager(viewer)) return 'SINDICO';
  const [targeted] = await targetedCounts(db, condominioId, viewer.pessoaId);
  return Number(targeted?.n ?? 0) === 0 ? 'TODOS' : null;
}

/** The page the audience sees, kept under the board's version for everyone in it. */
async function audienceBoard(
  db: Db,
  condominioId: number,
  audience: Audience,
  page: PageQuery,
  timeZone: string,
  shared: KeptAnswers<Page<ListedMessage>>,
  state: KeptCounts | undefined,
): Promise<Page<ListedMessage>> {
  const key = `${condominioId}:${audience}:${page.page}:${page.size}`;
  const found = shared.get(key, String(state?.versao ?? 0));
  if (found) return found;
  let version = '';
  const answer = await readPage<ListedMessage>(
    db,
    page,
    async (db) => {
      // The version first, and the counts in the same snapshot as the rows.
      const [state] = await keptCounts(db, condominioId, 0);
      version = String(state?.versao ?? 0);
      return Number((audience === 'SINDICO' ? state?.total : state?.todos) ?? 0);
    },
    async (db, limit, offset) => {
      const rows = await audiencePages[audience](db, condominioId, limit, offset);
      return rows.map((r) => toListed(r, timeZone));
    },
  );
  shared.set(key, version, answer);
  return answer;
}

/** The page as the person sees it: each message with whether they have opened it. */
async function withReadings(
  db: Db,
  pessoaId: number,
  page: Page<ListedMessage>,
): Promise<Page<RecadoListItem>> {
  const ids = page.content.map((m) => m.id);
  const read = ids.length
    ? await db
        .selectFrom('recado_leitura')
        .select('recado_id')
        .where('pessoa_id', '=', pessoaId)
        .where('recado_id', 'in', ids)
        .execute()
    : [];
  const opened = new Set(read.map((r) => r.recado_id));
  return { ...page, content: page.content.map((m) => ({ ...m, visualizado: opened.has(m.id) })) };
}

/**
 * Messages to blocks, units, councils or staff that reach the person, each once, and whether the
 * person read it: walked from the person's side through the indexes, so it grows with what
 * reaches them, not with the board. (The unary `+` keeps the planner from walking the board by
 * its condominium index instead.)
 */
const targetedCounts = compiledQuery(
  ['number', 'number'],
  (db, condominioId: number, pessoaId: number) => ({
    compile: () =>
      sql<{ n: number; lidos: number | null }>`
    SELECT COUNT(*) AS n,
           SUM(CASE WHEN EXISTS (SELECT 1 FROM recado_leitura l WHERE l.recado_id = t.id AND l.pessoa_id = ${pessoaId})
               THEN 1 ELSE 0 END) AS lidos
    FROM (
      SELECT r.id FROM pessoa_unidade pu
        JOIN unidade u ON u.id = pu.unidade_id
        JOIN recado_bloco rb ON rb.divisao_id = u.divisao_id
        JOIN recado r ON r.id = rb.recado_id
        WHERE pu.pessoa_id = ${pessoaId} AND r.recado_para = 'BLOCOS' AND +r.condominio_id = ${condominioId}
      UNION
      SELECT r.id FROM pessoa_unidade pu
        JOIN recado_unidade ru ON ru.unidade_id = pu.unidade_id
        JOIN recado r ON r.id = ru.recado_id
        WHERE pu.pessoa_id = ${pessoaId} AND r.recado_para = 'UNIDADE' AND +r.condominio_id = ${condominioId}
      UNION
      SELECT r.id FROM conselho_membro cm
        JOIN recado_conselho rc ON rc.conselho = cm.conselho
        JOIN recado r ON r.id = rc.recado_id
        WHERE cm.pessoa_id = ${pessoaId} AND cm.condominio_id = ${condominioId}
          AND r.recado_para = 'CONSELHO' AND +r.condominio_id = ${condominioId}
      UNION
      SELECT r.id FROM recado_pessoa rp
        JOIN recado r ON r.id = rp.recado_id
        WHERE rp.pessoa_id = ${pessoaId} AND r.recado_para = 'FUNCIONARIO' AND +r.condominio_id = ${condominioId}
    ) t`.compile(db),
  }),
);

/** The counts kept for the condominium and the person, and the board's version number. */
const keptCounts = compiledQuery(
  ['number', 'number'],
  (db, condominioId: number, pessoaId: number) =>
    db
      .selectFrom('condominio')
      .leftJoin('recado_contagem', 'recado_contagem.condominio_id', 'condominio.id')
      .leftJoin('recado_lidos', (join) => join.on('recado_lidos.pessoa_id', '=', pessoaId))
      .leftJoin('versao', (join) =>
        join
          .onRef('versao.condominio_id', '=', 'condominio.id')
          .on('versao.assunto', '=', 'recados'),
      )
      .select([
        'recado_contagem.total as total',
        'recado_contagem.todos as todos',
        'recado_lidos.total as lidosTotal',
        'recado_lidos.todos as lidosTodos',
        'versao.valor as versao',
      ])
      .where('condominio.id', '=', condominioId),
);
type KeptCounts = Awaited<ReturnType<typeof keptCounts>>[number];

/**
 * The board as one person sees it changes with the condominium's 'recados' version (every write
 * of messages, recipients, readings taken away, units and councils) and with what the person has
 * read (a new reading adds 1 to their count, and nothing else lowers it without a new version).
 */
const boardVersion = (kept: KeptCounts | undefined) =>
  `${kept?.versao ?? 0}.${kept?.lidosTotal ?? 0}`;

/** How many messages the viewer may see, and how many of those they have not read. */
export interface Reachable {
  total: number;
  unread: number;
}

/**
 * The viewer's counts: from the counts kept per condominium and per person (messages to everyone,
 * or all for the manager) plus the messages addressed to the person's blocks, units, councils or
 * to them. With `answers`, counts kept under the board's current version are answered as they are.
 */
export async function countReachable(
  db: Db,
  condominioId: number,
  viewer: Viewer,
  answers?: KeptAnswers<Reachable>,
): Promise<Reachable> {
  const [kept] = await keptCounts(db, condominioId, viewer.pessoaId);
  if (!answers) return reachableFrom(db, kept, condominioId, viewer);
  const key = `${condominioId}:${viewer.pessoaId}:${viewer.grupoPessoa}`;
  const version = boardVersion(kept);
  const found = answers.get(key, version);
  if (found) return found;
  const counts = await reachableFrom(db, kept, condominioId, viewer);
  answers.set(key, version, counts);
  return counts;
}

async function reachableFrom(
  db: Db,
  kept: KeptCounts | undefined,
  condominioId: number,
  viewer: Viewer,
): Promise<Reachable> {
  const n = (v: number | null | undefined) => Number(v ?? 0);
  if (isManager(viewer)) {
    const total = n(kept?.total);
    return { total, unread: total - n(kept?.lidosTotal) };
  }
  const rows = await targetedCounts(db, condominioId, viewer.pessoaId);
  const targeted = n(rows[0]?.n);
  const total = n(kept?.todos) + targeted;
  const read = n(kept?.lidosTodos) + n(rows[0]?.lidos);
  return { total, unread: total - read };
}

/** The message, if the viewer may read it. */
export async function findVisible(db: Db, condominioId: number, viewer: Viewer, id: number) {
  return visible(db, condominioId, viewer)
    .selectAll('recado')
    .where('recado.id', '=', id)
    .executeTakeFirst();
}

export async function markRead(
  db: Db,
  condominioId: number,
  pessoaId: number,
  recadoId: number,
): Promise<void> {
  const owned = await db
    .selectFrom('recado')
    .select('id')
    .where('condominio_id', '=', condominioId)
    .where('id', '=', recadoId)
    .executeTakeFirst();
  if (!owned) return;
  await db
    .insertInto('recado_leitura')
    .values({ recado_id: recadoId, pessoa_id: pessoaId, lido_em: Date.now() })
    .onConflict((oc) => oc.columns(['recado_id', 'pessoa_id']).doNothing())
    .execute();
}

/** A message as the form edits it. */
export interface RecadoInput {
  recadoPara: RecipientKind;
  recadoToBlocoId: number[];
  recadoToAreaId: number[];
  recadoToConselho: string[];
  recadoToPessoaId: number[];
  assunto: string;
  recado: string;
  anexo: { nome: string; bytes: string } | null;
}

export async function getForEdit(db: Db, condominioId: number, id: number) {
  const r = await db
    .selectFrom('recado')
    .selectAll()
    .where('condominio_id', '=', condominioId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!r) return undefined;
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

/** Ids of `ids` that are not rows of the table in this condominium. */
async function foreignIds(
  db: Db,
  condominioId: number,
  table: 'divisao' | 'unidade' | 'pessoa',
  ids: number[],
): Promise<number[]> {
  if (!ids.length) return [];
  const rows = await db
    .selectFrom(table)
    .select('id')
    .where('condominio_id', '=', condominioId)
    .where('id', 'in', ids)
    .execute();
  const known = new Set(rows.map((r) => r.id));
  return ids.filter((id) => !known.has(id));
}

/** Names the first recipient list that points outside the condominium, if any. */
export async function unknownRecipients(
  db: Db,
  condominioId: number,
  input: RecadoInput,
): Promise<string | null> {
  if ((await foreignIds(db, condominioId, 'divisao', input.recadoToBlocoId)).length)
    return 'recadoToBlocoId';
  if ((await foreignIds(db, condominioId, 'unidade', input.recadoToAreaId)).length)
    return 'recadoToAreaId';
  if ((await foreignIds(db, condominioId, 'pessoa', input.recadoToPessoaId)).length)
    return 'recadoToPessoaId';
  return null;
}

/** Units of `unitIds` that do not lie in one of the divisions `divisionIds`. */
export async function unitsOutsideDivisions(
  db: Db,
  condominioId: number,
  unitIds: number[],
  divisionIds: number[],
): Promise<number[]> {
  if (!unitIds.length) return [];
  const inside = divisionIds.length
    ? await db
        .selectFrom('unidade')
        .select('id')
        .where('condominio_id', '=', condominioId)
        .where('id', 'in', unitIds)
        .where('divisao_id', 'in', divisionIds)
        .execute()
    : [];
  const known = new Set(inside.map((r) => r.id));
  return unitIds.filter((id) => !known.has(id));
}

/** Sets the recipient lists of a message, replacing the ones it had. */
export async function writeRecipients(
  trx: Db,
  id: number,
  input: Pick<
    RecadoInput,
    'recadoToBlocoId' | 'recadoToAreaId' | 'recadoToConselho' | 'recadoToPessoaId'
  >,
): Promise<void> {
  await trx.deleteFrom('recado_bloco').where('recado_id', '=', id).execute();
  await trx.deleteFrom('recado_unidade').where('recado_id', '=', id).execute();
  await trx.deleteFrom('recado_conselho').where('recado_id', '=', id).execute();
  await trx.deleteFrom('recado_pessoa').where('recado_id', '=', id).execute();
  const unique = <T>(xs: T[]) => [...new Set(xs)];
  const blocos = unique(input.recadoToBlocoId);
  const areas = unique(input.recadoToAreaId);
  const conselhos = unique(input.recadoToConselho);
  const pessoas = unique(input.recadoToPessoaId);
  if (blocos.length)
    await trx
      .insertInto('recado_bloco')
      .values(blocos.map((v) => ({ recado_id: id, divisao_id: v })))
      .execute();
  if (areas.length)
    await trx
      .insertInto('recado_unidade')
      .values(areas.map((v) => ({ recado_id: id, unidade_id: v })))
      .execute();
  if (conselhos.length)
    await trx
      .insertInto('recado_conselho')
      .values(conselhos.map((v) => ({ recado_id: id, conselho: v })))
      .execute();
  if (pessoas.length)
    await trx
      .insertInto('recado_pessoa')
      .values(pessoas.map((v) => ({ recado_id: id, pessoa_id: v })))
      .execute();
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
    await writeRecipients(trx, id, input);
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
