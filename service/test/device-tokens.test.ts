/*
 * Checks how failed sign-ins are limited, and how a device token from an earlier successful
 * sign-in lets its holder past the limits that stop others. Each test builds a service with low
 * limits and drives it through POST /api/auth, choosing the client address, the password and the
 * token sent. Wrong passwords are answered 401 until a limit is reached, after which even the
 * right password gets 429. A token is replaced at the next sign-in that presents it, so tests must
 * carry the newest one forward. The last test looks at the log output instead of the limits.
 */
import { describe, expect, it } from 'vitest';

import { tokenHash } from '../src/auth/tokens';
import { CONDOMINO, MORADOR, PASSWORD, build } from './helper';

/**
 * Small enough to reach with a few requests, and far enough apart to hit one at a time: three
 * failures of one account from one address, ten from one address, twelve of one account, four with
 * one device token.
 */
const limits = {
  NORVA_LOGIN_MAX_FAILURES: '3',
  NORVA_LOGIN_MAX_FAILURES_PER_ADDRESS: '10',
  NORVA_LOGIN_MAX_FAILURES_PER_ACCOUNT: '12',
  NORVA_LOGIN_MAX_FAILURES_PER_DEVICE: '4',
};
const times = <T>(n: number, f: (i: number) => T) => Array.from({ length: n }, (_, i) => f(i));

/**
 * Builds a service for one test, so failures counted in one test do not use up the limits of
 * another.
 */
async function service() {
  const s = await build(limits);
  // The address is passed to inject, so one test can act as many clients. Without a device token
  // the field is left out of the body altogether, as on a device's first sign-in.
  const attempt = (
    username: string,
    password: string,
    remoteAddress: string,
    tokenDispositivo?: string,
    codigo = 'NORVA1',
  ) =>
    s.app.inject({
      method: 'POST',
      url: '/api/auth',
      remoteAddress,
      payload: { codigo, username, password, ...(tokenDispositivo ? { tokenDispositivo } : {}) },
    });
  /** The device token a successful sign-in gives this device. */
  const deviceToken = async (username: string, address: string, previous?: string) => {
    // Passing the previous token makes this the same device signing in again; leaving it out makes
    // it a new device. The caller must keep the returned token, as the previous one stops working.
    const res = await attempt(username, PASSWORD, address, previous);
    expect(res.statusCode).toBe(200);
    return res.json<{ tokenDispositivo: string }>().tokenDispositivo;
  };
  const fail = async (tries: [string, string][]) => {
    // One at a time, so each failure is counted before the next is sent. Expecting 401 for each
    // also proves the limit was not reached early: the failure that fills it is still a 401, and
    // the attempt after it is the first 429.
    for (const [username, address] of tries)
      expect((await attempt(username, 'errada', address)).statusCode).toBe(401);
  };
  return { s, attempt, deviceToken, fail };
}

