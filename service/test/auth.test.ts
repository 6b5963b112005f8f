/*
 * Tests sign-in, sessions and throttling through injected requests, going to the database directly
 * where a response can't show the result. Each group of session tests shares one app, while the
 * throttling tests build a fresh one per case so that failure counts start from zero. A token from
 * signIn goes into requests through headers(), and tokenHash() turns it into the key of its sessao
 * row, which is how tests move an expiry or delete a session. The last group covers the copy of a
 * session held in memory, which can outlive its row until SESSION_CACHE_MS has passed.
 */
import { describe, expect, it } from 'vitest';

import { verifyPassword } from '../src/auth/passwords';
import { SESSION_CACHE_MS } from '../src/auth/session-cache';
import { endOtherSessions, findSession } from '../src/auth/sessions';
import { tokenHash } from '../src/auth/tokens';
import { CONDOMINO, INQUILINO, MORADOR, PASSWORD, SINDICO, build, headers } from './helper';

describe('sign-in', async () => {
  const s = await build();
  // The tenant header follows the body's codigo unless a test passes another one to make the two
  // disagree.
  const auth = (
    body: Record<string, unknown>,
    tenant = String(body['codigo'] ?? ''),
    extra: Record<string, string> = {},
  ) =>
    s.app.inject({
      method: 'POST',
      url: '/api/auth',
      headers: { tenant, ...extra },
      payload: body,
    });

  it('answers a token that opens the condominium', async () => {
    const res = await auth({ codigo: 'NORVA1', username: MORADOR, password: PASSWORD });
    expect(res.statusCode).toBe(200);
    const { token } = res.json();
    // 43 is the length of 32 bytes in unpadded URL-safe base64: 256 bits at 6 per character,
    // rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const me = await s.app.inject({ url: '/api/meusdados', headers: headers(token) });
    expect(me.json().usuario.login).toBe(MORADOR);
  });

  // Each row fails for a different reason, yet the answer must be identical, so that it doesn't
  // tell which part was wrong.
  it.each([
    ['wrong code', { codigo: 'NORVA9', username: MORADOR, password: PASSWORD }],
    [
      'code of a condominium the person is not in',
      { codigo: 'NORVA2', username: MORADOR, password: PASSWORD },
    ],
    ['unknown e-mail', { codigo: 'NORVA1', username: 'ninguem@norva.app', password: PASSWORD }],
    ['wrong password', { codigo: 'NORVA1', username: CONDOMINO, password: 'norva124' }],
  ])('refuses a %s with the same 401', async (_case, body) => {
    const res = await auth(body);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'Usuário e/ou senha inválido' });
  });

  it('refuses a tenant header that names another condominium than the code', async () => {
    // SINDICO can sign in to both condominiums, so the refusal comes from the mismatch and not
    // from a missing membership.
    const res = await auth({ codigo: 'NORVA1', username: SINDICO, password: PASSWORD }, 'NORVA2');
    expect(res.statusCode).toBe(401);
  });

  it('keeps passwords as scrypt hashes and tokens only as their SHA-256', async () => {
    const user = await s.db
      .selectFrom('usuario')
      .selectAll()
      .where('login', '=', SINDICO)
      .executeTakeFirstOrThrow();
    expect(user.senha_hash).toMatch(/^scrypt\$/);
    expect(user.senha_hash).not.toContain(PASSWORD);
    // The prefix alone would fit any scrypt string; this ties the stored hash to the password.
    expect(await verifyPassword(PASSWORD, user.senha_hash)).toBe(true);

    const token = await s.signIn(SINDICO);
    const rows = await s.db.selectFrom('sessao').select('token_hash').execute();
    expect(rows.map((r) => r.token_hash)).toContain(tokenHash(token));
    expect(rows.map((r) => r.token_hash)).not.toContain(token);
  });
});

