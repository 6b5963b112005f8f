import type { Db } from '../../db/database';
import { syncTable } from '../../db/sync-rows';
import { distanceKm, insideEventArea } from '../../geo/distance';
import { HttpError, badRequest, forbidden, notFound } from '../../http/errors';
import { enqueueNotification } from '../../notifications/outbox';
import { isPostgres, writeTransaction } from '../../db/write-transaction';
import type { MonitoredEvent, MonitoringIntegration } from './integration';

export const eventMessages = {
  unknown: 'Evento não encontrado',
  outside: 'Fora da área de atuação do evento',
  noPoint: 'O condomínio não tem a posição dos eventos configurada.',
  closed: 'Este evento já foi encerrado.',
  notYours: 'Só quem enviou o evento pode atualizar a sua posição.',
  notYoursToFinish: 'Só quem enviou o evento pode finalizar o seu envio.',
  mismatch: 'O campo "eventoId" não corresponde ao evento enviado.',
} as const;

/** How long a repeated event waits for the monitoring's answer to the first one. */
const INTEGRATION_WAIT_MS = 10_000;
const INTEGRATION_LOOK_MS = 50;

interface Position {
  latitude: number;
  longitude: number;
}

/**
 * Records an emergency event of the person at their position, refused outside the event's
 * operating area, and hands it to the monitoring; `integrado` says whether it reached it. A person
 * who already has that event open (sent twice, or again after ending it on the phone) is never
 * refused: the answer is the open event, at the new position, with its `integrado`.
 */
export async function sendEvent(
  db: Db,
  monitoring: MonitoringIntegration,
  condominioId: number,
  pessoaId: number,
  eventoId: number,
  at: Position,
): Promise<{ id: number; integrado: boolean }> {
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
  const monitored = (id: number): MonitoredEvent => ({
    id,
    condominioId,
    tipoEvento: evento.tipo_evento,
    nome: evento.nome,
    pessoaId,
    ...at,
  });

  // One open event per person and kind: the look for an open one and the insert are one write,
  // queued behind any other sending of the same person (the database's write lock on SQLite, the
  // person's row on PostgreSQL), so parallel requests cannot both insert.
  const { id, repeated } = await writeTransaction(db, async (trx) => {
    if (isPostgres(trx))
      await trx
        .selectFrom('pessoa')
        .select('id')
        .where('id', '=', pessoaId)
        .forNoKeyUpdate()
        .execute();
    const now = Date.now();
    const open = await trx
      .selectFrom('evento_enviado')
      .select('id')
      .where('condominio_id', '=', condominioId)
      .where('pessoa_id', '=', pessoaId)
      .where('evento_id', '=', evento.id)
      .where('encerrado_em', 'is', null)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    if (open) {
      await movedTo(trx, open.id, at, now, true);
      return { id: open.id, repeated: true };
    }
    if (evento.raio !== 0) {
      if (evento.latitude === null || evento.longitude === null)
        throw new HttpError(409, eventMessages.noPoint);
      const distance = distanceKm(at.latitude, at.longitude, evento.latitude, evento.longitude);
      if (!insideEventArea(distance, evento.raio)) throw badRequest(eventMessages.outside);
    }
    const inserted = await trx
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
    await trx
      .insertInto('evento_posicao')
      .values({ evento_enviado_id: inserted.id, ...at, recebida_em: now })
      .execute();
    await tellManagers(trx, condominioId, pessoaId, evento.nome, inserted.id, now);
    return { id: inserted.id, repeated: false };
  });

  if (repeated) {
    await monitoring.updatePosition(monitored(id)).catch(() => undefined);
    return { id, integrado: await integrationOf(db, id) };
  }
  const integrado = await monitoring.send(monitored(id)).catch(() => false);
  const answered = Date.now();
  await db
    .updateTable('evento_enviado')
    .set({ integrado: integrado ? 1 : 0, integrado_em: answered, atualizado_em: answered })
    .where('id', '=', id)
    .execute();
  return { id, integrado };
}

