import { sessionOf } from '../../auth/guard';
import { generatePassword, hashPassword } from '../../auth/passwords';
import { revokeSession } from '../../auth/sessions';
import { admitAttempt } from '../../auth/throttle';
import { findCondominioByCodigo } from '../condominio/repository';
import type { AreaPlugin } from '../../context';
import { HttpError, badRequest, messages, notFound } from '../../http/errors';
import { Message, Refusal } from '@norva/contract/common';
import { registerAccessRoutes } from './acesso';
import { registerNoticeRoutes } from './avisos';
import { usablePlayerId } from '../../http/player-id';
import { recoveryMail } from './recovery-mail';
import { findAccount, registerDevice, removeDevice, setPendingPassword } from './repository';
import { PlayerRegistered, Recovery } from '@norva/contract/usuarios';
import { registerWebPushRoutes } from './webpush';

const HOUR = 60 * 60 * 1000;
const tooManyRequests = () =>
  new HttpError(429, messages.tooMany, { 'retry-after': String(HOUR / 1000) });

/** Password recovery, push device and browser registration, notice switches and sign-out. */
export const usuariosRoutes: AreaPlugin = async (app, { ctx }) => {
  const { db, config, mailer } = ctx;
  app.post(
    '/novasenha',
    {
      schema: { body: Recovery, response: { 200: Message, '4xx': Refusal } },
      config: { public: true },
    },
    async (request) => {
      const { login, codigo } = request.body;
      // Before any lookup, so that probing which e-mails have accounts is throttled too.
      if (
        !(await admitAttempt(
          db,
          'recuperacao-endereco',
          request.ip,
          config.recoveryMaxPerAddressPerHour,
          HOUR,
        ))
      )
        throw tooManyRequests();
      const condominio = await findCondominioByCodigo(db, codigo);
      const account = condominio ? await findAccount(db, condominio.id, login) : undefined;
      if (!condominio || !account) throw notFound('Usuário e Código não foram encontrados');

      // A stranger can ask as often as the limit allows, but never lock the owner out: the old
      // password stays valid until the new one is used.
      const key = String(account.usuarioId);
      if (!(await admitAttempt(db, 'recuperacao', key, config.recoveryMaxPerHour, HOUR)))
        throw tooManyRequests();

      const senha = generatePassword();
      await setPendingPassword(
        db,
        condominio.id,
        account.usuarioId,
        await hashPassword(senha, config.scryptLogN),
      );
      try {
        await mailer.send({
          to: account.login,
          subject: 'NORVA: sua nova senha',
          text: recoveryMail(account.primeiro_nome, condominio.nome, condominio.codigo, senha),
        });
      } catch (error) {
        request.log.error({ err: error }, 'recovery e-mail not sent');
        throw new HttpError(
          500,
          'Não foi possível enviar o e-mail com a nova senha. Tente novamente mais tarde.',
        );
      }
      return { message: 'Uma nova senha foi encaminhada para seu e-mail de acesso.' };
    },
  );

  // The bodies of this scope are bare text (the player id, the new e-mail, the new password).
  // Clients that label them JSON are accepted too: a JSON string is unwrapped, anything
  // else is taken as the text itself.
  await app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser(
      'application/json',
      { parseAs: 'string' },
      (_request, body, done) => {
        // A password of digits only would parse as a number: only a JSON string is unwrapped.
        try {
          const parsed: unknown = JSON.parse(body as string);
          done(null, typeof parsed === 'string' ? parsed : body);
        } catch {
          done(null, body);
        }
      },
    );
    scope.post(
      '/appplayer',
      { schema: { response: { 200: PlayerRegistered, '4xx': Refusal } } },
      async (request) => {
        const { condominioId, usuarioId } = sessionOf(request);
        const body: unknown = request.body;
        const playerId = typeof body === 'string' ? usablePlayerId(body) : null;
        if (!playerId)
          throw badRequest(
            'O corpo deve ser o identificador do dispositivo (player id), em texto.',
          );
        await registerDevice(db, condominioId, usuarioId, playerId);
        return { playerId };
      },
    );
    registerAccessRoutes(scope, ctx);
  });

  registerWebPushRoutes(app, ctx);
  registerNoticeRoutes(app, ctx);

  // Ending the session also removes the browser subscriptions it registered.
  app.delete(
    '/logout',
    { schema: { response: { 200: Message, '4xx': Refusal } } },
    async (request) => {
      const { condominioId, usuarioId, tokenHash } = sessionOf(request);
      const raw = request.headers['x-player-id'];
      const playerId = (Array.isArray(raw) ? raw[0] : raw)?.trim();
      if (playerId) await removeDevice(db, condominioId, usuarioId, playerId);
      await revokeSession(db, condominioId, tokenHash);
      return { message: 'Sessão encerrada' };
    },
  );
};