describe('sessions and tenancy', async () => {
  const s = await build();
  const n1 = await s.signIn(SINDICO, 'NORVA1');
  const n2 = await s.signIn(SINDICO, 'NORVA2');

  // The token goes bare into Authorization, so a scheme word spoils it. n1 and n2 are both valid
  // and belong to the same person, so the last two rows fail only because token and tenant are
  // paired wrongly.
  it.each([
    ['no Authorization', { tenant: 'NORVA1' }],
    ['no tenant', { authorization: n1 }],
    ['an unknown token', { authorization: 'x'.repeat(43), tenant: 'NORVA1' }],
    ['a scheme word before the token', { authorization: `Bearer ${n1}`, tenant: 'NORVA1' }],
    ['a NORVA1 token with tenant NORVA2', { authorization: n1, tenant: 'NORVA2' }],
    ['a NORVA2 token with tenant NORVA1', { authorization: n2, tenant: 'NORVA1' }],
  ])('refuses %s with 401', async (_case, h) => {
    const res = await s.app.inject({ url: '/api/condominio', headers: h });
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toBeTruthy();
  });

  it('gives each token its own condominium', async () => {
    const one = await s.app.inject({ url: '/api/condominio', headers: headers(n1, 'NORVA1') });
    const two = await s.app.inject({ url: '/api/condominio', headers: headers(n2, 'NORVA2') });
    expect(one.json().nome).toBe('Residencial Jardim das Flores');
    expect(two.json().nome).toBe('Edifício Aurora');
  });

  const expiryOf = async (token: string) =>
    (
      await s.db
        .selectFrom('sessao')
        .select('expira_em')
        .where('token_hash', '=', tokenHash(token))
        .executeTakeFirstOrThrow()
    ).expira_em;
  // Callers change the row before the token's first request, since a session already held in
  // memory could be answered from its older copy.
  const setExpiry = (token: string, expira_em: number) =>
    s.db
      .updateTable('sessao')
      .set({ expira_em })
      .where('token_hash', '=', tokenHash(token))
      .execute();

  it('lasts while it is used: a use moves the expiry a whole lifetime on', async () => {
    const token = await s.signIn(INQUILINO);
    // Signed in long ago, used now and then: an hour left.
    await setExpiry(token, Date.now() + 60 * 60 * 1000);
    // Taken before the request, so the renewed expiry, counted from the moment of use, can't be
    // lower than this plus the lifetime.
    const before = Date.now();
    expect((await s.app.inject({ url: '/api/home/', headers: headers(token) })).statusCode).toBe(
      200,
    );
    expect(await expiryOf(token)).toBeGreaterThanOrEqual(before + s.config.sessionTtlMs);
  });

  it('writes the expiry at most once a minute per session', async () => {
    const token = await s.signIn(INQUILINO);
    // An expiry 30 seconds short of a full lifetime looks like one renewed half a minute ago. That
    // is under the minute, so the three uses below must leave exactly this value.
    const recent = Date.now() + s.config.sessionTtlMs - 30 * 1000;
    await setExpiry(token, recent);
    for (let i = 0; i < 3; i++) await s.app.inject({ url: '/api/home/', headers: headers(token) });
    expect(await expiryOf(token)).toBe(recent);
  });

  it('refuses an expired session', async () => {
    const token = await s.signIn(CONDOMINO);
    await s.db
      .updateTable('sessao')
      .set({ expira_em: Date.now() - 1 })
      .where('token_hash', '=', tokenHash(token))
      .execute();
    const res = await s.app.inject({ url: '/api/meusdados', headers: headers(token) });
    expect(res.statusCode).toBe(401);
  });
});

describe('ending the other sessions of an account', async () => {
  const s = await build();

  it('keeps only the session named, in every condominium', async () => {
    const keep = await s.signIn(SINDICO, 'NORVA1');
    const other1 = await s.signIn(SINDICO, 'NORVA1');
    const other2 = await s.signIn(SINDICO, 'NORVA2');
    // Another person's session, to show that only the given account is affected.
    const stranger = await s.signIn(MORADOR);
    const { id } = await s.db
      .selectFrom('usuario')
      .select('id')
      .where('login', '=', SINDICO)
      .executeTakeFirstOrThrow();
    // Takes the hash of the session to keep, since the table doesn't hold the token itself.
    await endOtherSessions(s.db, id, tokenHash(keep));
    const status = async (token: string, tenant = 'NORVA1') =>
      (await s.app.inject({ url: '/api/meusdados', headers: headers(token, tenant) })).statusCode;
    // other2 is asked with its own tenant: with NORVA1 it would get 401 from the mismatch, whether
    // or not it had been ended.
    expect([
      await status(keep),
      await status(other1),
      await status(other2, 'NORVA2'),
      await status(stranger),
    ]).toEqual([200, 401, 401, 200]);
  });
});

