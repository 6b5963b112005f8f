/*
 * Polls the database in rounds: due notifications are turned into stored deliveries, deliveries
 * are claimed for a limited time, sent, and their outcome recorded. A delivery stays 'pendente'
 * until it ends as 'enviada' or 'descartada', and a failed attempt that may be repeated only moves
 * `proxima_em` forward. The claim lives in `reservada_ate`, which `claim` writes and `finish`
 * compares, so both must be given the same `until`. Sends run outside the claiming transaction and
 * are tracked in one set, which limits how many run at once and tells `stop` what to wait for.
 */
import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';

import type { PushConfig } from './push-config';
import type { Db } from '../db/database';
import { isPostgres, writeTransaction } from '../db/write-transaction';
import type { Outcome } from './http-post';
import { KIND_RULES, isKind } from './kinds';
import type { PhonePushProvider } from './phone-push';
import { vapidKeys } from './vapid';
import { sendWebPush } from './web-push-sender';

/** Notifications spread over their recipients, and deliveries claimed, per round. */
const BATCH = 20;

export interface WorkerDeps {
  db: Db;
  push: PushConfig;
  log: FastifyBaseLogger;
  /** The phones' provider; without one, phones are left out. */
  phone?: PhonePushProvider;
}

/**
 * Each due notification becomes one delivery per browser subscription and per phone of its
 * recipients, leaving out those who switched its kind off, in one transaction (rows locked with
 * SKIP LOCKED on PostgreSQL; SQLite's write lock on one file serves the same end).
 */
async function spread(deps: WorkerDeps, now: number): Promise<number> {
  // The new deliveries and the `distribuida` mark must commit together: apart, a crash between
  // them would spread a notification twice or lose it.
  return writeTransaction(deps.db, async (trx) => {
    let due = trx
      .selectFrom('notificacao')
      .select(['id', 'condominio_id', 'tipo'])
      .where('distribuida', '=', 0)
      .where('enviar_em', '<=', now)
      .orderBy('id')
      .limit(BATCH);
    if (isPostgres(trx)) due = due.forUpdate().skipLocked();
    const notifications = await due.execute();
    for (const n of notifications) {
      // Not executed here: it stays a subquery inside the browser and phone lookups below, so a
      // switched-off kind is left out of both by the same rule.
      const recipients = trx
        .selectFrom('notificacao_pessoa')
        .select('notificacao_pessoa.pessoa_id')
        .where('notificacao_pessoa.notificacao_id', '=', n.id)
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('aviso_desligado')
                .select('aviso_desligado.pessoa_id')
                .whereRef('aviso_desligado.pessoa_id', '=', 'notificacao_pessoa.pessoa_id')
                .where('aviso_desligado.tipo', '=', n.tipo),
            ),
          ),
        );
      const subscriptions = await trx
        .selectFrom('webpush_assinatura')
        .select(['id', 'endpoint'])
        .where('condominio_id', '=', n.condominio_id)
        .where('pessoa_id', 'in', recipients)
        .orderBy('id')
        .execute();
      // Subscription rows sharing an endpoint get one delivery per notification; with the order by
      // id, the lowest id is the one kept.
      const endpoints = new Set<string>();
      // A row holds either `assinatura_id` alone (browser) or the three other fields (phone);
      // `deliver` and `finish` tell the two apart by whether `assinatura_id` is null.
      const rows: {
        assinatura_id?: number;
        condominio_id?: number;
        usuario_id?: number;
        player_id?: string;
      }[] = [];
      for (const s of subscriptions)
        if (!endpoints.has(s.endpoint)) {
          endpoints.add(s.endpoint);
          rows.push({ assinatura_id: s.id });
        }
      if (deps.phone) {
        const phones = await trx
          .selectFrom('dispositivo')
          .innerJoin('pessoa', 'pessoa.usuario_id', 'dispositivo.usuario_id')
          .innerJoin('condominio', 'condominio.id', 'dispositivo.condominio_id')
          .select(['dispositivo.usuario_id', 'dispositivo.player_id'])
          .where('dispositivo.condominio_id', '=', n.condominio_id)
          .where('pessoa.condominio_id', '=', n.condominio_id)
          .where('pessoa.id', 'in', recipients)
          .where('condominio.push_app_id', 'is not', null)
          .orderBy('dispositivo.player_id')
          .execute();
        // The joins can return one `player_id` several times, for instance under several users,
        // and it still gets a single delivery.
        const players = new Set<string>();
        for (const p of phones)
          if (!players.has(p.player_id)) {
            players.add(p.player_id);
            rows.push({
              condominio_id: n.condominio_id,
              usuario_id: p.usuario_id,
              player_id: p.player_id,
            });
          }
      }
      // Inserted in slices to bound the parameters of one statement: 200 rows of 8 columns bind
      // 1600 values, and 450 rows go in as 200, 200 and 50.
      for (let i = 0; i < rows.length; i += 200)
        await trx
          .insertInto('notificacao_envio')
          .values(
            rows.slice(i, i + 200).map((r) => ({
              notificacao_id: n.id,
              assinatura_id: r.assinatura_id ?? null,
              condominio_id: r.condominio_id ?? null,
              usuario_id: r.usuario_id ?? null,
              player_id: r.player_id ?? null,
              estado: 'pendente',
              proxima_em: now,
              atualizada_em: now,
            })),
          )
          .execute();
      // Marked even when no delivery came of it, or a notification without reachable recipients
      // would be picked up again every round.
      await trx.updateTable('notificacao').set({ distribuida: 1 }).where('id', '=', n.id).execute();
    }
    // Counts notifications, not deliveries, because `round` compares it with `BATCH` to see
    // whether more may be due.
    return notifications.length;
  });
}

