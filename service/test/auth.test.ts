import { describe, expect, it } from 'vitest';

import { verifyPassword } from '../src/auth/passwords';
import { tokenHash } from '../src/auth/tokens';
import { CONDOMINO, INQUILINO, MORADOR, PASSWORD, SINDICO, build, headers } from './helper';

describe('sign-in', async () => {
  const s = await build();
  const auth = (
    body: Record<string, unknown>,
    tenant = String(body['codigo'] ?? ''),
    extra: Record<string, string> = {},
  ) => s.app.inject({ method: 'POST', url: '/api/auth', headers: { tenant, ...extra }, payload: body });

  it('answers a token that opens the condominium', async () => {
    const res = await auth({ codigo: 'NORVA1', username: MORADOR, password: PASSWORD });
    expect(res.statusCode).toBe(200);
    const { token } = res.json();
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const me = await s.app.inject({ url: '/api/meusdados', headers: headers(token) });
    expect(me.json().usuario.login).toBe(MORADOR);
  });

  it.each([
    ['wrong code', { codigo: 'NORVA9', username: MORADOR, password: PASSWORD }],
    ['code of a condominium the person is not in', { codigo: 'NORVA2', username: MORADOR, password: PASSWORD }],
    ['unknown e-mail', { codigo: 'NORVA1', username: 'ninguem@norva.app', password: PASSWORD }],
    ['wrong password', { codigo: 'NORVA1', username: CONDOMINO, password: 'norva124' }],
  ])('refuses a %s with the same 401', async (_case, body) => {
    const res = await auth(body);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'Usuário e/ou senha inválido' });
  });

  it('refuses a tenant header that names another condominium than the code', async () => {
    const res = await auth({ codigo: 'NORVA1', username: SINDICO, password: PASSWORD }, 'NORVA2');
    expect(res.statusCode).toBe(401);
  });

  it('keeps passwords as scrypt hashes and tokens only as their SHA-256', async () => {
    const user = await s.db.selectFrom('usuario').selectAll().where('login', '=', SINDICO).executeTakeFirstOrThrow();
    expect(user.senha_hash).toMatch(/^scrypt\$/);
    expect(user.senha_hash).not.toContain(PASSWORD);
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

describe('sign-in throttling', async () => {
  const s = await build({ NORVA_LOGIN_MAX_FAILURES: '3', NORVA_LOGIN_MAX_FAILURES_PER_ADDRESS: '6' });
  const attempt = (username: string, password: string, remoteAddress = '10.0.0.1') =>
    s.app.inject({
      method: 'POST',
      url: '/api/auth',
      remoteAddress,
      payload: { codigo: 'NORVA1', username, password },
    });

  it('a success resets the account counter', async () => {
    for (let i = 0; i < 2; i++) expect((await attempt(CONDOMINO, 'errada', '10.0.0.9')).statusCode).toBe(401);
    expect((await attempt(CONDOMINO, PASSWORD, '10.0.0.9')).statusCode).toBe(200);
    for (let i = 0; i < 2; i++) expect((await attempt(CONDOMINO, 'errada', '10.0.0.9')).statusCode).toBe(401);
    expect((await attempt(CONDOMINO, PASSWORD, '10.0.0.9')).statusCode).toBe(200);
  });

  it('locks the account after the failures, even for the right password and from elsewhere', async () => {
    for (let i = 0; i < 3; i++) expect((await attempt(MORADOR, 'errada')).statusCode).toBe(401);
    const locked = await attempt(MORADOR, PASSWORD, '10.0.0.2');
    expect(locked.statusCode).toBe(429);
    expect(locked.json().message).toMatch(/tentativas/);
    // Other accounts are not affected.
    expect((await attempt(SINDICO, PASSWORD, '10.0.0.2')).statusCode).toBe(200);
  });

  it('parallel guesses do not slip under the limit', async () => {
    const answers = await Promise.all(Array.from({ length: 8 }, () => attempt(INQUILINO, 'errada', '10.0.0.7')));
    const statuses = answers.map((a) => a.statusCode).sort();
    expect(statuses.filter((st) => st === 401)).toHaveLength(3);
    expect(statuses.filter((st) => st === 429)).toHaveLength(5);
  });

  it('locks an address that tries many accounts', async () => {
    const emails = Array.from({ length: 6 }, (_, i) => `visitante${i}@norva.app`);
    for (const email of emails) expect((await attempt(email, 'x', '10.0.0.3')).statusCode).toBe(401);
    expect((await attempt(SINDICO, PASSWORD, '10.0.0.3')).statusCode).toBe(429);
    expect((await attempt(SINDICO, PASSWORD, '10.0.0.4')).statusCode).toBe(200);
  });
});
