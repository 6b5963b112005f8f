/*
 * Gives residents a sign-in and mails them their access details. inviteCommand first makes sure
 * mail can be sent, then, in one transaction, chooses the people, links or creates their accounts,
 * sets first passwords and composes the messages. The messages leave only after that transaction
 * is over, because sending can't be undone. A password exists in plain form only in its message;
 * the database receives the hash.
 */
import { RESIDENT_GROUPS } from '../api/agendamentosareascomuns/repository';
import { Group } from '../auth/guard';
import { generatePassword, hashPassword } from '../auth/passwords';
import { endOtherSessions } from '../auth/sessions';
import type { Config } from '../config';
import type { Condominio } from '../db/types';
import { createMailer, mailRefusal, type Mail, type Mailer } from '../mail/mailer';
import { linkUsuario, listPessoasComUnidades } from '../api/meusdados/repository';
import { createUsuario, findUsuarioByLogin, setPassword } from '../api/usuarios/repository';
import { condominioOf } from './import';
import {
  AdminError,
  inTransaction,
  settingsOf,
  withDatabase,
  type CommandOptions,
  type Tool,
} from './tool';

export interface InviteOptions extends CommandOptions {
  /**
   * Invites every resident with an e-mail who hasn't entered yet, instead of the addresses given.
   */
  all?: boolean;
}

/**
 * A null password means the person keeps the one they already use: the message says so and drops
 * the advice to change a temporary password.
 */
function inviteMail(
  condominio: Condominio,
  person: { primeiro_nome: string; email: string },
  password: string | null,
): Mail {
  const access = [
    `  Código de acesso: ${condominio.codigo}`,
    `  Login: ${person.email}`,
    password === null ? '  Senha: a mesma que você já usa no Norva' : `  Senha: ${password}`,
  ];
  return {
    to: person.email,
    subject: `Norva: seu acesso ao ${condominio.nome}`,
    text: [
      `Olá, ${person.primeiro_nome}.`,
      '',
      `Você foi cadastrado(a) no aplicativo Norva do ${condominio.nome}.`,
      'Para entrar, abra o aplicativo e informe:',
      '',
      ...access,
      '',
      ...(password === null
        ? []
        : [
            'Esta é uma senha provisória: depois de entrar, troque-a no seu perfil, em "Alterar Senha".',
            'Um novo convite troca esta senha por outra.',
            '',
          ]),
      'Se você não esperava esta mensagem, procure a administração do seu condomínio.',
    ].join('\n'),
  };
}

/** The mailer the command may use: refused outside demo mode without SMTP (unless the outbox is meant). */
export async function readyMailer(tool: Tool, config: Config): Promise<Mailer> {
  // A mailer supplied with the tool is used as it is, without the configuration and connection
  // checks below.
  if (tool.mailer) return tool.mailer;
  const refusal = mailRefusal(config, 'pt');
  if (refusal) throw new AdminError(`Convites não enviados: ${refusal}.`);
  const mailer = createMailer(config);
  try {
    // `verify` is optional, and a mailer without it passes. Where it exists, a server that can't
    // be reached is found out before any password has been replaced.
    await mailer.verify?.();
  } catch (error) {
    throw new AdminError(
      `Convites não enviados: o servidor de e-mail ${config.smtp?.host}:${config.smtp?.port} não aceitou a conexão (${(error as Error).message}); confira SMTP_HOST, SMTP_PORT, SMTP_USER e SMTP_PASSWORD.`,
    );
  }
  return mailer;
}

