/*
 * Signs a user in with condominium code, username and password, and answers with a session token.
 * An attempt is first recorded against both the account and the client address, and the password
 * is looked at only if both admit it. A failed sign-in leaves both records in place; a successful
 * one clears them as needed, then promotes a pending password, registers the device and creates
 * the session.
 */
import { Type } from 'typebox';

import { hashPassword, verifyPassword } from '../auth/passwords';
import { createSession } from '../auth/sessions';
import { admitAttempt, clearAttempts, removeAttempt } from '../auth/throttle';
import { findCondominioByCodigo } from '../condominios/repository';
import type { App, Context } from '../context';
import { HttpError, messages } from '../http/errors';
import { findAccount, promotePendingPassword, registerDevice } from '../usuarios/repository';

const SignIn = Type.Object({
  codigo: Type.String({ minLength: 1, maxLength: 50 }),
  username: Type.String({ minLength: 1, maxLength: 254 }),
  password: Type.String({ minLength: 1, maxLength: 1024 }),
});

/** The push player id a device sends in "x-player-id", when it sends a usable one. */
export function playerIdHeader(value: string | string[] | undefined): string | null {
  const text = (Array.isArray(value) ? value[0] : value)?.trim();
  // " abc-1 " gives "abc-1"; a blank value, "0", more than 200 characters, or a space or non-ASCII
  // character inside gives null.
  return text && text !== '0' && text.length <= 200 && /^[\x21-\x7e]+$/.test(text) ? text : null;
}

export async function authRoutes(app: App, { db, config }: Context): Promise<void> {
  // Compared against when the e-mail is unknown, so that the answer takes as long as for a real account.
  const decoy = hashPassword('decoy password', config.scryptLogN);

  app.post('/auth', { schema: { body: SignIn }, config: { public: true } }, async (request) => {
    const { codigo, username, password } = request.body;
    // An absent header becomes '', which the tenant comparison below treats as nothing to compare.
    const tenant = typeof request.headers.tenant === 'string' ? request.headers.tenant.trim() : '';
    const accountKey = username.trim().toLowerCase();
    const addressKey = request.ip;
    const window = config.loginWindowMs;
    // Every attempt counts as a failure until the password is verified.
    const accountAttempt = await admitAttempt(db, 'login-conta', accountKey, config.loginMaxFailuresPerAccount, window);
    const addressAttempt =
      accountAttempt &&
      (await admitAttempt(db, 'login-endereco', addressKey, config.loginMaxFailuresPerAddress, window));
    if (!accountAttempt || !addressAttempt) {
      // The address refused after the account had admitted, so the account's record is taken back
      // and this request does not use up one of its tries.
      if (accountAttempt) await removeAttempt(db, accountAttempt);
      throw new HttpError(429, messages.tooMany);
    }

    const condominio = await findCondominioByCodigo(db, codigo);
    // Ignores case and outer spaces. A mismatch does not stop here but is judged with the password
    // below, so it gets the same 401.
    const sameTenant = !tenant || tenant.toUpperCase() === codigo.trim().toUpperCase();
    const account = condominio ? await findAccount(db, condominio.id, username) : undefined;

    let matched: 'current' | 'pending' | null = null;
    if (account) {
      // The pending password is tried only when the current one fails, so signing in with the
      // current one leaves the pending one as it was.
      if (await verifyPassword(password, account.senha_hash)) matched = 'current';
      else if (account.senha_pendente_hash && (await verifyPassword(password, account.senha_pendente_hash)))
        matched = 'pending';
    } else {
      // The result is ignored and matched stays null. The decoy hash is a promise started once at
      // registration, hence the await.
      await verifyPassword(password, await decoy);
    }
    // Wrong code, e-mail or password: one answer for all three.
    if (!matched || !account || !condominio || !sameTenant) throw new HttpError(401, messages.badCredentials);

    // The account's count starts afresh, but the address loses only this request's record: earlier
    // failures from it, perhaps under other usernames, still count.
    await clearAttempts(db, 'login-conta', accountKey);
    await removeAttempt(db, addressAttempt);
    if (matched === 'pending')
      await promotePendingPassword(db, condominio.id, account.usuarioId, account.senha_pendente_hash!);
    const playerId = playerIdHeader(request.headers['x-player-id']);
    if (playerId) await registerDevice(db, condominio.id, account.usuarioId, playerId);
    const token = await createSession(db, condominio.id, account, config.sessionTtlMs, playerId);
    return { token };
  });
}
