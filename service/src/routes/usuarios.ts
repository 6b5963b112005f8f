/*
 * Handles password recovery, registration of a device's player id, and sign-out. Recovery is
 * public: it finds the account by condominium code and login, counts the attempt, stores a
 * generated password as pending and mails it. The other routes work on the session's account.
 * Devices are kept per condominium and account, so registering and signing out must use the same
 * player id.
 */
import { Type } from 'typebox';

import { sessionOf } from '../auth/guard';
import { generatePassword, hashPassword } from '../auth/passwords';
import { revokeSession } from '../auth/sessions';
import { admitAttempt } from '../auth/throttle';
import { findCondominioByCodigo } from '../condominios/repository';
import type { App, Context } from '../context';
import { HttpError, badRequest, messages, notFound } from '../http/errors';
import { findAccount, registerDevice, removeDevice, setPendingPassword } from '../usuarios/repository';
import { playerIdHeader } from './auth';

const Recovery = Type.Object({
  login: Type.String({ minLength: 1, maxLength: 254 }),
  codigo: Type.String({ minLength: 1, maxLength: 50 }),
});

const HOUR = 60 * 60 * 1000;

/**
 * The last empty entry makes the text end with a line break after the signature.
 */
function recoveryMail(nome: string, condominio: string, codigo: string, senha: string): string {
  return [
    `Olá, ${nome}!`,
    '',
    `Recebemos um pedido de nova senha para o seu acesso ao condomínio ${condominio} (código ${codigo}) no NORVA.`,
    '',
    `Nova senha: ${senha}`,
    '',
    'Sua senha anterior continua valendo até você entrar com a nova pela primeira vez.',
    'Se não foi você quem pediu, ignore esta mensagem: nada muda no seu acesso.',
    '',
    'NORVA',
    '',
  ].join('\r\n');
}

export async function usuariosRoutes(app: App, { db, config, mailer }: Context): Promise<void> {
  app.post('/usuarios/novasenha', { schema: { body: Recovery }, config: { public: true } }, async (request) => {
    const { login, codigo } = request.body;
    const condominio = await findCondominioByCodigo(db, codigo);
    const account = condominio ? await findAccount(db, condominio.id, login) : undefined;
    // An unknown code and an unknown login give the same answer, so the reply does not tell which
    // of the two was wrong.
    if (!condominio || !account) throw notFound('Usuário e Código não foram encontrados');

    // A stranger can ask as often as the limit allows, but never lock the owner out: the old
    // password stays valid until the new one is used.
    const key = String(account.usuarioId);
    // Counted by account id, not by the login as typed, so different spellings of one login share
    // one limit. It comes before the new password is made, so a refused request leaves an earlier
    // pending one in place.
    if (!(await admitAttempt(db, 'recuperacao', key, config.recoveryMaxPerHour, HOUR)))
      throw new HttpError(429, messages.tooMany);

    const senha = generatePassword();
    // Only the hash is stored; the plain password exists in this request and in the mail. Storing
    // comes before sending, so a password that reaches the owner is already on record.
    await setPendingPassword(db, condominio.id, account.usuarioId, await hashPassword(senha, config.scryptLogN));
    try {
      await mailer.send({
        to: account.login,
        subject: 'NORVA: sua nova senha',
        text: recoveryMail(account.primeiro_nome, condominio.nome, condominio.codigo, senha),
      });
    } catch (error) {
      // The pending hash stays stored when sending fails; another request overwrites it with a new
      // one.
      request.log.error({ err: error }, 'recovery e-mail not sent');
      throw new HttpError(500, 'Não foi possível enviar o e-mail com a nova senha. Tente novamente mais tarde.');
    }
    return { message: 'Uma nova senha foi encaminhada para seu e-mail de acesso.' };
  });

  // The body is the player id itself, as plain text. Clients that label it JSON anyway are
  // accepted too: a JSON string is unwrapped, anything unparsable is taken as the text itself.
  await app.register(async (scope) => {
    // Parser changes hold only inside this registered scope, so /usuarios/novasenha keeps reading
    // its JSON body as an object.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
      try {
        done(null, JSON.parse(body as string));
      } catch {
        done(null, body);
      }
    });
    scope.post('/usuarios/appplayer', async (request) => {
      const { condominioId, usuarioId } = sessionOf(request);
      const body: unknown = request.body;
      // The parser above can also yield an object or a number, so the type is checked before the
      // text is read as a player id.
      const playerId = typeof body === 'string' ? playerIdHeader(body) : null;
      if (!playerId) throw badRequest('O corpo deve ser o identificador do dispositivo (player id), em texto.');
      await registerDevice(db, condominioId, usuarioId, playerId);
      return { playerId };
    });
  });

  app.delete('/usuarios/logout', async (request) => {
    const { condominioId, usuarioId, tokenHash } = sessionOf(request);
    const raw = request.headers['x-player-id'];
    const playerId = (Array.isArray(raw) ? raw[0] : raw)?.trim();
    // The device goes first: if removing it fails, the session is still valid and the client can
    // repeat the call. Without the header only the session ends.
    if (playerId) await removeDevice(db, condominioId, usuarioId, playerId);
    await revokeSession(db, condominioId, tokenHash);
    return { message: 'Sessão encerrada' };
  });
}
