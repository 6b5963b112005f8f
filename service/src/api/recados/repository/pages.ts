import { compiledQuery } from '../../../db/compiled';
import type { Db } from '../../../db/database';
import type { Recado as RecadoRow } from '../../../db/types';
import { brDay } from '../../../http/dates';
import { KeptAnswers } from '../../../http/kept-answers';
import { readPage, type Page, type PageQuery } from '../../../http/paging';
import type { Recado, RecadoListItem } from '@norva/contract/recados';
import { isManager, visible, type Viewer } from './audience';
import {
  boardStates,
  boardVersion,
  keptCounts,
  reachableFrom,
  targetedCounts,
  type KeptCounts,
} from './counts';
import { readBy } from './readings';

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
 * under the board's current version is answered as it is (one read of the version at most); another is
 * made from the page its audience sees, kept once for all of them, and the viewer's readings of
 * its messages (see `boardVersion`; the version is read as `BoardStates` reads it).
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
  const state = await boardStates(db).of(condominioId, viewer.pessoaId);
  const version = boardVersion(state);
  const key = pageKey(condominioId, viewer, page);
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

const pageKey = (condominioId: number, viewer: Viewer, page: PageQuery) =>
  `${condominioId}:${viewer.pessoaId}:${viewer.grupoPessoa}:${page.page}:${page.size}`;

/**
 * The viewer's page as kept, when that can be told there and then (the database's stamp says the
 * counts it was kept under still hold), with no promise to wait for; else none, and
 * `listRecados` answers.
 */
export function keptPageNow(
  db: Db,
  condominioId: number,
  viewer: Viewer,
  page: PageQuery,
  kept: KeptBoard,
): Page<RecadoListItem> | undefined {
  if (page.size > KEPT_PAGE_SIZE) return undefined;
  const state = boardStates(db).known(condominioId, viewer.pessoaId);
  return state && kept.answers.get(pageKey(condominioId, viewer, page), boardVersion(state));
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

/** The message, if the viewer may read it. */
export async function findVisible(db: Db, condominioId: number, viewer: Viewer, id: number) {
  return visible(db, condominioId, viewer)
    .selectAll('recado')
    .where('recado.id', '=', id)
    .executeTakeFirst();
}
