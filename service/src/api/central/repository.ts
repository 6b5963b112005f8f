/*
 * Reads a condominium's emergency events, joined with their kind, person and unit, and closes
 * them. The two functions meet in `atualizado_em`: a reader passes the latest value it has seen as
 * `since` and gets the rows changed after it, and closing an event moves that value forward so
 * that the closure is picked up as a change.
 */
import { sql } from 'kysely';

import type { Db } from '../../db/database';
import { HttpError, notFound } from '../../http/errors';
import type { CentralEvent } from '@norva/contract/central';

/**
 * The condominium's events changed after `since` (milliseconds), oldest change first; with
 * `openOnly` only those not closed. Every instance of the service reads the same rows, so a
 * centre connected to any of them sees every event.
 */
export async function centralEvents(
  db: Db,
  condominioId: number,
  { since = -1, openOnly = false }: { since?: number; openOnly?: boolean } = {},
): Promise<CentralEvent[]> {
  // The unit is a subquery limited to the lowest unit id, not a join, so a person with several
  // units still gives one row per event; a person with none gives null. The comparison with
  // `since` is strict: after a change stamped 5000, passing 5000 does not return that row again.
  // The default of -1 lets through any timestamp from 0 up.
  let query = db
    .selectFrom('evento_enviado as e')
    .innerJoin('evento as k', 'k.id', 'e.evento_id')
    .innerJoin('pessoa as p', 'p.id', 'e.pessoa_id')
    .select([
      'e.id',
      'e.latitude',
      'e.longitude',
      'e.integrado',
      'e.criado_em',
      'e.atualizado_em',
      'e.encerrado_em',
      'e.finalizado_em',
      'k.nome',
      'k.tipo_evento',
      'p.nome as pessoa',
      (eb) =>
        eb
          .selectFrom('pessoa_unidade as pu')
          .innerJoin('unidade as u', 'u.id', 'pu.unidade_id')
          .innerJoin('divisao as d', 'd.id', 'u.divisao_id')
          .select(sql<string>`u.nome || ' - ' || d.nome`.as('unidade'))
          .whereRef('pu.pessoa_id', '=', 'e.pessoa_id')
          .orderBy('u.id')
          .limit(1)
          .as('unidade'),
    ])
    .where('e.condominio_id', '=', condominioId)
    .where('e.atualizado_em', '>', since);
  // Query builders are immutable, so the narrowed query has to be assigned back.
  if (openOnly) query = query.where('e.encerrado_em', 'is', null);
  const rows = await query.orderBy('e.atualizado_em').orderBy('e.id').execute();
  // `Number` accepts the timestamps whether the driver returns them as numbers or as strings.
  // `atualizadoEm` stays in milliseconds because the live stream uses it as its next `since`; the
  // other times become ISO text.
  return rows.map((r) => ({
    id: r.id,
    nome: r.nome,
    tipoEvento: r.tipo_evento,
    pessoa: r.pessoa,
    unidade: r.unidade ?? null,
    criadoEm: new Date(Number(r.criado_em)).toISOString(),
    atualizadoEm: Number(r.atualizado_em),
    integrado: r.integrado === 1,
    latitude: r.latitude,
    longitude: r.longitude,
    encerrado: r.encerrado_em !== null,
    finalizadoEm: r.finalizado_em === null ? null : new Date(Number(r.finalizado_em)).toISOString(),
  }));
}

/** Closes an open event of the condominium. */
export async function closeEvent(
  db: Db,
  condominioId: number,
  id: number,
  pessoaId: number,
  now = Date.now(),
) {
  const row = await db
    .selectFrom('evento_enviado')
    .select(['id', 'encerrado_em'])
    .where('id', '=', id)
    .where('condominio_id', '=', condominioId)
    .executeTakeFirst();
  // An id belonging to another condominium is answered like one that does not exist.
  if (!row) throw notFound('Evento não encontrado');
  if (row.encerrado_em !== null) throw new HttpError(409, 'Este evento já foi encerrado.');
  // `atualizado_em` must move along with `encerrado_em`: open streams ask only for rows changed
  // since their last look, and without it the closed event's card would stay on their pages.
  await db
    .updateTable('evento_enviado')
    .set({ encerrado_em: now, encerrado_por: pessoaId, atualizado_em: now })
    .where('id', '=', id)
    .execute();
}