/** The monitoring's answer to an event, waiting a while when its first sending still waits for it. */
async function integrationOf(db: Db, id: number): Promise<boolean> {
  const until = Date.now() + INTEGRATION_WAIT_MS;
  for (;;) {
    const row = await db
      .selectFrom('evento_enviado')
      .select(['integrado', 'integrado_em'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    if (row.integrado_em !== null || Date.now() >= until) return row.integrado === 1;
    await new Promise((resolve) => setTimeout(resolve, INTEGRATION_LOOK_MS));
  }
}

/**
 * The event's latest position, kept with the earlier ones. Only the event sent again resumes an
 * ended sending: an update still on its way when the resident ended it does not.
 */
async function movedTo(
  trx: Db,
  id: number,
  at: Position,
  now: number,
  resumed: boolean,
): Promise<void> {
  await trx
    .updateTable('evento_enviado')
    .set({ ...at, atualizado_em: now, ...(resumed ? { finalizado_em: null } : {}) })
    .where('id', '=', id)
    .execute();
  await trx
    .insertInto('evento_posicao')
    .values({ evento_enviado_id: id, ...at, recebida_em: now })
    .execute();
}

/** The sender's own open event; anyone else's is refused (`notYours`), a closed one too. */
async function ownOpenEvent(
  db: Db,
  condominioId: number,
  pessoaId: number,
  sent: { id: number; eventoId: number },
  notYours: string,
) {
  const row = await db
    .selectFrom('evento_enviado')
    .innerJoin('evento', 'evento.id', 'evento_enviado.evento_id')
    .select([
      'evento_enviado.id',
      'evento_enviado.evento_id',
      'evento_enviado.pessoa_id',
      'evento_enviado.encerrado_em',
      'evento_enviado.finalizado_em',
      'evento.nome',
      'evento.tipo_evento',
    ])
    .where('evento_enviado.id', '=', sent.id)
    .where('evento_enviado.condominio_id', '=', condominioId)
    .executeTakeFirst();
  if (!row) throw notFound(eventMessages.unknown);
  if (row.pessoa_id !== pessoaId) throw forbidden(notYours);
  if (row.evento_id !== sent.eventoId) throw badRequest(eventMessages.mismatch);
  if (row.encerrado_em !== null) throw new HttpError(409, eventMessages.closed);
  return row;
}

/** The condominium's managers hear of the event: who sent it, and from which unit. */
async function tellManagers(
  trx: Db,
  condominioId: number,
  pessoaId: number,
  nome: string,
  enviadoId: number,
  now: number,
): Promise<void> {
  const pessoa = await trx
    .selectFrom('pessoa')
    .select('nome')
    .where('id', '=', pessoaId)
    .executeTakeFirst();
  const unidades = await trx
    .selectFrom('pessoa_unidade')
    .innerJoin('unidade', 'unidade.id', 'pessoa_unidade.unidade_id')
    .innerJoin('divisao', 'divisao.id', 'unidade.divisao_id')
    .select(['divisao.nome as bloco', 'unidade.nome as unidade'])
    .where('pessoa_unidade.pessoa_id', '=', pessoaId)
    .orderBy('divisao.nome')
    .orderBy('unidade.nome')
    .execute();
  const managers = await trx
    .selectFrom('pessoa')
    .select('id')
    .where('condominio_id', '=', condominioId)
    .where('grupo_pessoa', '=', 'SINDICO')
    .execute();
  await enqueueNotification(
    trx,
    {
      condominioId,
      tipo: 'evento',
      sobre: {
        nome,
        pessoa: pessoa?.nome ?? '',
        unidades: unidades.map((u) => `${u.bloco} ${u.unidade}`),
      },
      tag: `evento-${enviadoId}`,
      pessoaIds: managers.map((m) => m.id),
      autorPessoaId: pessoaId,
    },
    now,
  );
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
  const sent = await ownOpenEvent(db, condominioId, pessoaId, update, eventMessages.notYours);
  // A person who moves out of the area is still followed: the update is not refused by distance.
  const at = { latitude: update.latitude, longitude: update.longitude };
  await writeTransaction(db, (trx) => movedTo(trx, sent.id, at, now, false));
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
 * The sender ended the event on the phone: nothing more will come from them. The event stays open
 * for the centre, which closes it; a second ending keeps the first one's time.
 */
export async function finishEventSending(
  db: Db,
  condominioId: number,
  pessoaId: number,
  sent: { id: number; eventoId: number },
  now = Date.now(),
): Promise<void> {
  const row = await ownOpenEvent(db, condominioId, pessoaId, sent, eventMessages.notYoursToFinish);
  if (row.finalizado_em !== null) return;
  await db
    .updateTable('evento_enviado')
    .set({ finalizado_em: now, atualizado_em: now })
    .where('id', '=', row.id)
    .where('finalizado_em', 'is', null)
    .where('encerrado_em', 'is', null)
    .execute();
}

type Listed = Record<string, string | number | null>;

/** The emergency events the condominium offers, by name (the operators' set-up). */
export const syncEventos = (db: Db, condominioId: number, rows: Listed[], removeMissing: boolean) =>
  syncTable(db, 'evento', { condominio_id: condominioId }, ['nome'], rows, removeMissing);
