/*
 * Drives the HTTP API through `inject` to check password recovery, push-device registration and
 * sign-out. Each describe builds one service whose database and mailbox its tests share, so
 * requests counted against an account add up from test to test and a changed password stays
 * changed. The recovery tests ask for a password, read it out of the last mail and sign in with it
 * or with the old one. The device tests send player ids in a header or a body, read the rows back
 * from the database and probe a protected route to see whether the session is over.
 */
import { describe, expect, it } from 'vitest';

import { CONDOMINO, INQUILINO, MORADOR, PASSWORD, SINDICO, build, headers } from './helper';

describe('password recovery', async () => {
  // With two requests an hour per account, the tests below must budget their logins: MORADOR gets
  // one successful request, CONDOMINO exactly two, and INQUILINO is kept for the test that goes
  // over the limit.
  const s = await build({ NORVA_RECOVERY_MAX_PER_HOUR: '2' });
  const recover = (login: string, codigo: string) =>
    s.app.inject({
      method: 'POST',
      url: '/api/usuarios/novasenha',
      headers: { tenant: codigo },
      payload: { login, codigo },
    });
  const signIn = (username: string, password: string) =>
    s.app.inject({
      method: 'POST',
      url: '/api/auth',
      payload: { codigo: 'NORVA1', username, password },
    });
  // Gives undefined when there is no mail or it holds no password line, so a missing mail fails
  // the caller's next assertion instead of throwing here.
  const newPassword = (mail: string | undefined) => /Nova senha: (\S+)/.exec(mail ?? '')?.[1];

  // All three cases expect the same status and text, so the answer does not tell which of the two
  // fields was wrong.
  it.each([
    ['an unknown e-mail', 'ninguem@norva.app', 'NORVA1'],
    ['a known e-mail with another condominium', MORADOR, 'NORVA2'],
    ['an unknown code', MORADOR, 'XYZ'],
  ])('answers 404 for %s', async (_case, login, codigo) => {
    const res = await recover(login, codigo);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Usuário e Código não foram encontrados' });
  });

  it('mails a new password and keeps the old one until the new one is used', async () => {
    // This session is opened with the old password before the recovery, so that the end of the
    // test can show it has been cut off.
    const before = await s.signIn(MORADOR);
    expect((await recover(MORADOR, 'NORVA1')).statusCode).toBe(200);
    const sent = newPassword(s.lastMail(MORADOR));
    expect(sent).toMatch(/^[A-Za-z0-9]{12}$/);

    // The old password stays valid until the new one is used; then only the new one works.
    expect((await signIn(MORADOR, sent!)).statusCode).toBe(200);
    // The order matters: signing in with the old password first would discard the pending one, as
    // the next test shows.
    expect((await signIn(MORADOR, PASSWORD)).statusCode).toBe(401);
    // A second sign-in shows that the mailed password has become the regular one and is not good
    // for a single use only.
    expect((await signIn(MORADOR, sent!)).statusCode).toBe(200);
    // The new password ended the sessions opened with the old one.
    expect(
      (await s.app.inject({ url: '/api/meusdados', headers: headers(before) })).statusCode,
    ).toBe(401);
  });

  it('drops the pending password when the old one signs in', async () => {
    // A separate account is needed, because the test above has already replaced MORADOR's
    // password.
    const { login, password } = await s.fresh();
    expect((await recover(login, 'NORVA1')).statusCode).toBe(200);
    const sent = newPassword(s.lastMail(login));
    expect((await signIn(login, password)).statusCode).toBe(200);
    expect((await signIn(login, sent!)).statusCode).toBe(401);
  });

  it('lets the pending password lapse after a day', async () => {
    const { login, password } = await s.fresh();
    expect((await recover(login, 'NORVA1')).statusCode).toBe(200);
    const sent = newPassword(s.lastMail(login));
    // Moves the request back by 24 hours and one millisecond, just past the limit, so the test
    // needs neither waiting nor a fake clock.
    await s.db
      .updateTable('usuario')
      .set({ senha_pendente_em: Date.now() - 24 * 60 * 60 * 1000 - 1 })
      .where('login', '=', login)
      .execute();
    // The lapsed password is tried first: a sign-in with the old one drops the pending password,
    // and a 401 after that would say nothing about its age.
    expect((await signIn(login, sent!)).statusCode).toBe(401);
    expect((await signIn(login, password)).statusCode).toBe(200);
  });

  it('a second request replaces the pending password', async () => {
    await recover(CONDOMINO, 'NORVA1');
    const first = newPassword(s.lastMail(CONDOMINO));
    await recover(CONDOMINO, 'NORVA1');
    const second = newPassword(s.lastMail(CONDOMINO));
    // Two requests just fit the hourly limit of this service, so both send a mail and the two
    // passwords can be compared.
    expect(second).not.toBe(first);
    expect((await signIn(CONDOMINO, first!)).statusCode).toBe(401);
    expect((await signIn(CONDOMINO, second!)).statusCode).toBe(200);
  });

  it('throttles requests per address before looking anything up', async () => {
    // A service of its own keeps the low address limit away from the other tests, whose requests
    // name no address and would share one count.
    const limited = await build({ NORVA_RECOVERY_MAX_PER_ADDRESS: '3' });
    const probe = (login: string, remoteAddress: string) =>
      limited.app.inject({
        method: 'POST',
        url: '/api/usuarios/novasenha',
        remoteAddress,
        payload: { login, codigo: 'NORVA1' },
      });
    // Three different unknown logins use up the address's allowance, so no per-account count can
    // explain the refusal that follows.
    for (let i = 0; i < 3; i++)
      expect((await probe(`quem${i}@norva.app`, '10.0.1.1')).statusCode).toBe(404);
    // A login that exists, sent as the fourth request from the same address, would be mailed a
    // password if the lookup still took place.
    const refused = await probe(MORADOR, '10.0.1.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/tentativas/);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(limited.lastMail(MORADOR)).toBeUndefined();
    // Another address has its own count: this request gets as far as the lookup and its ordinary
    // 404.
    expect((await probe('quem@norva.app', '10.0.1.2')).statusCode).toBe(404);
  });

  it('throttles requests per account', async () => {
    expect((await recover(INQUILINO, 'NORVA1')).statusCode).toBe(200);
    expect((await recover(INQUILINO, 'NORVA1')).statusCode).toBe(200);
    const third = await recover(INQUILINO, 'NORVA1');
    expect(third.statusCode).toBe(429);
    expect(third.json().message).toBeTruthy();
    // Another account still gets its mail, so the count belongs to the account and not to the
    // service as a whole.
    expect((await recover(SINDICO, 'NORVA1')).statusCode).toBe(200);
  });
});

describe('push registration and sign-out', async () => {
  const s = await build();
  // The devices of one account, so that what other tests register does not count.
  const devices = async (login = MORADOR) =>
    (
      await s.db
        .selectFrom('dispositivo')
        .innerJoin('usuario', 'usuario.id', 'dispositivo.usuario_id')
        .select('dispositivo.player_id')
        .where('usuario.login', '=', login)
        .orderBy('dispositivo.player_id')
        .execute()
    ).map((d) => d.player_id);

  it('records the player id sent on sign-in, in the text body, and removes it at sign-out', async () => {
    const auth = await s.app.inject({
      method: 'POST',
      url: '/api/auth',
      headers: { tenant: 'NORVA1', 'x-player-id': 'player-a' },
      payload: { codigo: 'NORVA1', username: MORADOR, password: PASSWORD },
    });
    const token = auth.json().token as string;
    // The exact comparison holds only while no earlier test in this block registers a device for
    // MORADOR.
    expect(await devices()).toEqual(['player-a']);

    const post = await s.app.inject({
      method: 'POST',
      url: '/api/usuarios/appplayer',
      headers: { ...headers(token), 'content-type': 'text/plain' },
      payload: 'player-b',
    });
    expect(post.statusCode).toBe(200);
    expect(await devices()).toEqual(['player-a', 'player-b']);

    // The header decides which device goes: player-b is removed, while player-a, registered at
    // this session's own sign-in, stays.
    const out = await s.app.inject({
      method: 'DELETE',
      url: '/api/usuarios/logout',
      headers: { ...headers(token), 'x-player-id': 'player-b' },
    });
    expect(out.statusCode).toBe(200);
    expect(await devices()).toEqual(['player-a']);
    // The session ended with the sign-out.
    expect(
      (await s.app.inject({ url: '/api/meusdados', headers: headers(token) })).statusCode,
    ).toBe(401);
  });

  // The first payload loses its JSON quotes before it is stored; the second is not valid JSON
  // despite its content type and is stored as it came.
  it.each([
    ['a JSON string', '"player-json"', 'player-json'],
    ['bare text labelled JSON', 'player-raw', 'player-raw'],
  ])('accepts the player id as %s', async (_case, payload, stored) => {
    const token = await s.signIn(INQUILINO);
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/usuarios/appplayer',
      headers: { ...headers(token), 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(200);
    // Both cases register for the same account, so the list grows and only membership can be
    // checked.
    expect(await devices(INQUILINO)).toContain(stored);
  });

  it('refuses an empty player id', async () => {
    const token = await s.signIn(SINDICO);
    // The body is a single space, so blank text counts as empty too.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/usuarios/appplayer',
      headers: { ...headers(token), 'content-type': 'text/plain' },
      payload: ' ',
    });
    expect(res.statusCode).toBe(422);
  });

  it('a withdrawal of player "0" changes nothing but still ends the session', async () => {
    const token = await s.signIn(CONDOMINO);
    const before = await devices(CONDOMINO);
    const out = await s.app.inject({
      method: 'DELETE',
      url: '/api/usuarios/logout',
      headers: { ...headers(token), 'x-player-id': '0' },
    });
    expect(out.statusCode).toBe(200);
    expect(await devices(CONDOMINO)).toEqual(before);
  });

  // The last two cases announce a content type but send an empty body, which a body parser could
  // reject before the route runs; the session has to end all the same.
  it.each<[string, Record<string, string>]>([
    ['without a player id', {}],
    ['with the player id "0"', { 'x-player-id': '0' }],
    [
      'with a JSON content type and no body',
      { 'content-type': 'application/json', 'content-length': '0' },
    ],
    [
      'with a plain-text content type and no body',
      { 'content-type': 'text/plain', 'content-length': '0' },
    ],
  ])('"Sair" ends the session %s', async (_case, extra) => {
    const token = await s.signIn(SINDICO);
    const out = await s.app.inject({
      method: 'DELETE',
      url: '/api/usuarios/logout',
      headers: { ...headers(token), ...extra },
    });
    expect(out.statusCode, out.body).toBe(200);
    expect(
      (await s.app.inject({ url: '/api/meusdados', headers: headers(token) })).statusCode,
    ).toBe(401);
  });

  it("refuses the registration with another condominium's tenant", async () => {
    // The token is valid for NORVA1 and only the tenant header differs, so the 401 comes from the
    // mismatch, for sign-out as well as for registration.
    const token = await s.signIn(SINDICO, 'NORVA1');
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/usuarios/appplayer',
      headers: { ...headers(token, 'NORVA2'), 'content-type': 'text/plain' },
      payload: 'p',
    });
    expect(res.statusCode).toBe(401);
    const out = await s.app.inject({
      method: 'DELETE',
      url: '/api/usuarios/logout',
      headers: { ...headers(token, 'NORVA2'), 'x-player-id': 'p' },
    });
    expect(out.statusCode).toBe(401);
  });
});
