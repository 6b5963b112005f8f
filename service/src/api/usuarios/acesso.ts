/*
 * Lets a signed-in person change the login e-mail or the password of their account. Both handlers
 * take the account from the session, check the bare-text body before touching the database, and
 * write in one transaction. A new e-mail is also copied to matching person records and announced
 * to the old address; a new password ends the account's other sessions.
 */
import { sameText } from '../../db/case-insensitive';
import { sessionOf } from '../../auth/guard';
import { hashPassword } from '../../auth/passwords';
import { endOtherSessions } from '../../auth/sessions';
import type { App, Context } from '../../context';
import { HttpError } from '../../http/errors';
import { Message, Refusal } from '@norva/contract/common';
import { email, invalid } from '../../http/fields';

/** Length limits of an account password. */
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 10;

/**
 * Narrows the body to a string, since these routes declare no body schema that would check its
 * type; anything else is refused under the given field name.
 */
const bareText = (field: string, body: unknown): string => {
  if (typeof body !== 'string') throw invalid(field, 'deve ser enviado como texto.');
  return body;
};

function emailChangedMail(nome: string, novo: string): string {
  return [
    `Olá, ${nome}.`,
    '',
    `O e-mail de acesso da sua conta Norva foi alterado para ${novo}.`,
    'A partir de agora, entre no aplicativo com o novo e-mail.',
    '',
    'Se você não fez esta alteração, procure a administração do seu condomínio.',
  ].join('\n');
}

/**
 * The account's access e-mail and password, each sent as the bare text itself. Registered in the
 * scope of `/usuarios` that reads such bodies.
 */
export function registerAccessRoutes(scope: App, { db, config, mailer }: Context): void {
  scope.put(
    '/alteraremail',
    { schema: { response: { 200: Message, '4xx': Refusal } } },
    async (request) => {
      const { usuarioId } = sessionOf(request);
      const novo = email('email', bareText('email', request.body));
      if (!novo) throw invalid('email', 'é obrigatório.');
      if (novo.length > 254) throw invalid('email', 'deve ter no máximo 254 caracteres.');
      const account = await db
        .selectFrom('usuario')
        .select(['login'])
        .where('id', '=', usuarioId)
        .executeTakeFirstOrThrow();
      const antigo = account.login;
      // A change of letter case alone skips the lookup, because the login still belongs to this
      // account.
      if (novo.toLowerCase() !== antigo.toLowerCase()) {
        // One account per e-mail across the service: a login signs in to each of its condominiums.
        const taken = await db
          .selectFrom('usuario')
          .select('id')
          .where(sameText('login', novo))
          .where('id', '!=', usuarioId)
          .executeTakeFirst();
        if (taken) throw new HttpError(409, 'Este e-mail já é usado por outra conta.');
      }
      // `antigo` was read before this, as the person update still has to match the old address
      // after the login is overwritten.
      await db.transaction().execute(async (trx) => {
        await trx.updateTable('usuario').set({ login: novo }).where('id', '=', usuarioId).execute();
        // The person's e-mail followed the login: it keeps following it.
        await trx
          .updateTable('pessoa')
          .set({ email: novo })
          .where('usuario_id', '=', usuarioId)
          .where(sameText('email', antigo))
          .execute();
      });
      // An account may have a person in several condominiums; whichever row comes back gives the
      // greeting its name, and no row gives an empty one.
      const pessoa = await db
        .selectFrom('pessoa')
        .select('primeiro_nome')
        .where('usuario_id', '=', usuarioId)
        .executeTakeFirst();
      // Compared exactly, unlike the check above: a change of case alone still sends the notice,
      // while sending the same address again does not.
      if (novo !== antigo) {
        try {
          await mailer.send({
            to: antigo,
            subject: 'NORVA: seu e-mail de acesso foi alterado',
            text: emailChangedMail(pessoa?.primeiro_nome ?? '', novo),
          });
        } catch (error) {
          // The change stands; only the notice is lost.
          request.log.error({ err: error }, 'e-mail change notice not sent');
        }
      }
      return { message: 'E-mail de acesso alterado' };
    },
  );

  scope.put(
    '/alterarsenha',
    { schema: { response: { 200: Message, '4xx': Refusal } } },
    async (request) => {
      const { usuarioId, tokenHash } = sessionOf(request);
      const senha = bareText('senha', request.body);
      if (senha.length < PASSWORD_MIN)
        throw invalid('senha', `deve ter pelo menos ${PASSWORD_MIN} caracteres.`);
      if (senha.length > PASSWORD_MAX)
        throw invalid('senha', `deve ter no máximo ${PASSWORD_MAX} caracteres.`);
      // Hashed before the transaction opens, so the deliberately slow scrypt work doesn't hold it
      // open.
      const hash = await hashPassword(senha, config.scryptLogN);
      await db.transaction().execute(async (trx) => {
        // Clearing the pending hash drops a recovered password still waiting, so it can no longer
        // be promoted over the one just chosen.
        await trx
          .updateTable('usuario')
          .set({ senha_hash: hash, senha_pendente_hash: null })
          .where('id', '=', usuarioId)
          .execute();
        // Whoever else was signed in with the old password is out; this session stays.
        await endOtherSessions(trx, usuarioId, tokenHash);
      });
      return { message: 'Senha alterada' };
    },
  );
}
