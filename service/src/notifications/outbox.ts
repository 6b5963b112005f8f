import { sql } from 'kysely';

import type { Db } from '../db/database';
import { KIND_RULES, openedAddress, type NotificationKind } from './kinds';
import { BODY_MAX, NOTIFICATION_TEXTS, TITLE_MAX, cut, type NotificationFacts } from './texts';

/** A notification to write with the event it tells of. */
export interface NewNotification<K extends NotificationKind> {
  condominioId: number;
  tipo: K;
  sobre: NotificationFacts[K];
  /** One notice per thing: a later notice of the same tag takes the earlier one's place. */
  tag: string;
  /** Who it is for; persons outside the condominium or without an account are left out. */
  pessoaIds: readonly number[];
  /** Who caused it: nobody is told of their own doing. */
  autorPessoaId?: number | null;
  /** Not sent before this instant (a survey that opens later). */
  enviarEm?: number;
  /** What it tells of, so that `withdrawNotifications` can take it back. */
  origem?: string;
  /** Added to the screen's address (e.g. "?ocorrencia=12"). */
  query?: string;
}

const CHUNK = 500;

/**
 * Writes the notification to the outbox, in the caller's transaction: it is sent (by the worker of
 * any instance) if and only if the event is committed. Nothing is written when the condominium
 * does not offer the kind's feature or nobody is left to tell.
 */
export async function enqueueNotification<K extends NotificationKind>(
  trx: Db,
  n: NewNotification<K>,
  now = Date.now(),
): Promise<void> {
  const pessoaIds = [...new Set(n.pessoaIds)].filter((id) => id !== n.autorPessoaId);
  if (!pessoaIds.length) return;
  const rule = KIND_RULES[n.tipo];
  const condominio = await trx
    .selectFrom('condominio')
    .selectAll()
    .where('id', '=', n.condominioId)
    .executeTakeFirst();
  if (!condominio || (rule.feature && condominio[rule.feature] !== 1)) return;
  const text = NOTIFICATION_TEXTS[n.tipo](n.sobre);
  const { id } = await trx
    .insertInto('notificacao')
    .values({
      condominio_id: n.condominioId,
      tipo: n.tipo,
      titulo: cut(text.titulo, TITLE_MAX),
      corpo: cut(text.corpo, BODY_MAX),
      url: openedAddress(n.tipo, condominio.codigo, n.query),
      tag: n.tag,
      origem: n.origem ?? null,
      enviar_em: Math.max(n.enviarEm ?? now, now),
      criada_em: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (let i = 0; i < pessoaIds.length; i += CHUNK) {
    let persons = trx
      .selectFrom('pessoa')
      .select([sql.lit(id).as('notificacao_id'), 'pessoa.id as pessoa_id'])
      .where('condominio_id', '=', n.condominioId)
      .where('usuario_id', 'is not', null)
      .where('id', 'in', pessoaIds.slice(i, i + CHUNK));
    if (rule.groups) persons = persons.where('grupo_pessoa', 'in', rule.groups);
    await trx
      .insertInto('notificacao_pessoa')
      .columns(['notificacao_id', 'pessoa_id'])
      .expression(persons)
      .execute();
  }
}

/** Takes back the notifications of something removed (those already sent stay sent). */
export async function withdrawNotifications(
  trx: Db,
  condominioId: number,
  origem: string,
): Promise<void> {
  await trx
    .deleteFrom('notificacao')
    .where('condominio_id', '=', condominioId)
    .where('origem', '=', origem)
    .execute();
}
