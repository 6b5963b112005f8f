/*
 * Signs a user in by condominium code, e-mail and password, and answers with a session token and a
 * device token. The attempt is opened with the throttle first, then the account is looked up and
 * the password checked against the current hash and, failing that, a pending one. Failure is
 * recorded and answered with a single 401. Success settles the pending password before the new
 * session is created.
 */
import { findCondominioByCodigo } from '../condominio/repository';
import type { AreaPlugin } from '../../context';
import { HttpError, messages } from '../../http/errors';
import { usablePlayerId } from '../../http/player-id';
import {
  PENDING_PASSWORD_TTL_MS,
  dropPendingPassword,
  findAccount,
  promotePendingPassword,
  registerDevice,
} from '../usuarios/repository';
import { startLoginAttempt, type LoginLimits } from '../../auth/login-throttle';
import { hashPassword, verifyPassword } from '../../auth/passwords';
import { issueDeviceToken, knownDevice } from '../../auth/device-tokens';
import { SignIn, SignedIn } from '@norva/contract/auth';
import { Refusal } from '@norva/contract/common';
import { createSession, endOtherSessions } from '../../auth/sessions';

const HOUR = 60 * 60 * 1000;

/** Sign-in: the one way to a session token. */
export const authRoutes: AreaPlugin = async (app, { ctx: { db, config } }) => {
  // Compared against when the e-mail is unknown, so that the answer takes as long as for a real account.
  const decoy = hashPassword('decoy password', config.scryptLogN);
  // The account window is fixed at an hour (3,600,000 ms), while the other window comes from the
  // configuration.
  const limits: LoginLimits = {
    perAccountAndAddress: config.loginMaxFailuresPerAccountAndAddress,
    perAddress: config.loginMaxFailuresPerAddress,
    windowMs: config.loginWindowMs,
    perAccount: config.loginMaxFailuresPerAccountPerHour,
    accountWindowMs: HOUR,
    perDevice: config.loginMaxFailuresPerDevice,
  };

  app.post(
    '',
    {
      schema: { body: SignIn, response: { 200: SignedIn, '4xx': Refusal } },
      config: { public: true },
    },
    async (request) => {
      const { codigo, username, password, tokenDispositivo } = request.body;
      const tenant =
        typeof request.headers.tenant === 'string' ? request.headers.tenant.trim() : '';
      const conta = username.trim().toLowerCase();
      // A device that signed in to this account before is judged by its own failures alone.
      const device = await knownDevice(db, tokenDispositivo, conta);
      // Opened before the password work below; the outcome is reported through `failed()` or
      // `succeeded()`.
      const attempt = await startLoginAttempt(db, limits, conta, request.ip, device);

      const condominio = await findCondominioByCodigo(db, codigo);
      // A request without the tenant header passes; a header naming another code fails further
      // down, after the password check, with the same answer as a wrong password.
      const sameTenant = !tenant || tenant.toUpperCase() === codigo.trim().toUpperCase();
      const account = condominio ? await findAccount(db, condominio.id, username) : undefined;
      // A pending password counts only within its lifetime. One stored without a time is dated to
      // 1970 by the 0 and so has expired.
      const pendingHash =
        account?.senha_pendente_hash &&
        Date.now() - (account.senha_pendente_em ?? 0) < PENDING_PASSWORD_TTL_MS
          ? account.senha_pendente_hash
          : null;

      let matched: 'current' | 'pending' | null = null;
      if (account) {
        // The current password is tried first, so asking for a new one does not lock out a user
        // who still knows the old one.
        if (await verifyPassword(password, account.senha_hash)) matched = 'current';
        else if (pendingHash && (await verifyPassword(password, pendingHash))) matched = 'pending';
      } else {
        // The hash is computed once, when the plugin is registered; later requests await the same
        // promise.
        await verifyPassword(password, await decoy);
      }
      // Wrong code, e-mail or password: one answer for all three.
      if (!matched || !account || !condominio || !sameTenant) {
        // Recorded before the throw, which ends the handler.
        await attempt.failed();
        throw new HttpError(401, messages.badCredentials);
      }

      await attempt.succeeded();
      if (matched === 'pending') {
        // A new password: the sessions opened with the old one end.
        await promotePendingPassword(db, condominio.id, account.usuarioId, pendingHash!);
        // Must run before `createSession` below, or the session being opened now could be ended
        // with the old ones.
        await endOtherSessions(db, account.usuarioId, null);
      } else if (account.senha_pendente_hash) {
        // Signing in with the current password discards the pending one. The test reads the stored
        // hash, not `pendingHash`, so an expired one is cleared too.
        await dropPendingPassword(db, account.usuarioId);
      }
      const playerId = usablePlayerId(request.headers['x-player-id']);
      if (playerId) await registerDevice(db, condominio.id, account.usuarioId, playerId);
      // `playerId` may be missing here: sign-in goes on without registering a device for it.
      const token = await createSession(db, condominio.id, account, config.sessionTtlMs, playerId);
      const nextDevice = await issueDeviceToken(
        db,
        account.usuarioId,
        config.deviceTokenTtlMs,
        device,
      );
      // The client sends this device token back as `tokenDispositivo` at its next sign-in, where
      // `knownDevice` looks it up.
      return { token, tokenDispositivo: nextDevice };
    },
  );
};