/** `invite CODIGO (--all | EMAIL…)` */
export async function inviteCommand(
  tool: Tool,
  codigo: string,
  emails: string[],
  options: InviteOptions,
): Promise<void> {
  if (options.all === emails.length > 0)
    throw new AdminError('Diga --all ou os e-mails a convidar (um dos dois).');
  const config = settingsOf(tool);
  // Comes before the database work on purpose: a refusal here leaves the accounts untouched. A dry
  // run needs no mailer and gets none.
  const mailer = options.dryRun ? undefined : await readyMailer(tool, config);
  const mails = await withDatabase(tool, config, async (db) => {
    const condominio = await condominioOf(db, codigo);
    return inTransaction(tool, db, options, async (trx) => {
      const people = (await listPessoasComUnidades(trx, condominio.id, RESIDENT_GROUPS)).filter(
        (p) => p.email,
      );
      // Trimmed, lowercased and held in a set, so an address typed twice gets one invitation.
      const named = new Set(emails.map((e) => e.trim().toLowerCase()));
      // One unknown address refuses the whole command, before the loop below has changed any
      // account.
      const unknown = [...named].filter((e) => !people.some((p) => p.email!.toLowerCase() === e));
      if (unknown.length)
        throw new AdminError(
          `Sem pessoa com este e-mail em ${condominio.codigo}: ${unknown.join(', ')} (importe-a antes); nada foi feito.`,
        );
      // With --all, only people who have never entered are chosen. Someone named by address is
      // chosen even if they have, which is how a person gets a new password.
      const chosen = options.all
        ? people.filter((p) => p.acessou_em === null || p.acessou_em === undefined)
        : people.filter((p) => named.has(p.email!.toLowerCase()));
      const skipped = options.all ? people.length - chosen.length : 0;
      const out: Mail[] = [];
      for (const p of chosen) {
        const person = { primeiro_nome: p.primeiro_nome, email: p.email! };
        // Null means the person has no linked account yet, though their e-mail may already have
        // one. The steps below leave this null only when an account must be created.
        let usuarioId = p.usuario_id;
        if (usuarioId === null) {
          const account = await findUsuarioByLogin(trx, p.email!);
          if (account && account.acessou_em !== null && options.all) {
            // The same e-mail already signs in elsewhere: its password is not ours to change.
            await linkUsuario(trx, condominio.id, p.id, account.id);
            out.push(inviteMail(condominio, person, null));
            continue;
          }
          // An account found by e-mail is linked rather than duplicated, and then gets a new
          // password in the `else` branch further down.
          if (account) {
            usuarioId = account.id;
            await linkUsuario(trx, condominio.id, p.id, usuarioId);
          }
        }
        // Drawn afresh for each person. The plain text goes into the message and just its hash is
        // stored, so it can't be looked up later.
        const password = generatePassword();
        const hash = await hashPassword(password, config.scryptLogN);
        // Still null here means that no account has this login. The new one is 'ADMIN' for the
        // SINDICO group and 'USUARIO' for the rest, and linkUsuario must follow, as it needs the
        // new id.
        if (usuarioId === null) {
          usuarioId = await createUsuario(
            trx,
            p.email!,
            hash,
            p.grupo_pessoa === Group.SINDICO ? 'ADMIN' : 'USUARIO',
          );
          await linkUsuario(trx, condominio.id, p.id, usuarioId);
        } else {
          await setPassword(trx, condominio.id, usuarioId, hash);
          // The earlier first password, and whoever signed in with it, stop working.
          await endOtherSessions(trx, usuarioId, null);
        }
        out.push(inviteMail(condominio, person, password));
      }
      tool.out(
        `${condominio.codigo} "${condominio.nome}": ${out.length} convite(s)` +
          (skipped ? `; ${skipped} pessoa(s) que já entraram no app ficaram de fora` : '') +
          '.',
      );
      for (const m of out) tool.out(`  ${m.to}`);
      return out;
    });
  });
  // A dry run ends here, having printed the recipients without sending anything.
  if (!mailer) return;
  // Sent once the accounts are written: a message that fails names its person, and inviting
  // that person again gives a new password (the one that did not arrive never works).
  const failed: string[] = [];
  // Sent one at a time, and a failure is noted without stopping the rest. With 10 messages and 2
  // failures, 8 people get theirs and the error names the other 2.
  for (const mail of mails) {
    try {
      await mailer.send(mail);
    } catch (error) {
      failed.push(`  ${mail.to}: ${(error as Error).message}`);
    }
  }
  if (failed.length)
    throw new AdminError(
      [
        `${failed.length} e-mail(s) não enviados; convide de novo essas pessoas (invite ${codigo} E-MAIL):`,
        ...failed,
      ].join('\n'),
    );
  tool.out(`${mails.length} e-mail(s) enviados.`);
}
