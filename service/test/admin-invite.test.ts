// Invitations: accounts made by the tool, their first passwords e-mailed through a real SMTP
// conversation (a catcher on this machine), signing in through the service's own /api/auth.
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';

import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Db } from '../src/db/database';
import { adminTool, exampleDir } from './admin-helper';
import { build, type TestService } from './helper';

interface Caught {
  to: string;
  raw: string;
}

/** An SMTP server on the loopback that keeps every message; `refuse` makes it turn them down. */
async function smtpCatcher() {
  const caught: Caught[] = [];
  // Read again for each recipient, so a test can switch refusal on and off while the server keeps
  // running.
  const state = { refuse: false };
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    // An error here rejects the recipient before any content is sent, so a refused message does
    // not reach `caught`.
    onRcptTo(address, _session, callback) {
      callback(state.refuse ? new Error('caixa cheia') : undefined);
    },
    // The message is stored before the callback acknowledges it. Once the sender has its answer,
    // the test can therefore find the mail in `caught` without waiting.
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        caught.push({
          to: session.envelope.rcptTo.map((r) => r.address).join(','),
          raw: Buffer.concat(chunks).toString('utf8'),
        });
        callback();
      });
    },
    logger: false,
  });
  // Port 0 lets the system pick a free one, so the real number can be read only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.server.address() as AddressInfo).port;
  return {
    caught,
    state,
    env: { SMTP_HOST: '127.0.0.1', SMTP_PORT: String(port), SMTP_SECURE: '0' },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The text of a message as sent (quoted-printable when it has accents). */
function bodyOf(raw: string): string {
  // The first blank line ends the headers; the 4 skips its two CRLF pairs.
  const body = raw.slice(raw.indexOf('\r\n\r\n') + 4);
  if (!/quoted-printable/i.test(raw)) return body;
  // Soft line breaks go first: decoding first would turn an encoded "=3D" at a line's end into a
  // bare "=" and take it for a soft break. Each =XX then becomes one character holding one byte,
  // so "=C3=AD" gives two characters.
  const bytes = body
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  // latin1 turns each character back into its single byte, and those bytes are then read as UTF-8:
  // C3 AD becomes "í".
  return Buffer.from(bytes, 'latin1').toString('utf8');
}

/**
 * Takes everything up to the next white space; undefined when the mail has no such line.
 */
const passwordIn = (mail: Caught) => /Senha: (\S+)/.exec(bodyOf(mail.raw))?.[1];

// The tests share one database and one growing list of caught mails, and they build on each other
// in order: the first real invitation supplies the passwords that later tests sign in with, and
// those sign-ins decide whom a second --all leaves out.
describe('invite CODIGO (--all | EMAIL…)', async () => {
  const smtp = await smtpCatcher();
  const tool = await adminTool({ ...smtp.env, NODE_ENV: 'production' });
  let service: TestService;
  let db: Db;
  // The newest message to that address, since a person may be invited more than once. The list is
  // copied first because reverse() works in place and would upset the order that later slices rely
  // on.
  const lastTo = (to: string) => [...smtp.caught].reverse().find((m) => m.to === to)!;
  const signIn = (username: string, password: string) =>
    service.app.inject({
      method: 'POST',
      url: '/api/auth',
      headers: { tenant: 'PALMEIRAS' },
      payload: { codigo: 'PALMEIRAS', username, password },
    });

  // The condominium has to exist before people can be imported into it by its code.
  beforeAll(async () => {
    expect((await tool.run('condominium', join(exampleDir, 'condominio.json'))).code).toBe(0);
    expect((await tool.run('import', 'PALMEIRAS', join(exampleDir, 'moradores.csv'))).code).toBe(0);
    // The service on the same database, as it runs beside the tool.
    service = await build(tool.target);
    db = await tool.open();
  });
  afterAll(async () => {
    await db.destroy();
    await smtp.close();
  });

  // Checks both effects separately: no message caught, and no login created for a person the real
  // run will invite.
  it('with --dry-run lists whom it would invite, and neither writes nor sends', async () => {
    const run = await tool.run('invite', 'PALMEIRAS', '--all', '--dry-run');
    expect(run.code, run.err).toBe(0);
    expect(run.out).toContain('4 convite(s)');
    expect(smtp.caught).toHaveLength(0);
    const accounts = await db.selectFrom('usuario').select('login').execute();
    expect(accounts.map((a) => a.login)).not.toContain('sindico@palmeiras.example');
  });

  it('e-mails each person the condominium, the code, the login and a first password that signs in', async () => {
    const run = await tool.run('invite', 'PALMEIRAS', '--all');
    expect(run.code, run.err).toBe(0);
    expect(run.out).toContain('4 e-mail(s) enviados.');
    // Sorted, so the test does not depend on the order in which the mails go out.
    expect(smtp.caught.map((m) => m.to).sort()).toEqual([
      'beatriz.nogueira@palmeiras.example',
      'luiza.fernandes@palmeiras.example',
      'rafael.gomes@palmeiras.example',
      'sindico@palmeiras.example',
    ]);
    const mail = lastTo('luiza.fernandes@palmeiras.example');
    const text = bodyOf(mail.raw);
    expect(text).toContain('Condomínio Parque das Palmeiras');
    expect(text).toContain('Código de acesso: PALMEIRAS');
    expect(text).toContain('Login: luiza.fernandes@palmeiras.example');
    expect(text).toContain('"Alterar Senha"');
    // The password is known only from the mail, so signing in with it proves that the mailed text
    // and the stored hash belong together.
    const password = passwordIn(mail)!;
    const res = await signIn('luiza.fernandes@palmeiras.example', password);
    expect(res.statusCode).toBe(200);
    // The account sees its units and group, as the app reads them.
    const me = await service.app.inject({
      url: '/api/meusdados',
      headers: { authorization: res.json<{ token: string }>().token, tenant: 'PALMEIRAS' },
    });
    expect(me.json()).toMatchObject({
      pessoaDTO: { grupoPessoa: 'CONDOMINO', nome: 'Luíza Fernandes' },
      unidades: [
        { bloco: { nome: 'Torre 1' }, nome: '102', situacao: 'RESIDENCIA' },
        { bloco: { nome: 'Torre 1' }, nome: '201', situacao: 'ALUGADO' },
      ],
    });
    // Only its hash is kept.
    const stored = await db
      .selectFrom('usuario')
      .select('senha_hash')
      .where('login', '=', 'luiza.fernandes@palmeiras.example')
      .executeTakeFirstOrThrow();
    expect(stored.senha_hash).not.toContain(password);
    expect(stored.senha_hash).toMatch(/^scrypt\$/);
  });

  it('invited again, a person gets a new first password and the old one stops working', async () => {
    const to = 'rafael.gomes@palmeiras.example';
    // Comes from the mail of the test before; it must be read before the next invitation, after
    // which lastTo finds the newer mail.
    const first = passwordIn(lastTo(to))!;
    const signedIn = await signIn(to, first);
    expect(signedIn.statusCode).toBe(200);
    const token = signedIn.json<{ token: string }>().token;
    const run = await tool.run('invite', 'PALMEIRAS', to);
    expect(run.code, run.err).toBe(0);
    const second = passwordIn(lastTo(to))!;
    expect(second).not.toBe(first);
    // Both passwords are tried after the second invitation: the first must now answer 401 and the
    // second 200.
    expect((await signIn(to, first)).statusCode).toBe(401);
    expect((await signIn(to, second)).statusCode).toBe(200);
    // The session opened with the first password ended with it.
    const me = await service.app.inject({
      url: '/api/meusdados',
      headers: { authorization: token, tenant: 'PALMEIRAS' },
    });
    expect(me.statusCode).toBe(401);
  });

  it('--all leaves out those who already signed in', async () => {
    // Earlier mails stay in the list, so only those after this mark count as sent by this run.
    const before = smtp.caught.length;
    const run = await tool.run('invite', 'PALMEIRAS', '--all');
    expect(run.code, run.err).toBe(0);
    // Luíza and Rafael signed in; Beatriz and the síndico never did.
    expect(run.out).toContain('2 convite(s); 2 pessoa(s) que já entraram no app ficaram de fora');
    expect(
      smtp.caught
        .slice(before)
        .map((m) => m.to)
        .sort(),
    ).toEqual(['beatriz.nogueira@palmeiras.example', 'sindico@palmeiras.example']);
  });

  // The valid address comes first on purpose of the check: a run that sent mails as it read its
  // arguments would already have mailed the síndico, and the count would show it.
  it('refuses an e-mail that is not a person of the condominium, and does nothing', async () => {
    const before = smtp.caught.length;
    const run = await tool.run(
      'invite',
      'PALMEIRAS',
      'sindico@palmeiras.example',
      'ninguem@x.example',
    );
    expect(run.code).toBe(1);
    expect(run.err).toContain('ninguem@x.example');
    expect(smtp.caught.length).toBe(before);
  });

  it('says which messages the server refused, and exits non-zero', async () => {
    // The flag belongs to the shared server, so it is reset in `finally`; left on after a failed
    // expectation, it would make the server refuse later mails too.
    smtp.state.refuse = true;
    try {
      const run = await tool.run('invite', 'PALMEIRAS', 'beatriz.nogueira@palmeiras.example');
      expect(run.code).toBe(1);
      expect(run.err).toContain('1 e-mail(s) não enviados');
      expect(run.err).toContain('beatriz.nogueira@palmeiras.example');
    } finally {
      smtp.state.refuse = false;
    }
  });

  it('outside demo mode refuses to send without an SMTP server, unless the outbox is meant', async () => {
    const bare = await adminTool({ NODE_ENV: 'production' });
    // No condominium X exists in this fresh database, yet the complaint is about SMTP_HOST: the
    // mail settings are checked before the code is looked up.
    const refused = await bare.run('invite', 'X', '--all');
    expect(refused.code).toBe(1);
    expect(refused.err).toContain('SMTP_HOST');
    expect(refused.err).toContain('NORVA_MAIL_OUTBOX');
    const outbox = await adminTool({ NODE_ENV: 'production', NORVA_MAIL_OUTBOX: '1' });
    const passes = await outbox.run('invite', 'X', '--all');
    // Past the mail check: the condominium is what is missing now.
    expect(passes.err).toContain('Não há condomínio com o código X');
  });

  it('refuses at once when the SMTP server cannot be reached, before writing', async () => {
    // SMTP_PORT stands after the spread so that it replaces the catcher's port. This tool has an
    // empty database of its own, so an error naming the address, not the unknown condominium,
    // shows that the connection is tried first.
    const down = await adminTool({ ...smtp.env, SMTP_PORT: '1', NODE_ENV: 'production' });
    const run = await down.run('invite', 'PALMEIRAS', '--all');
    expect(run.code).toBe(1);
    expect(run.err).toContain('127.0.0.1:1');
    expect(run.err).toContain('SMTP_HOST');
  });
});