type Claimed = Awaited<ReturnType<typeof claim>>[number];

/**
 * Claims due deliveries for this worker until `until`: a worker that dies while sending leaves
 * them to be claimed again once that time has passed.
 */
async function claim(db: Db, now: number, until: number, limit: number) {
  return writeTransaction(db, async (trx) => {
    // Due means pending, past its `proxima_em`, and either unclaimed or under a claim that has run
    // out.
    let due = trx
      .selectFrom('notificacao_envio')
      .select('id')
      .where('estado', '=', 'pendente')
      .where('proxima_em', '<=', now)
      .where((eb) => eb.or([eb('reservada_ate', 'is', null), eb('reservada_ate', '<', now)]))
      .orderBy('id')
      .limit(limit);
    if (isPostgres(trx)) due = due.forUpdate().skipLocked();
    const ids = (await due.execute()).map((r) => r.id);
    if (!ids.length) return [];
    // The attempt is counted when claimed, not when finished, so one cut short by a crash still
    // uses up a try.
    await trx
      .updateTable('notificacao_envio')
      .set({ reservada_ate: until, tentativas: sql`tentativas + 1`, atualizada_em: now })
      .where('id', 'in', ids)
      .execute();
    // Read after the update, so `tentativas` already includes this attempt and is 1 on the first.
    // The left join keeps phone deliveries, which have no subscription and get null in the `a`
    // columns.
    return trx
      .selectFrom('notificacao_envio as e')
      .innerJoin('notificacao as n', 'n.id', 'e.notificacao_id')
      .innerJoin('condominio as c', 'c.id', 'n.condominio_id')
      .leftJoin('webpush_assinatura as a', 'a.id', 'e.assinatura_id')
      .select([
        'e.id',
        'e.tentativas',
        'e.assinatura_id',
        'e.condominio_id',
        'e.usuario_id',
        'e.player_id',
        'n.tipo',
        'n.titulo',
        'n.corpo',
        'n.url',
        'n.tag',
        'a.endpoint',
        'a.p256dh',
        'a.auth',
        'c.push_app_id',
      ])
      .where('e.id', 'in', ids)
      .orderBy('e.id')
      .execute();
  });
}

async function deliver(deps: WorkerDeps, d: Claimed): Promise<Outcome> {
  // A stored kind that `KIND_RULES` does not know is still sent, with a day's ttl and normal
  // urgency.
  const rule = isKind(d.tipo) ? KIND_RULES[d.tipo] : undefined;
  const message = { title: d.titulo, body: d.corpo, url: d.url, tag: d.tag };
  if (d.assinatura_id !== null) {
    if (!d.endpoint || !d.p256dh || !d.auth) return { kind: 'gone' };
    return sendWebPush({ endpoint: d.endpoint, p256dh: d.p256dh, auth: d.auth }, message, {
      vapid: await vapidKeys(deps.db, deps.push),
      hosts: deps.push.hosts,
      timeoutMs: deps.push.timeoutMs,
      ttl: rule?.ttl ?? 24 * 60 * 60,
      urgency: rule?.urgency ?? 'normal',
    });
  }
  if (!deps.phone || !d.player_id || !d.push_app_id)
    return { kind: 'drop', reason: 'phone notifications are off' };
  return deps.phone.send({ ...message, appId: d.push_app_id, playerId: d.player_id });
}