describe('sign-in throttling', () => {
  // Three limits act together: 3 failures for an account from one address, 10 for an address over
  // all accounts, and 12 for an account over all addresses. They are strings because they stand in
  // for environment variables.
  const limits = {
    NORVA_LOGIN_MAX_FAILURES: '3',
    NORVA_LOGIN_MAX_FAILURES_PER_ADDRESS: '10',
    NORVA_LOGIN_MAX_FAILURES_PER_ACCOUNT: '12',
  };
  const throttled = async () => {
    const s = await build(limits);
    const attempt = (
      username: string,
      password: string,
      remoteAddress = '10.0.0.1',
      codigo = 'NORVA1',
    ) =>
      s.app.inject({
        method: 'POST',
        url: '/api/auth',
        remoteAddress,
        payload: { codigo, username, password },
      });
    // Sends the tries one after another, so each failure is counted before the next attempt and
    // the statuses keep the order of the tries.
    const statuses = async (tries: [string, string, string][]) => {
      const out: number[] = [];
      for (const [user, password, address] of tries)
        out.push((await attempt(user, password, address)).statusCode);
      return out;
    };
    return { s, attempt, statuses };
  };
  // times(3, f) gives [f(0), f(1), f(2)].
  const times = <T>(n: number, f: (i: number) => T) => Array.from({ length: n }, (_, i) => f(i));

  // Each row stays under or reaches one limit. In the first, ten failures over five addresses are
  // two per address, below 3, and ten for the account, below 12, so the owner still gets in. In
  // the last, twelve addresses fail once each: no address is near its limit, but the account
  // reaches 12.
  it.each<[string, [string, string, string][], [string, string], number]>([
    [
      "strangers' failures from many addresses, even with another condominium's code",
      times(10, (i) => [MORADOR, 'errada', `10.1.0.${i % 5}`]),
      ['10.9.9.9', 'NORVA1'],
      200,
    ],
    [
      'three failures of the account from the same address',
      times(3, () => [MORADOR, 'errada', '10.2.0.1']),
      ['10.2.0.1', 'NORVA1'],
      429,
    ],
    [
      'three failures of the account from another address',
      times(3, () => [MORADOR, 'errada', '10.2.0.1']),
      ['10.2.0.2', 'NORVA1'],
      200,
    ],
    [
      'nine failures of neighbours sharing the address',
      times(9, (i) => [`vizinho${i}@norva.app`, 'errada', '10.3.0.1']),
      ['10.3.0.1', 'NORVA1'],
      200,
    ],
    [
      'ten failures from the address, over many accounts',
      times(10, (i) => [`vizinho${i}@norva.app`, 'errada', '10.3.0.1']),
      ['10.3.0.1', 'NORVA1'],
      429,
    ],
    [
      'twelve failures of the account spread over twelve addresses',
      times(12, (i) => [MORADOR, 'errada', `10.4.0.${i}`]),
      ['10.4.1.1', 'NORVA1'],
      429,
    ],
  ])('after %s, the right password answers %i', async (_case, failures, [address], expected) => {
    const { attempt, statuses } = await throttled();
    const before = await statuses(failures);
    // None of the failures may be throttled already, so the limit is reached by the last of them
    // at the earliest.
    expect(before.every((st) => st === 401)).toBe(true);
    // MORADOR signs in here even after the neighbours' failures, so a 429 in those rows can only
    // come from the address count.
    const res = await attempt(MORADOR, PASSWORD, address);
    expect(res.statusCode).toBe(expected);
    if (expected === 429) {
      expect(res.json().message).toBe(
        'Muitas tentativas. Aguarde alguns minutos e tente novamente.',
      );
      // The header gives whole seconds to wait, here more than zero and at most an hour.
      const retryAfter = Number(res.headers['retry-after']);
      expect(retryAfter).toBeGreaterThan(0);
      expect(retryAfter).toBeLessThanOrEqual(60 * 60);
    }
  });

  it('counts failures sent with any condominium code against the e-mail', async () => {
    const { attempt } = await throttled();
    // The failures name NORVA2 and the right password below names NORVA1, so the 429 shows that
    // the count doesn't depend on the code.
    for (let i = 0; i < 3; i++)
      expect((await attempt(MORADOR, 'errada', '10.5.0.1', 'NORVA2')).statusCode).toBe(401);
    expect((await attempt(MORADOR, PASSWORD, '10.5.0.1')).statusCode).toBe(429);
  });

  it("a success forgives the person's own earlier failures", async () => {
    const { attempt } = await throttled();
    // Two failures and a success, twice over. Were the first two not cleared, the first failure of
    // the second round would be the third, and the next attempt would get 429 instead of 401.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 2; i++)
        expect((await attempt(CONDOMINO, 'errada', '10.6.0.1')).statusCode).toBe(401);
      expect((await attempt(CONDOMINO, PASSWORD, '10.6.0.1')).statusCode).toBe(200);
    }
  });

  it('parallel guesses do not slip under the limit', async () => {
    const { attempt } = await throttled();
    // All eight start before any is answered. If failures were counted only once the password
    // check had finished, more than three could get through.
    const answers = await Promise.all(times(8, () => attempt(INQUILINO, 'errada', '10.7.0.1')));
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((st) => st === 401)).toHaveLength(3);
    expect(statuses.filter((st) => st === 429)).toHaveLength(5);
  });

  it('parallel right sign-ins of one account all get in', async () => {
    const { attempt } = await throttled();
    // Twelve at once is more than the 3 per account and address and the 10 per address, so
    // attempts still under way must not cause correct ones to be refused.
    const answers = await Promise.all(times(12, () => attempt(INQUILINO, PASSWORD, '10.8.0.1')));
    expect(answers.map((a) => a.statusCode)).toEqual(times(12, () => 200));
  });
});

