import { compiledQuery } from '../../../db/compiled';
import type { Db } from '../../../db/database';
import type { Recado as RecadoRow } from '../../../db/types';
import { brDay } from '../../../http/dates';
import type { KeptAnswers } from '../../../http/kept-answers';
import { readPage, type Page, type PageQuery } from '../../../http/paging';
import type { Recado, RecadoListItem } from '@norva/contract/recados';
import { isManager, visible, type Viewer } from './audience';
import { boardVersion, keptCounts, reachableFrom } from './counts';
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

type ListedRow = Pick<RecadoRow, 'id' | 'assunto' | 'autor_nome' | 'criado_em' | 'nome_anexo'> & {
  lido: unknown;
};

/** The message as the board lists it, without its body. */
function toListItem(r: ListedRow, timeZone: string): RecadoListItem {
  return {
    id: r.id,
    assunto: r.assunto,
    autorNome: r.autor_nome,
    visualizado: Boolean(r.lido),
    dataCadastro: brDay(r.criado_em, timeZone),
    ...(r.nome_anexo ? { nomeAnexo: r.nome_anexo } : {}),
  };
}

/** One page of the board, newest first, as the manager or a resident (`grupoPessoa`) sees it. */
const boardPage = (grupoPessoa: string) =>
  compiledQuery(
    ['number', 'number', 'number', 'number'],
    (db, condominioId: number, pessoaId: number, limit: number, offset: number) =>
      visible(db, condominioId, { pessoaId, grupoPessoa })
        .select([
          'recado.id',
          'recado.assunto',
          'recado.autor_nome',
          'recado.criado_em',
          'recado.nome_anexo',
        ])
        .select((eb) => readBy(eb, pessoaId).as('lido'))
        .orderBy('recado.criado_em', 'desc')
        .orderBy('recado.id', 'desc')
        .limit(limit)
        .offset(offset),
  );
const managerPage = boardPage('SINDICO');
const residentPage = boardPage('MORADOR');

/** The longest page kept in memory (the app asks for 50); longer ones are read each time. */
export const KEPT_PAGE_SIZE = 100;

/**
 * One page of the messages the viewer may see, newest first. With `keptPages`, a page kept under
 * the board's current version is answered without computing it again (see `boardVersion`).
 */
export async function listRecados(
  db: Db,
  condominioId: number,
  viewer: Viewer,
  page: PageQuery,
  timeZone: string,
  keptPages?: KeptAnswers<Page<RecadoListItem>>,
): Promise<Page<RecadoListItem>> {
  const answers = page.size <= KEPT_PAGE_SIZE ? keptPages : undefined;
  const key = `${condominioId}:${viewer.pessoaId}:${viewer.grupoPessoa}:${page.page}:${page.size}`;
  if (answers) {
    const [state] = await keptCounts(db, condominioId, viewer.pessoaId);
    const found = answers.get(key, boardVersion(state));
    if (found) return found;
  }
  let version = '';
  const answer = await readPage<RecadoListItem>(
    db,
    page,
    async (db) => {
      // The version first: a write racing the rest can only leave the page under an old version.
      const [state] = await keptCounts(db, condominioId, viewer.pessoaId);
      version = boardVersion(state);
      return (await reachableFrom(db, state, condominioId, viewer)).total;
    },
    async (db, limit, offset) => {
      const page = isManager(viewer) ? managerPage : residentPage;
      const rows = await page(db, condominioId, viewer.pessoaId, limit, offset);
      return rows.map((r) => toListItem(r, timeZone));
    },
  );
  answers?.set(key, version, answer);
  return answer;
}

/** The message, if the viewer may read it. */
export async function findVisible(db: Db, condominioId: number, viewer: Viewer, id: number) {
  return visible(db, condominioId, viewer)
    .selectAll('recado')
    .where('recado.id', '=', id)
    .executeTakeFirst();
}
