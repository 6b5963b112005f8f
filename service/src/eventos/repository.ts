/*
 * Stores emergency events sent by residents, keeps their position up to date and passes both on to
 * the monitoring integration. Sending checks the event and the distance, writes the rows, and only
 * then calls the monitoring, so a rejected call leaves the record in place. A later position
 * update needs the id that sending returned, and is checked against the stored row before anything
 * changes. The latest position sits on `evento_enviado`, while `evento_posicao` gains a row for
 * each one received. The catalogue of events on offer is kept separately, through `syncTable`.
 */
import { syncTable } from '../db/sync-rows';
import type { Db } from '../db/database';
import { distanceKm, insideEventArea } from '../geo/distance';
import { HttpError, badRequest, forbidden, notFound } from '../http/errors';
import type { MonitoredEvent, MonitoringIntegration } from './integration';

export const eventMessages = {
  unknown: 'Evento não encontrado',
  outside: 'Fora da área de atuação do evento',
  noPoint: 'O condomínio não tem a posição dos eventos configurada.',
  closed: 'Este evento já foi encerrado.',
  notYours: 'Só quem enviou o evento pode atualizar a sua posição.',
  mismatch: 'O campo "eventoId" não corresponde ao evento enviado.',
} as const;

interface Position {
  latitude: number;
  longitude: number;
}

/**
 * Records an emergency event of the person at their position, refused outside the event's
 * operating area, and hands it to the monitoring; `integrado` says whether it reached it.
 */
export async function sendEvent(
  db: Db,
  monitoring: MonitoringIntegration,
  condominioId: number,
  pessoaId: number,
  eventoId: number,
  at: Position,
  now = Date.now(),
): Promise<{ id: number; integrado: boolean }> {
  // Filtering by condominium as well as id makes another condominium's event look unknown. The
  // join brings in the condominium's coordinates, the centre the distance is measured from.
  const evento = await db
    .selectFrom('evento')
    .innerJoin('condominio', 'condominio.id', 'evento.condominio_id')
    .select([
      'evento.id',
      'evento.nome',
      'evento.tipo_evento',
      'evento.raio',
      'condominio.latitude',
      'condominio.longitude',
    ])
    .where('evento.id', '=', eventoId)
    .where('evento.condominio_id', '=', condominioId)
    .executeTakeFirst();
  if (!evento) throw notFound(eventMessages.unknown);
  // A radius of 0 skips the whole check, so such an event can be sent even where the condominium
  // has no coordinates.
  if (evento.raio !== 0) {
    if (evento.latitude === null || evento.longitude === null)
      throw new HttpError(409, eventMessages.noPoint);
    const distance = distanceKm(at.latitude, at.longitude, evento.latitude, evento.longitude);
    if (!insideEventArea(distance, evento.raio)) throw badRequest(eventMessages.outside);
  }
  const { id } = await db
    .insertInto('evento_enviado')
    .values({
      condominio_id: condominioId,
      evento_id: evento.id,
      pessoa_id: pessoaId,
      latitude: at.latitude,
      longitude: at.longitude,
      integrado: 0,
      criado_em: now,
      atualizado_em: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The starting point is also the first row of the position history, as later updates overwrite
  // the coordinates on `evento_enviado`.
  await db
    .insertInto('evento_posicao')
    .values({ evento_enviado_id: id, ...at, recebida_em: now })
    .execute();
  const monitored: MonitoredEvent = {
    id,
    condominioId,
    tipoEvento: evento.tipo_evento,
    nome: evento.nome,
    pessoaId,
    ...at,
  };
  // A rejected send counts as not integrated: the caller still gets the id, with `integrado`
  // false, and the row keeps its 0.
  const integrado = await monitoring.send(monitored).catch(() => false);
  if (integrado) {
    // The clock is read again because `now` dates from before the wait for the monitoring.
    await db
      .updateTable('evento_enviado')
      .set({ integrado: 1, atualizado_em: Date.now() })
      .where('id', '=', id)
      .execute();
  }
  return { id, integrado };
}

/** The person's own open event at a new position; anyone else's is refused. */
export async function updateEventPosition(
  db: Db,
  monitoring: MonitoringIntegration,
  condominioId: number,
  pessoaId: number,
  update: Position & { id: number; eventoId: number },
  now = Date.now(),
): Promise<void> {
  const sent = await db
    .selectFrom('evento_enviado')
    .innerJoin('evento', 'evento.id', 'evento_enviado.evento_id')
    .select([
      'evento_enviado.id',
      'evento_enviado.evento_id',
      'evento_enviado.pessoa_id',
      'evento_enviado.encerrado_em',
      'evento.nome',
      'evento.tipo_evento',
    ])
    .where('evento_enviado.id', '=', update.id)
    .where('evento_enviado.condominio_id', '=', condominioId)
    .executeTakeFirst();
  if (!sent) throw notFound(eventMessages.unknown);
  if (sent.pessoa_id !== pessoaId) throw forbidden(eventMessages.notYours);
  if (sent.evento_id !== update.eventoId) throw badRequest(eventMessages.mismatch);
  if (sent.encerrado_em !== null) throw new HttpError(409, eventMessages.closed);
  // A person who moves out of the area is still followed: the update is not refused by distance.
  const at = { latitude: update.latitude, longitude: update.longitude };
  await db
    .updateTable('evento_enviado')
    .set({ ...at, atualizado_em: now })
    .where('id', '=', sent.id)
    .execute();
  // `at` carries just the coordinates; spreading `update` here would also write its `id` and
  // `eventoId`.
  await db
    .insertInto('evento_posicao')
    .values({ evento_enviado_id: sent.id, ...at, recebida_em: now })
    .execute();
  // Both writes are done by now, so a rejection is dropped and the new position stays stored.
  await monitoring
    .updatePosition({
      id: sent.id,
      condominioId,
      tipoEvento: sent.tipo_evento,
      nome: sent.nome,
      pessoaId,
      ...at,
    })
    .catch(() => undefined);
}

/**
 * Column values of one `evento` row, without `condominio_id`, which the scope supplies. Rows match
 * by `nome`, so renaming "A" to "B" inserts "B" and leaves "A" as missing: deleted with
 * `removeMissing`, otherwise kept and reported. On a matched row, a column left out keeps its
 * stored value.
 */
type Listed = Record<string, string | number | null>;

/** The emergency events the condominium offers, by name (the operators' set-up). */
export const syncEventos = (db: Db, condominioId: number, rows: Listed[], removeMissing: boolean) =>
  syncTable(db, 'evento', { condominio_id: condominioId }, ['nome'], rows, removeMissing);