describe('sign-in from a device that signed in to the account before', () => {
  it('gives a new device token at every sign-in and keeps only its hash', async () => {
    const { s, deviceToken } = await service();
    const first = await deviceToken(MORADOR, '10.0.0.1');
    const second = await deviceToken(MORADOR, '10.0.0.1', first);
    // 43 characters of the URL-safe base64 alphabet, the length 32 bytes take without padding.
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(second).not.toBe(first);
    const rows = await s.db.selectFrom('dispositivo_login').select('token_hash').execute();
    const hashes = rows.map((r) => r.token_hash);
    expect(hashes).toContain(tokenHash(second));
    // The token itself must not be stored, so reading the table does not give anyone a usable
    // token.
    expect(hashes).not.toContain(second);
    // The token the device came with was replaced.
    expect(hashes).not.toContain(tokenHash(first));
  });

  // Each row fills one limit and stays under the others. Twelve failures from twelve addresses
  // fill the account's limit with one per address; ten from one address over ten accounts fill the
  // address's with one per account; three of one account from one address fill the smallest, well
  // below ten and twelve.
  it.each<[string, [string, string][], string]>([
    [
      "a stranger's failures of the account spread over many addresses",
      times(12, (i) => [MORADOR, `10.4.0.${i}`]),
      '10.4.1.1',
    ],
    [
      "failures from the resident's shared address, over many accounts",
      times(10, (i) => [`vizinho${i}@norva.app`, '10.3.0.1']),
      '10.3.0.1',
    ],
    [
      "a stranger's failures of the account from the resident's own address",
      times(3, () => [MORADOR, '10.2.0.1']),
      '10.2.0.1',
    ],
  ])('after %s, only the known device gets in', async (_case, failures, address) => {
    const { attempt, deviceToken, fail } = await service();
    const known = await deviceToken(MORADOR, '10.9.0.1');
    await fail(failures);

    // The password is right, so the 429 comes from the limit alone.
    const unknown = await attempt(MORADOR, PASSWORD, address);
    expect(unknown.statusCode).toBe(429);
    expect(Number(unknown.headers['retry-after'])).toBeGreaterThan(0);
    // Same account, password and address as the refused attempt; only the token differs, so it
    // must be what lets this one in.
    const res = await attempt(MORADOR, PASSWORD, address, known);
    expect(res.statusCode).toBe(200);
    // The next sign-in from that device gets in with the token it was just given.
    const next = await attempt(MORADOR, PASSWORD, address, res.json().tokenDispositivo);
    expect(next.statusCode).toBe(200);
  });

  // Each row makes its token through the service under test, because a real token only exists in
  // the database of the service that gave it.
  it.each<[string, (t: Awaited<ReturnType<typeof service>>) => Promise<string>]>([
    ['a made-up token', async () => 'x'.repeat(43)],
    ["another account's token", ({ deviceToken }) => deviceToken(CONDOMINO, '10.9.0.2')],
    [
      'a token already replaced by a later sign-in',
      async ({ deviceToken }) => {
        const old = await deviceToken(MORADOR, '10.9.0.3');
        // Presenting the old token makes this sign-in replace it, so the one returned is already
        // void.
        await deviceToken(MORADOR, '10.9.0.3', old);
        return old;
      },
    ],
    [
      'an expired token',
      async ({ s, deviceToken }) => {
        const token = await deviceToken(MORADOR, '10.9.0.4');
        // Moves the stored expiry one millisecond into the past, which expires the token without
        // touching the clock.
        await s.db
          .updateTable('dispositivo_login')
          .set({ expira_em: Date.now() - 1 })
          .where('token_hash', '=', tokenHash(token))
          .execute();
        return token;
      },
    ],
  ])('%s spares no one the limits', async (_case, tokenFor) => {
    const t = await service();
    const token = await tokenFor(t);
    // Fills the account's limit of twelve. The attempt below comes from an address with no
    // failures, so only a token that counts could get it in.
    await t.fail(times(12, (i) => [MORADOR, `10.4.0.${i}`]));
    expect((await t.attempt(MORADOR, PASSWORD, '10.4.1.1', token)).statusCode).toBe(429);
  });

  it('counts wrong passwords sent with a device token against that device alone', async () => {
    const { attempt, deviceToken } = await service();
    const known = await deviceToken(MORADOR, '10.5.0.1');
    for (let i = 0; i < 4; i++)
      expect((await attempt(MORADOR, 'errada', `10.5.0.${i + 2}`, known)).statusCode).toBe(401);

    const locked = await attempt(MORADOR, PASSWORD, '10.5.0.9', known);
    expect(locked.statusCode).toBe(429);
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
    // The account and the addresses are not locked by it.
    expect((await attempt(MORADOR, PASSWORD, '10.5.0.2')).statusCode).toBe(200);
  });

  it("a success from the device forgives the device's own earlier typos", async () => {
    const { attempt, deviceToken } = await service();
    let known = await deviceToken(MORADOR, '10.6.0.1');
    // Three typos per round stay under the device's four. If the success between the rounds did
    // not clear them, the second typo of round two would be the fifth in all and get 429 instead
    // of 401.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 3; i++)
        expect((await attempt(MORADOR, 'errada', '10.6.0.1', known)).statusCode).toBe(401);
      known = await deviceToken(MORADOR, '10.6.0.1', known);
    }
  });

  it('parallel guesses with a device token do not slip under its limit', async () => {
    const { attempt, deviceToken } = await service();
    const known = await deviceToken(MORADOR, '10.7.0.1');
    // All nine are sent before any answer is awaited. If the limit were checked first and the
    // failure counted only after the password check, more than four could pass while the count was
    // still low. The addresses differ and nine is below the account's twelve, so only the device's
    // limit applies.
    const answers = await Promise.all(
      times(9, (i) => attempt(MORADOR, 'errada', `10.7.1.${i}`, known)),
    );
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((st) => st === 401)).toHaveLength(4);
    expect(statuses.filter((st) => st === 429)).toHaveLength(5);
  });

  it('keeps the device token out of the logs', async () => {
    const lines: string[] = [];
    // The log goes to an array at level info, so the lines written while handling requests can be
    // searched.
    const s = await build(
      { NORVA_LOG_LEVEL: 'info' },
      { logStream: { write: (line) => void lines.push(line) } },
    );
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/auth',
      payload: { codigo: 'NORVA1', username: MORADOR, password: PASSWORD },
    });
    const { tokenDispositivo } = res.json<{ tokenDispositivo: string }>();
    // The token now travels in a request body, and the sign-in fails, so both the answer carrying
    // it and a refused request are covered.
    await s.app.inject({
      method: 'POST',
      url: '/api/auth',
      payload: { codigo: 'NORVA1', username: MORADOR, password: 'errada', tokenDispositivo },
    });
    // With no log lines at all, the check below would pass without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(tokenDispositivo);
  });
});
