/*
 * Exercises the login throttle through injected requests, each test on a fresh server with its own
 * clock and failure counts. Wrong logins from chosen addresses build up failures, the recorded
 * delays show how long each answer was held back, and moving the clock forward stands in for real
 * waiting.
 */
import { describe, expect, it } from 'vitest';

import { basic, build } from './helper';

// Guessing the camera login: failures are held per client address, never another address's login.
describe('failed logins', () => {
  const WRONG = basic('norva', 'errada');
  const RIGHT = basic('norva', 'norva123');

  const login = (cams: ReturnType<typeof build>, authorization: string, from = '203.0.113.7') =>
    cams.app.inject({ url: '/servidor.cgi', headers: { authorization }, remoteAddress: from });

  it('are answered later and later, then the address waits with 429 and Retry-After', async () => {
    const cams = build();
    const statuses: number[] = [];
    for (let i = 0; i < 12; i++) statuses.push((await login(cams, WRONG)).statusCode);
    expect(statuses).toEqual([...Array(10).fill(401), 429, 429]);
    // The delay doubles from 100 to 1600, and the next doubling, 3200, is cut to 3000. Ten entries
    // match the ten 401 answers: the two 429 answers add no delay.
    expect(cams.delays).toEqual([100, 200, 400, 800, 1600, 3000, 3000, 3000, 3000, 3000]);

    // Even the right password gets 429 while the address is held, and no session id comes with it.
    const held = await login(cams, RIGHT);
    expect(held.statusCode).toBe(429);
    expect(held.headers['retry-after']).toBe('300');
    expect(held.headers['sessaoid']).toBeUndefined();
    expect(held.json()).toEqual({
      message: 'Muitas tentativas de login. Tente novamente mais tarde.',
    });
    // Retry-After counts down: 300 seconds less the 100 that passed leaves 200.
    cams.advance(100_000);
    expect((await login(cams, RIGHT)).headers['retry-after']).toBe('200');
  });

  it('never hold the right login of another address, nor its own first failures', async () => {
    const cams = build();
    for (let i = 0; i < 10; i++) await login(cams, WRONG);
    expect((await login(cams, WRONG)).statusCode).toBe(429);

    const other = await login(cams, RIGHT, '198.51.100.20');
    expect(other.statusCode).toBe(200);
    expect(other.headers['sessaoid']).toMatch(/^[0-9a-f]{32}$/);
    // Emptied in place, because the server's sleep function keeps pushing to this same array.
    cams.delays.length = 0;
    expect((await login(cams, WRONG, '198.51.100.21')).statusCode).toBe(401);
    expect(cams.delays).toEqual([100]);
  });

  it('held at once when sent all at once: no more guesses than the limit are tried', async () => {
    const cams = build();
    // The requests overlap, so a failure has to count before its answer is finished; otherwise
    // more than 10 of the 200 would get 401.
    const answers = await Promise.all(Array.from({ length: 200 }, () => login(cams, WRONG)));
    const count = (status: number) => answers.filter((a) => a.statusCode === status).length;
    expect([count(401), count(429)]).toEqual([10, 190]);
  });

  it('after the wait, one more guess is tried before the next wait; quiet forgets them', async () => {
    const cams = build();
    for (let i = 0; i < 10; i++) await login(cams, WRONG);
    // Exactly the full wait is enough. The earlier failures still count, so a single new one
    // brings the 429 back.
    cams.advance(300_000);
    expect((await login(cams, WRONG)).statusCode).toBe(401);
    expect((await login(cams, WRONG)).statusCode).toBe(429);

    cams.advance(15 * 60_000);
    cams.delays.length = 0;
    expect((await login(cams, WRONG)).statusCode).toBe(401);
    expect(cams.delays).toEqual([100]);
  });

  it('start afresh after the right login of that address', async () => {
    const cams = build();
    for (let i = 0; i < 9; i++) await login(cams, WRONG);
    expect((await login(cams, RIGHT)).statusCode).toBe(200);
    cams.delays.length = 0;
    // Nine failures before and nine after make 18, well past the limit of 10, so nine more 401
    // answers prove that the right login cleared the count.
    for (let i = 0; i < 9; i++) expect((await login(cams, WRONG)).statusCode).toBe(401);
    expect(cams.delays[0]).toBe(100);
  });

  it('follow CAMERA_LOGIN_MAX_FAILURES and CAMERA_LOGIN_LOCK_SECONDS', async () => {
    const cams = build({ CAMERA_LOGIN_MAX_FAILURES: '2', CAMERA_LOGIN_LOCK_SECONDS: '30' });
    expect((await login(cams, WRONG)).statusCode).toBe(401);
    expect((await login(cams, WRONG)).statusCode).toBe(401);
    const held = await login(cams, WRONG);
    expect([held.statusCode, held.headers['retry-after']]).toEqual([429, '30']);
  });
});