/** Records what became of a delivery, if this worker still holds it. */
async function finish(deps: WorkerDeps, d: Claimed, until: number, outcome: Outcome) {
  const { db, push, log } = deps;
  const now = Date.now();
  // Matches only while the row still carries this claim's `until`. If the lease ran out and
  // another worker claimed the row, its `until` is later, so the update changes nothing and the
  // newer claim stands.
  const mine = db
    .updateTable('notificacao_envio')
    .where('id', '=', d.id)
    .where('reservada_ate', '=', until);
  if (outcome.kind === 'gone') {
    // The subscription (or phone) is gone for good: it goes, and its other deliveries with it.
    if (d.assinatura_id !== null)
      await db.deleteFrom('webpush_assinatura').where('id', '=', d.assinatura_id).execute();
    else if (d.player_id !== null && d.condominio_id !== null && d.usuario_id !== null)
      await db
        .deleteFrom('dispositivo')
        .where('condominio_id', '=', d.condominio_id)
        .where('usuario_id', '=', d.usuario_id)
        .where('player_id', '=', d.player_id)
        .execute();
    return;
  }
  if (outcome.kind === 'sent') {
    await mine.set({ estado: 'enviada', reservada_ate: null, atualizada_em: now }).execute();
    return;
  }
  // `tentativas` includes the attempt just made: with `push.attempts` at 3, the third failure is
  // the last. A 'drop' ends the delivery at once, whatever the count.
  const last = outcome.kind === 'drop' || d.tentativas >= push.attempts;
  if (last) {
    log.warn(
      { envio: d.id, tipo: d.tipo, tentativas: d.tentativas, motivo: outcome.reason },
      'notification dropped',
    );
    await mine.set({ estado: 'descartada', reservada_ate: null, atualizada_em: now }).execute();
    return;
  }
  // The wait doubles with each attempt: with `retryMs` at 60000, attempts 1, 2 and 3 are followed
  // by 60, 120 and 240 seconds. Clearing `reservada_ate` leaves `proxima_em` alone to decide when
  // the row is due.
  const wait = push.retryMs * 2 ** (d.tentativas - 1);
  await mine.set({ proxima_em: now + wait, reservada_ate: null, atualizada_em: now }).execute();
}

/** Deliveries on their way at once, per instance; a slow push service holds up only its own. */
const IN_FLIGHT = 50;

/** The worker of this instance: a round every `push.pollMs`. */
export function startNotificationWorker(deps: WorkerDeps): NotificationWorker {
  let stopped = false;
  let current: Promise<void> = Promise.resolve();
  let timer: NodeJS.Timeout | undefined;
  const sending = new Set<Promise<void>>();
  // A claim lasts well beyond the longest a send may take.
  const lease = 3 * deps.push.timeoutMs + 30_000;

  // Starts a delivery without waiting for it. An error thrown by `deliver` becomes a retry; an
  // error while recording is only logged, and the row stays claimed until its lease ends and it
  // can be claimed again. Since both are caught, the promises in `sending` do not reject and
  // `stop` can await them all.
  const send = (d: Claimed, until: number) => {
    const done: Promise<void> = deliver(deps, d)
      .catch((error: unknown): Outcome => ({ kind: 'retry', reason: String(error) }))
      .then((outcome) => finish(deps, d, until, outcome))
      .catch((err: unknown) => deps.log.error({ err }, 'notification delivery not recorded'))
      .finally(() => sending.delete(done));
    sending.add(done);
  };

  /** One round: spread what is due, then start sending what is due, as far as there is room. */
  const round = async () => {
    // A full batch suggests more are waiting: 45 due notifications take passes of 20, 20 and 5,
    // and the 5 ends the loop.
    while ((await spread(deps, Date.now())) === BATCH);
    for (;;) {
      // With 45 deliveries in flight, only 5 more are claimed. Claiming beyond the free room would
      // let leases run down before sending starts.
      const room = Math.min(BATCH, IN_FLIGHT - sending.size);
      if (room <= 0 || stopped) return;
      const now = Date.now();
      const until = now + lease;
      const claimed = await claim(deps.db, now, until, room);
      for (const d of claimed) send(d, until);
      // Fewer than asked for means nothing more can be claimed now; a full claim goes round again.
      if (claimed.length < room) return;
    }
  };

  // Rounds are chained on `current`, so they cannot overlap within an instance, and `stop` has one
  // promise to await. A failed round is logged and caught here, or the chain would stay rejected
  // and polling would end.
  const run = (): Promise<void> => {
    current = current.then(() =>
      stopped
        ? undefined
        : round().catch((err: unknown) => deps.log.error({ err }, 'notification round failed')),
    );
    return current;
  };
  const schedule = () => {
    if (stopped) return;
    // The next timer is set only after the round has ended, so `pollMs` is the pause between
    // rounds, not a fixed rate.
    timer = setTimeout(() => void run().then(schedule), deps.push.pollMs);
    // The timer alone does not keep the process running.
    timer.unref();
  };
  void run().then(schedule);
  return {
    async stop() {
      // The order matters: the flag keeps the round from claiming more and the timer from being
      // set again, and the round must end before `sending` is read, since until then it can still
      // add to it.
      stopped = true;
      clearTimeout(timer);
      await current;
      await Promise.all([...sending]);
    },
  };
}

export interface NotificationWorker {
  /** Stops taking deliveries, and waits for those on their way. */
  stop(): Promise<void>;
}

/** Notifications a week old are forgotten, with their deliveries, once nothing of them waits. */
export async function pruneNotifications(db: Db, now = Date.now()): Promise<void> {
  // The `distribuida` condition is needed beside the pending check: a notification not yet spread
  // has no deliveries either, and would be deleted before anyone received it.
  await db
    .deleteFrom('notificacao')
    .where('distribuida', '=', 1)
    .where('criada_em', '<', now - 7 * 24 * 60 * 60 * 1000)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('notificacao_envio')
            .select('notificacao_envio.id')
            .whereRef('notificacao_envio.notificacao_id', '=', 'notificacao.id')
            .where('notificacao_envio.estado', '=', 'pendente'),
        ),
      ),
    )
    .execute();
}
