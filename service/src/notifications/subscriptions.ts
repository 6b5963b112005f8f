import { createECDH } from 'node:crypto';

import type { Db } from '../db/database';
import { isPostgres, writeTransaction } from '../db/write-transaction';
import { KINDS, KIND_RULES, type NotificationKind } from './kinds';

/** The session that registers a browser: its person in its condominium. */
export interface Subscriber {
  condominioId: number;
  pessoaId: number;
  tokenHash: string;
}

/** A browser keeps a few subscriptions at most; older ones of the session give way. */
const PER_SESSION = 5;

/** Whether `p256dh` is a P-256 public key and `auth` a 16-byte secret, both in base64url. */
export function validKeys(p256dh: string, auth: string): boolean {
  const base64url = /^[A-Za-z0-9_-]+={0,2}$/;
  if (!base64url.test(p256dh) || !base64url.test(auth)) return false;
  if (Buffer.from(auth, 'base64url').length !== 16) return false;
  const point = Buffer.from(p256dh, 'base64url');
  if (point.length !== 65 || point[0] !== 4) return false;
  try {
    // Refuses a point that is not on the curve.
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    ecdh.computeSecret(point);
    return true;
  } catch {
    return false;
  }
}

/**
 * Ties the browser's subscription to the session (a repeated one takes the new keys). False when
 * the session has just ended (on another instance): nothing is kept.
 */
export async function saveSubscription(
  db: Db,
  who: Subscriber,
  s: { endpoint: string; p256dh: string; auth: string },
  now = Date.now(),
): Promise<boolean> {
  return writeTransaction(db, async (trx) => {
    // Held until the subscription is written, so that the session cannot end in between.
    let session = trx
      .selectFrom('sessao')
      .select('token_hash')
      .where('token_hash', '=', who.tokenHash);
    if (isPostgres(trx)) session = session.forUpdate();
    if (!(await session.executeTakeFirst())) return false;
    await trx
      .insertInto('webpush_assinatura')
      .values({
        condominio_id: who.condominioId,
        pessoa_id: who.pessoaId,
        sessao_token_hash: who.tokenHash,
        endpoint: s.endpoint,
        p256dh: s.p256dh,
        auth: s.auth,
        criada_em: now,
      })
      .onConflict((oc) =>
        oc
          .columns(['sessao_token_hash', 'endpoint'])
          .doUpdateSet({ p256dh: s.p256dh, auth: s.auth, criada_em: now }),
      )
      .execute();
    const kept = await trx
      .selectFrom('webpush_assinatura')
      .select('id')
      .where('sessao_token_hash', '=', who.tokenHash)
      .orderBy('criada_em', 'desc')
      .orderBy('id', 'desc')
      .limit(PER_SESSION)
      .execute();
    await trx
      .deleteFrom('webpush_assinatura')
      .where('sessao_token_hash', '=', who.tokenHash)
      .where(
        'id',
        'not in',
        kept.map((k) => k.id),
      )
      .execute();
    return true;
  });
}

/** Removes the browser's subscription from the person (every session of theirs that had it). */
export async function removeSubscription(
  db: Db,
  who: Omit<Subscriber, 'tokenHash'>,
  endpoint: string,
): Promise<boolean> {
  const result = await db
    .deleteFrom('webpush_assinatura')
    .where('condominio_id', '=', who.condominioId)
    .where('pessoa_id', '=', who.pessoaId)
    .where('endpoint', '=', endpoint)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** A kind of notice as the profile lists it. */
export interface NoticeSwitch {
  tipo: NotificationKind;
  nome: string;
  ativo: boolean;
}

/** The kinds that can reach the person (by group and the condominium's features), each with its switch. */
export async function noticeSwitches(
  db: Db,
  condominioId: number,
  pessoa: { id: number; grupoPessoa: string },
): Promise<NoticeSwitch[]> {
  const condominio = await db
    .selectFrom('condominio')
    .selectAll()
    .where('id', '=', condominioId)
    .executeTakeFirstOrThrow();
  const off = new Set(
    (
      await db
        .selectFrom('aviso_desligado')
        .select('tipo')
        .where('pessoa_id', '=', pessoa.id)
        .execute()
    ).map((r) => r.tipo),
  );
  return KINDS.filter((tipo) => {
    const rule = KIND_RULES[tipo];
    return (
      (!rule.feature || condominio[rule.feature] === 1) &&
      (!rule.groups || rule.groups.includes(pessoa.grupoPessoa))
    );
  }).map((tipo) => ({ tipo, nome: KIND_RULES[tipo].nome, ativo: !off.has(tipo) }));
}

export async function setNoticeSwitch(
  db: Db,
  pessoaId: number,
  tipo: NotificationKind,
  ativo: boolean,
): Promise<void> {
  if (ativo)
    await db
      .deleteFrom('aviso_desligado')
      .where('pessoa_id', '=', pessoaId)
      .where('tipo', '=', tipo)
      .execute();
  else
    await db
      .insertInto('aviso_desligado')
      .values({ pessoa_id: pessoaId, tipo })
      .onConflict((oc) => oc.columns(['pessoa_id', 'tipo']).doNothing())
      .execute();
}
