import type { Db } from '../db/database';
import { SESSION_CACHE_MS, sessionCache } from './session-cache';
import { newToken, tokenHash } from './tokens';
import { sameText } from '../db/case-insensitive';

export interface Session {
  tokenHash: string;
  usuarioId: number;
  pessoaId: number;
  condominioId: number;
  codigo: string;
  grupoPessoa: string;
  playerId: string | null;
}

export async function createSession(
  db: Db,
  condominioId: number,
  account: { usuarioId: number; pessoaId: number },
  ttlMs: number,
  playerId: string | null,
): Promise<string> {
  const token = newToken();
  const now = Date.now();
  await db
    .insertInto('sessao')
    .values({
      token_hash: tokenHash(token),
      usuario_id: account.usuarioId,
      pessoa_id: account.pessoaId,
      condominio_id: condominioId,
      player_id: playerId,
      criada_em: now,
      expira_em: now + ttlMs,
    })
    .execute();
  return token;
}

/** Use pushes a session's expiry forward, written at most once a minute per session. */
export const SESSION_TOUCH_MS = 60 * 1000;

/**
 * The live session of a token, only if it belongs to the condominium named by `tenant`. A session
 * lasts `ttlMs` from its last use: using it moves the expiry on (not on every request, so that
 * reads stay reads: only when the stored expiry is more than a minute behind). A session found
 * in the last `cacheMs` is answered from memory (see `sessionCache`).
 */
export function findSession(
  db: Db,
  token: string,
  tenant: string,
  ttlMs: number,
  now = Date.now(),
  cacheMs = SESSION_CACHE_MS,
): Session | Promise<Session | undefined> {
  const hash = tokenHash(token);
  const code = tenant.trim();
  // Found in memory, the session is answered there and then, with no promise to wait for.
  return sessionCache.get(hash, code, now) ?? lookUpSession(db, hash, code, ttlMs, now, cacheMs);
}

async function lookUpSession(
  db: Db,
  hash: string,
  code: string,
  ttlMs: number,
  now: number,
  cacheMs: number,
): Promise<Session | undefined> {
  const generation = sessionCache.generation;
  const row = await db
    .selectFrom('sessao')
    .innerJoin('condominio', 'condominio.id', 'sessao.condominio_id')
    .innerJoin('pessoa', 'pessoa.id', 'sessao.pessoa_id')
    .select([
      'sessao.token_hash',
      'sessao.usuario_id',
      'sessao.pessoa_id',
      'sessao.condominio_id',
      'sessao.player_id',
      'sessao.expira_em',
      'condominio.codigo',
      'pessoa.grupo_pessoa',
    ])
    .where('sessao.token_hash', '=', hash)
    .where('sessao.expira_em', '>', now)
    .where(sameText('condominio.codigo', code))
    .where('pessoa.condominio_id', '=', (eb) => eb.ref('sessao.condominio_id'))
    .executeTakeFirst();
  if (!row) return undefined;
  const expiry = now + ttlMs;
  let expiresAt = row.expira_em;
  if (row.expira_em < expiry - SESSION_TOUCH_MS) {
    await db
      .updateTable('sessao')
      .set({ expira_em: expiry })
      .where('token_hash', '=', row.token_hash)
      .where('expira_em', '<', expiry - SESSION_TOUCH_MS)
      .execute();
    expiresAt = expiry;
  }
  const session: Session = {
    tokenHash: row.token_hash,
    usuarioId: row.usuario_id,
    pessoaId: row.pessoa_id,
    condominioId: row.condominio_id,
    codigo: row.codigo,
    grupoPessoa: row.grupo_pessoa,
    playerId: row.player_id,
  };
  sessionCache.set(code, session, expiresAt, now, cacheMs, generation);
  return session;
}

export async function revokeSession(db: Db, condominioId: number, hash: string): Promise<void> {
  const ended = (s: Session) => s.tokenHash === hash && s.condominioId === condominioId;
  sessionCache.drop(ended);
  await db
    .deleteFrom('sessao')
    .where('condominio_id', '=', condominioId)
    .where('token_hash', '=', hash)
    .execute();
  sessionCache.drop(ended);
}

/**
 * Ends every session of the account (in every condominium) but `keepSessionId` (a session's
 * `tokenHash`; null ends them all): after a change of password, only the session that made it stays.
 */
export async function endOtherSessions(
  db: Db,
  usuarioId: number,
  keepSessionId: string | null,
): Promise<void> {
  const ended = (s: Session) => s.usuarioId === usuarioId && s.tokenHash !== keepSessionId;
  sessionCache.drop(ended);
  let query = db.deleteFrom('sessao').where('usuario_id', '=', usuarioId);
  if (keepSessionId !== null) query = query.where('token_hash', '!=', keepSessionId);
  await query.execute();
  sessionCache.drop(ended);
}

export async function pruneSessions(db: Db, now = Date.now()): Promise<void> {
  await db.deleteFrom('sessao').where('expira_em', '<=', now).execute();
}
