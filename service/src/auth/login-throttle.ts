import { setTimeout as sleep } from 'node:timers/promises';

import type { Db } from '../db/database';
import { serialisedWrite, WRITE_QUEUES } from '../db/write-transaction';
import { HttpError, messages } from '../http/errors';

/** How many failed sign-ins each scope takes before it refuses, even the right password. */
export interface LoginLimits {
  /** Failures of one account from one address in `windowMs`: a person's own typos, or a guesser. */
  perAccountAndAddress: number;
  /** Failures from one address in `windowMs`, over every account: high, residents may share one address. */
  perAddress: number;
  windowMs: number;
  /** Failures of one account over every address in `accountWindowMs`: guessing spread over many addresses. */
  perAccount: number;
  accountWindowMs: number;
  /**
   * Failures of one known device (one that signed in to the account before) in `windowMs`. Such a
   * device is judged by this limit alone, so that nobody else's failures can keep it out.
   */
  perDevice: number;
}

/** An attempt still in progress after this long belongs to a process that stopped; it counts no more. */
const IN_PROGRESS_MS = 30 * 1000;
/** How long an attempt waits for the ones ahead of it to finish before it is refused. */
const MAX_WAIT_MS = 10 * 1000;
const POLL_MS = 20;

interface Scope {
  conta?: string;
  endereco?: string;
  /** The known device's token hash; null: the attempts of unknown devices. */
  dispositivo: string | null;
  max: number;
  windowMs: number;
}

type Verdict = { kind: 'go' } | { kind: 'wait' } | { kind: 'refuse'; retryAfterS: number };

async function judge(db: Db, scope: Scope, ownId: number, now: number): Promise<Verdict> {
  const since = now - scope.windowMs;
  let query = db
    .selectFrom('tentativa_login')
    .where('em', '>', Math.min(since, now - IN_PROGRESS_MS));
  if (scope.conta !== undefined) query = query.where('conta', '=', scope.conta);
  if (scope.endereco !== undefined) query = query.where('endereco', '=', scope.endereco);
  query =
    scope.dispositivo === null
      ? query.where('dispositivo', 'is', null)
      : query.where('dispositivo', '=', scope.dispositivo);
  const row = await query
    .select((eb) => {
      const failed = eb.and([eb('em_andamento', '=', 0), eb('em', '>', since)]);
      return [
        eb.fn.sum<number | null>(eb.case().when(failed).then(1).else(0).end()).as('failures'),
        eb.fn.min<number | null>(eb.case().when(failed).then(eb.ref('em')).end()).as('oldest'),
        eb.fn
          .sum<number | null>(
            eb
              .case()
              .when(
                eb.and([
                  eb('em_andamento', '=', 1),
                  eb('id', '<', ownId),
                  eb('em', '>', now - IN_PROGRESS_MS),
                ]),
              )
              .then(1)
              .else(0)
              .end(),
          )
          .as('ahead'),
      ];
    })
    .executeTakeFirstOrThrow();
  const failures = Number(row.failures ?? 0);
  if (failures >= scope.max) {
    const freeAt = Number(row.oldest ?? now) + scope.windowMs;
    return { kind: 'refuse', retryAfterS: Math.max(1, Math.ceil((freeAt - now) / 1000)) };
  }
  // Attempts ahead of this one may still fail: together they must stay within the limit.
  return failures + Number(row.ahead ?? 0) >= scope.max ? { kind: 'wait' } : { kind: 'go' };
}

const tooMany = (retryAfterS: number) =>
  new HttpError(429, messages.tooMany, { 'retry-after': String(retryAfterS) });

/** A sign-in attempt admitted by `startLoginAttempt`; end it with `failed` or `succeeded`. */
export interface LoginAttempt {
  failed(): Promise<void>;
  succeeded(): Promise<void>;
}

/**
 * Admits a sign-in attempt of `conta` from `endereco`, or refuses it with 429 and `Retry-After`.
 * An attempt from a known device (`dispositivo`, the hash of its device token for this account) is
 * counted and judged apart, against that device only: unknown devices' failures never reach it.
 * Only failures count against the limits: an attempt in progress is not one yet. So that parallel
 * guesses cannot all slip in under a limit, an attempt whose predecessors in progress could reach
 * it waits for them; a family signing in at once all get in, a burst of guesses is cut at the limit.
 * Everything is kept in the database, so that several instances of the service share the counts.
 */
export async function startLoginAttempt(
  db: Db,
  limits: LoginLimits,
  conta: string,
  endereco: string,
  dispositivo: string | null = null,
): Promise<LoginAttempt> {
  const started = Date.now();
  // Attempts are ordered by id: one queue makes that the order in which they become visible, also on
  // PostgreSQL, where ids are drawn before commit and a later one could otherwise be seen first.
  const { id } = await serialisedWrite(db, WRITE_QUEUES.signInAttempts, (trx) =>
    trx
      .insertInto('tentativa_login')
      .values({ conta, endereco, dispositivo, em: started, em_andamento: 1 })
      .returning('id')
      .executeTakeFirstOrThrow(),
  );
  const scopes: Scope[] = dispositivo
    ? [{ dispositivo, max: limits.perDevice, windowMs: limits.windowMs }]
    : [
        {
          conta,
          endereco,
          dispositivo,
          max: limits.perAccountAndAddress,
          windowMs: limits.windowMs,
        },
        { endereco, dispositivo, max: limits.perAddress, windowMs: limits.windowMs },
        { conta, dispositivo, max: limits.perAccount, windowMs: limits.accountWindowMs },
      ];
  const drop = () => db.deleteFrom('tentativa_login').where('id', '=', id).execute();
  try {
    for (;;) {
      const now = Date.now();
      const verdicts = [];
      for (const scope of scopes) verdicts.push(await judge(db, scope, id, now));
      const refusal = verdicts.find((v) => v.kind === 'refuse');
      if (refusal?.kind === 'refuse') throw tooMany(refusal.retryAfterS);
      if (verdicts.every((v) => v.kind === 'go')) break;
      if (now - started > MAX_WAIT_MS) throw tooMany(1);
      await sleep(POLL_MS);
    }
  } catch (error) {
    await drop();
    throw error;
  }
  return {
    async failed() {
      await db
        .updateTable('tentativa_login')
        .set({ em_andamento: 0, em: Date.now() })
        .where('id', '=', id)
        .execute();
    },
    // The person's own earlier typos (from this known device, or from this address on an unknown
    // one) are forgiven; nobody else's count changes.
    async succeeded() {
      await db
        .deleteFrom('tentativa_login')
        .where((eb) =>
          eb.or([
            eb('id', '=', id),
            eb.and(
              dispositivo
                ? [eb('dispositivo', '=', dispositivo), eb('em_andamento', '=', 0)]
                : [
                    eb('conta', '=', conta),
                    eb('endereco', '=', endereco),
                    eb('dispositivo', 'is', null),
                    eb('em_andamento', '=', 0),
                  ],
            ),
          ]),
        )
        .execute();
    },
  };
}

/** Drops attempts older than the longest window, so the table stays small. */
export async function pruneLoginAttempts(
  db: Db,
  olderThanMs: number,
  now = Date.now(),
): Promise<void> {
  await db
    .deleteFrom('tentativa_login')
    .where('em', '<=', now - olderThanMs)
    .execute();
}
