/*
 * Covers the way from Basic credentials to a session id, and how long that id then opens the
 * frames. The login cases share one server, since a refused login leaves nothing behind that they
 * check; the session tests each build their own, because they move the clock or limit the number
 * of sessions.
 */
import { describe, expect, it } from 'vitest';

import { basic, build } from './helper';

describe('login on /servidor.cgi', () => {
  const cams = build();

  it('answers a new session id in "SessaoId" for the configured credentials', async () => {
    const res = await cams.app.inject({
      url: '/servidor.cgi',
      headers: { authorization: basic('norva', 'norva123') },
    });
    expect(res.statusCode).toBe(200);
    // The id is 16 random bytes written as hex, hence 32 digits.
    expect(res.headers['sessaoid']).toMatch(/^[0-9a-f]{32}$/);
    expect(await cams.login()).not.toBe(res.headers['sessaoid']);
  });

  it.each([
    ['no Authorization header', undefined],
    ['a wrong password', basic('norva', 'norva1234')],
    ['a wrong login', basic('norvax', 'norva123')],
    ['the login in another case', basic('NORVA', 'norva123')],
    ['an empty login and password', basic('', '')],
    [
      'no colon between login and password',
      `Basic ${Buffer.from('norvanorva123').toString('base64')}`,
    ],
    ['another scheme', `Bearer ${Buffer.from('norva:norva123').toString('base64')}`],
    ['text that is not Base64', 'Basic não-é-base64'],
  ])('refuses %s with 401 and no session', async (_case, authorization) => {
    // An undefined value leaves the header out altogether instead of sending it empty.
    const res = await cams.app.inject({
      url: '/servidor.cgi',
      headers: authorization ? { authorization } : {},
    });
    expect(res.statusCode).toBe(401);
    expect(res.headers['sessaoid']).toBeUndefined();
    expect(res.headers['www-authenticate']).toMatch(/^Basic /);
    // The message is the same in each case, so it does not tell whether the login or the password
    // was wrong.
    expect(res.json()).toEqual({ message: 'Login ou senha inválidos' });
  });

  it('takes its credentials from the settings', async () => {
    // The colons in the password check that the credentials are split at the first one only:
    // "portaria" before it, the whole rest after it.
    const other = build({ CAMERA_LOGIN: 'portaria', CAMERA_PASSWORD: 'senha:com:dois-pontos' });
    const ok = await other.app.inject({
      url: '/servidor.cgi',
      headers: { authorization: basic('portaria', 'senha:com:dois-pontos') },
    });
    expect(ok.statusCode).toBe(200);
    const old = await other.app.inject({
      url: '/servidor.cgi',
      headers: { authorization: basic('norva', 'norva123') },
    });
    expect(old.statusCode).toBe(401);
  });
});

describe('sessions', () => {
  it('refuse frames with an unknown or missing session id', async () => {
    const cams = build();
    // No header, an empty one, and an id of the right form that the store never issued.
    for (const headers of [{}, { sessaoid: '' }, { sessaoid: '0'.repeat(32) }]) {
      const res = await cams.app.inject({ url: '/camera.cgi?camera=1&resolucao=640x480', headers });
      expect(res.statusCode).toBe(401);
      expect(res.headers['content-type']).toMatch(/application\/json/);
      expect(res.json()).toEqual({ message: 'Sessão inválida ou expirada' });
    }
  });

  it('live while in use and expire after 30 minutes without use', async () => {
    const cams = build();
    const id = await cams.login();
    cams.advance(29 * 60_000);
    expect((await cams.frame(id)).statusCode).toBe(200);
    // This brings the clock to 58 minutes after the login, so the next frame is served only
    // because the previous one renewed the session.
    cams.advance(29 * 60_000);
    expect((await cams.frame(id)).statusCode).toBe(200);
    // Exactly 30 minutes after the last use already counts as expired, since a session lives only
    // while its expiry lies after the present moment.
    cams.advance(30 * 60_000);
    expect((await cams.frame(id)).statusCode).toBe(401);
  });

  it('follow CAMERA_SESSION_MINUTES', async () => {
    const cams = build({ CAMERA_SESSION_MINUTES: '1' });
    const id = await cams.login();
    cams.advance(61_000);
    expect((await cams.frame(id)).statusCode).toBe(401);
  });

  it('are kept up to CAMERA_MAX_SESSIONS: a new login drops the one unused the longest', async () => {
    const cams = build({ CAMERA_MAX_SESSIONS: '2' });
    const first = await cams.login();
    cams.advance(1000);
    const second = await cams.login();
    cams.advance(1000);
    expect((await cams.frame(first)).statusCode).toBe(200); // now the second is the one unused the longest
    // A third session would pass the limit of 2, so the store drops the one at its front.
    await cams.login();
    expect((await cams.frame(first, '2')).statusCode).toBe(200);
    expect((await cams.frame(second)).statusCode).toBe(401);
  });
});
