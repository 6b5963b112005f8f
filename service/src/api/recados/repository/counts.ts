import { sql } from 'kysely';

import { changeStamp } from '../../../db/change-stamp';
import { coalescedReads } from '../../../db/coalesced-reads';
import { compiledQuery } from '../../../db/compiled';
import { isPostgres, type Db } from '../../../db/database';
import { KeptAnswers } from '../../../http/kept-answers';
import { isManager, type Viewer } from './audience';

/**
 * Messages to blocks, units, councils or staff that reach the person, each once, and whether the
 * person read it: walked from the person's side through the indexes, so it grows with what
 * reaches them, not with the board. (The unary `+` keeps the planner from walking the board by
 * its condominium index instead.)
 */
export const targetedCounts = compiledQuery(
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
export const keptCounts = compiledQuery(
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
export type KeptCounts = Awaited<ReturnType<typeof keptCounts>>[number];

/** The same counts for several people of the condominium at once: a row per person who has read. */
async function keptCountsOf(db: Db, condominioId: number, pessoaIds: number[]) {
  const people = isPostgres(db)
    ? sql`recado_lidos.pessoa_id = ANY(${pessoaIds}::integer[])`
    : sql`recado_lidos.pessoa_id IN (SELECT value FROM json_each(${JSON.stringify(pessoaIds)}))`;
  const { rows } = await sql<KeptCounts & { pessoaId: number | null }>`
    SELECT recado_contagem.total AS total, recado_contagem.todos AS todos,
           recado_lidos.pessoa_id AS "pessoaId",
           recado_lidos.total AS "lidosTotal", recado_lidos.todos AS "lidosTodos",
           versao.valor AS versao
    FROM condominio
    LEFT JOIN recado_contagem ON recado_contagem.condominio_id = condominio.id
    LEFT JOIN versao ON versao.condominio_id = condominio.id AND versao.assunto = 'recados'
    LEFT JOIN recado_lidos ON ${people}
    WHERE condominio.id = ${condominioId}`.execute(db);
  const counts = new Map<number, KeptCounts>();
  const nobody = rows[0] && { ...rows[0], lidosTotal: null, lidosTodos: null };
  if (nobody) for (const id of pessoaIds) counts.set(id, nobody);
  for (const { pessoaId, ...row } of rows) if (pessoaId !== null) counts.set(pessoaId, row);
  return counts;
}

/**
 * The kept counts as an instance reads them on every request that answers from memory: gathered
 * into one query per condominium for the requests that come in while one is under way (see
 * `coalescedReads`), and not read again while the database's stamp says nothing was written (see
 * `changeStamp`). Either way an answer reflects every write committed before its request came.
 */
export class BoardStates {
  private readonly read: (
    condominioId: number,
    pessoaId: number,
  ) => Promise<KeptCounts | undefined>;
  /** The counts last read per person, under the stamp read before them. */
  private readonly kept = new KeptAnswers<KeptCounts | undefined>();

  constructor(private readonly db: Db) {
    this.read = coalescedReads((condominioId: number, pessoaIds: number[]) =>
      keptCountsOf(db, condominioId, pessoaIds),
    );
  }

  /** The counts as last read, while the database's stamp says they still hold; else none. */
  known(condominioId: number, pessoaId: number): KeptCounts | undefined {
    return this.lookUp(`${condominioId}:${pessoaId}`).known;
  }

  async of(condominioId: number, pessoaId: number): Promise<KeptCounts | undefined> {
    const key = `${condominioId}:${pessoaId}`;
    // The stamp before the read: a write racing the read leaves the counts under an old stamp.
    const { stamp, known } = this.lookUp(key);
    if (known) return known;
    const counts = await this.read(condominioId, pessoaId);
    if (stamp !== undefined) this.kept.set(key, stamp, counts);
    return counts;
  }

  private lookUp(key: string) {
    const stamp = changeStamp(this.db);
    return { stamp, known: stamp === undefined ? undefined : this.kept.get(key, stamp) };
  }
}

const states = new WeakMap<Db, BoardStates>();
/** The one reader of the kept counts per database handle, shared by the board and the dashboard. */
export function boardStates(db: Db): BoardStates {
  let found = states.get(db);
  if (!found) states.set(db, (found = new BoardStates(db)));
  return found;
}

/**
 * The board as one person sees it changes with the condominium's 'recados' version (every write
 * of messages, recipients, readings taken away, units and councils) and with what the person has
 * read (a new reading adds 1 to their count, and nothing else lowers it without a new version).
 */
export const boardVersion = (kept: KeptCounts | undefined) =>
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
  if (!answers) {
    const [kept] = await keptCounts(db, condominioId, viewer.pessoaId);
    return reachableFrom(db, kept, condominioId, viewer);
  }
  const kept = await boardStates(db).of(condominioId, viewer.pessoaId);
  const key = `${condominioId}:${viewer.pessoaId}:${viewer.grupoPessoa}`;
  const version = boardVersion(kept);
  const found = answers.get(key, version);
  if (found) return found;
  const counts = await reachableFrom(db, kept, condominioId, viewer);
  answers.set(key, version, counts);
  return counts;
}

export async function reachableFrom(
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