describe('sessions kept in memory for a few seconds', async () => {
  const s = await build();
  const status = async (token: string, tenant = 'NORVA1') =>
    (await s.app.inject({ url: '/api/meusdados', headers: headers(token, tenant) })).statusCode;

  it('refuses a signed-out token at once, though it was just used', async () => {
    const token = await s.signIn(MORADOR);
    // This use matters: it lets the session be held in memory, so the 401 after signing out shows
    // that the copy is dropped along with the row.
    expect(await status(token)).toBe(200);
    const out = await s.app.inject({
      method: 'DELETE',
      url: '/api/usuarios/logout',
      headers: headers(token),
    });
    expect(out.statusCode).toBe(200);
    expect(await status(token)).toBe(401);
  });

  it('refuses the other sessions at once once they are ended, though they were just used', async () => {
    const keep = await s.signIn(CONDOMINO, 'NORVA1');
    const other = await s.signIn(CONDOMINO, 'NORVA1');
    // Both sessions are used first, so that ending one has to reach its copy in memory as well.
    expect([await status(keep), await status(other)]).toEqual([200, 200]);
    const { id } = await s.db
      .selectFrom('usuario')
      .select('id')
      .where('login', '=', CONDOMINO)
      .executeTakeFirstOrThrow();
    await endOtherSessions(s.db, id, tokenHash(keep));
    expect([await status(keep), await status(other)]).toEqual([200, 401]);
  });

  it('notices a session ended by another process within the cache time', async () => {
    const token = await s.signIn(INQUILINO);
    // The clock is passed to findSession as an argument, so the test moves through the cache time
    // without waiting.
    const now = Date.now();
    const found = await findSession(s.db, token, 'NORVA1', s.config.sessionTtlMs, now);
    expect(found?.grupoPessoa).toBe('INQUILINO');
    // Another process sharing the database ends it: this one doesn't hear of it.
    await s.db.deleteFrom('sessao').where('token_hash', '=', tokenHash(token)).execute();
    // The row is gone, so an equal result one second later can only come from memory.
    expect(await findSession(s.db, token, 'NORVA1', s.config.sessionTtlMs, now + 1000)).toEqual(
      found,
    );
    // At exactly SESSION_CACHE_MS the copy no longer counts, and the lookup finds no row.
    expect(
      await findSession(s.db, token, 'NORVA1', s.config.sessionTtlMs, now + SESSION_CACHE_MS),
    ).toBeUndefined();
  });

  it('keeps a session found with one tenant from opening another condominium', async () => {
    const token = await s.signIn(SINDICO, 'NORVA1');
    // The right tenant goes first so that the session may already be in memory. SINDICO also
    // belongs to NORVA2, so the lookup has to compare the tenant of the session, not the person's
    // memberships.
    expect(await status(token, 'NORVA1')).toBe(200);
    expect(await status(token, 'NORVA2')).toBe(401);
  });
});
