/*
 * Turns a condominium code, username and password into a session token. The request first records
 * an attempt for the account and then for the address, and goes on only if both are admitted. It
 * then looks up the condominium and the account in it and checks the password against the stored
 * hashes. Only a full match undoes the recorded attempts and creates the session.
 */
import { findCondominioByCodigo } from '../condominio/repository';
import type { AreaPlugin } from '../context';
import { HttpError, messages } from '../http/errors';
import { usablePlayerId } from '../usuarios/player-id';
import { findAccount, promotePendingPassword, registerDevice } from '../usuarios/repository';
import { hashPassword, verifyPassword } from './passwords';
import { SignIn, SignedIn } from './schemas';
import { createSession } from './sessions';
import { admitAttempt, clearAttempts, removeAttempt } from './throttle';

/** Sign-in: the one way to a session token. */
export const authRoutes: AreaPlugin = async (app, { ctx: { db, config } }) => {
  // Compared against when the e-mail is unknown, so that the answer takes as long as for a real account.
  const decoy = hashPassword('decoy password', config.scryptLogN);

  app.post('', { schema: { body: SignIn, response: { 200: SignedIn } }, config: { public: true } }, async (request) => {
    const { codigo, username, password } = request.body;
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
      // The account's attempt was admitted but the address's was refused, so the account's row is
      // taken back: a request refused here doesn't count against the account.
      if (accountAttempt) await removeAttempt(db, accountAttempt);
      throw new HttpError(429, messages.tooMany);
    }

    const condominio = await findCondominioByCodigo(db, codigo);
    // The header is optional, but when sent it must name the same condominium as the body,
    // ignoring case and outer spaces: " ab1 " agrees with "AB1".
    const sameTenant = !tenant || tenant.toUpperCase() === codigo.trim().toUpperCase();
    const account = condominio ? await findAccount(db, condominio.id, username) : undefined;

    let matched: 'current' | 'pending' | null = null;
    if (account) {
      if (await verifyPassword(password, account.senha_hash)) matched = 'current';
      else if (account.senha_pendente_hash && (await verifyPassword(password, account.senha_pendente_hash)))
        matched = 'pending';
    } else {
      // The result is dropped and `matched` stays null, so even typing the decoy password signs
      // nobody in.
      await verifyPassword(password, await decoy);
    }
    // Wrong code, e-mail or password: one answer for all three.
    if (!matched || !account || !condominio || !sameTenant) throw new HttpError(401, messages.badCredentials);

    // Success clears all of the account's attempts but only this request's row for the address, so
    // failures on other accounts from there still count.
    await clearAttempts(db, 'login-conta', accountKey);
    await removeAttempt(db, addressAttempt);
    if (matched === 'pending')
      await promotePendingPassword(db, condominio.id, account.usuarioId, account.senha_pendente_hash!);
    const playerId = usablePlayerId(request.headers['x-player-id']);
    if (playerId) await registerDevice(db, condominio.id, account.usuarioId, playerId);
    const token = await createSession(db, condominio.id, account, config.sessionTtlMs, playerId);
    return { token };
  });
};
