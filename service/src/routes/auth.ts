import { Type } from 'typebox';

import { hashPassword, verifyPassword } from '../auth/passwords';
import { createSession } from '../auth/sessions';
import { clearAttempts, countAttempts, recordAttempt } from '../auth/throttle';
import { findCondominioByCodigo } from '../condominios/repository';
import type { App, Context } from '../context';
import { HttpError, messages } from '../http/errors';
import { findUsuarioByLogin, promotePendingPassword, registerDevice } from '../usuarios/repository';

const SignIn = Type.Object({
  codigo: Type.String({ minLength: 1, maxLength: 50 }),
  username: Type.String({ minLength: 1, maxLength: 254 }),
  password: Type.String({ minLength: 1, maxLength: 1024 }),
});

/** The push player id a device sends in "x-player-id", when it sends a usable one. */
export function playerIdHeader(value: string | string[] | undefined): string | null {
  const text = (Array.isArray(value) ? value[0] : value)?.trim();
  return text && text !== '0' && text.length <= 200 && /^[\x21-\x7e]+$/.test(text) ? text : null;
}

export async function authRoutes(app: App, { db, config }: Context): Promise<void> {
  // Compared against when the e-mail is unknown, so that the answer takes as long as for a real account.
  const decoy = hashPassword('decoy password', config.scryptLogN);

  app.post('/auth', { schema: { body: SignIn }, config: { public: true } }, async (request) => {
    const { codigo, username, password } = request.body;
    const tenant = typeof request.headers.tenant === 'string' ? request.headers.tenant.trim() : '';
    const accountKey = username.trim().toLowerCase();
    const addressKey = request.ip;
    const window = config.loginWindowMs;
    if (
      (await countAttempts(db, 'login-conta', accountKey, window)) >= config.loginMaxFailuresPerAccount ||
      (await countAttempts(db, 'login-endereco', addressKey, window)) >= config.loginMaxFailuresPerAddress
    ) {
      throw new HttpError(429, messages.tooMany);
    }

    const condominio = await findCondominioByCodigo(db, codigo);
    const sameTenant = !tenant || tenant.toUpperCase() === codigo.trim().toUpperCase();
    const usuario = await findUsuarioByLogin(db, username);
    const pessoa =
      usuario && condominio
        ? await db
            .selectFrom('pessoa')
            .select('id')
            .where('condominio_id', '=', condominio.id)
            .where('usuario_id', '=', usuario.id)
            .executeTakeFirst()
        : undefined;

    let matched: 'current' | 'pending' | null = null;
    if (usuario) {
      if (await verifyPassword(password, usuario.senha_hash)) matched = 'current';
      else if (usuario.senha_pendente_hash && (await verifyPassword(password, usuario.senha_pendente_hash))) matched = 'pending';
    } else {
      await verifyPassword(password, await decoy);
    }

    if (!matched || !usuario || !condominio || !pessoa || !sameTenant) {
      await recordAttempt(db, 'login-conta', accountKey);
      await recordAttempt(db, 'login-endereco', addressKey);
      throw new HttpError(401, messages.badCredentials);
    }

    await clearAttempts(db, 'login-conta', accountKey);
    if (matched === 'pending') await promotePendingPassword(db, usuario.id, usuario.senha_pendente_hash!);
    const playerId = playerIdHeader(request.headers['x-player-id']);
    if (playerId) await registerDevice(db, condominio.id, usuario.id, playerId);
    const token = await createSession(db, condominio.id, { usuarioId: usuario.id, pessoaId: pessoa.id }, config.sessionTtlMs, playerId);
    return { token };
  });
}
