/*
 * Exercises the cross-origin answers through injected requests: an allowed origin goes through
 * preflight, login and frame, and another origin gets no CORS headers. The last cases call the
 * origin check directly to pin down how a port wildcard matches. The first two tests share one
 * server with default settings; the third builds its own.
 */
import { describe, expect, it } from 'vitest';

import { originAllowed } from '../src/cors';
import { basic, build } from './helper';

describe('cross-origin access', () => {
  const cams = build();

  it.each([
    'http://127.0.0.1:8080',
    'http://localhost:8080',
    'capacitor://localhost',
    'https://localhost',
    'http://localhost',
  ])('lets %s log in and read "SessaoId" and "Last-Modified"', async (origin) => {
    // A browser sends this request by itself before a cross-origin GET with an Authorization
    // header, and sends it without credentials, so it has to succeed before any login.
    const preflight = await cams.app.inject({
      method: 'OPTIONS',
      url: '/servidor.cgi',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    expect(preflight.headers['access-control-allow-headers']).toBe('Authorization, SessaoId');

    const login = await cams.app.inject({
      url: '/servidor.cgi',
      headers: { origin, authorization: basic('norva', 'norva123') },
    });
    expect(login.headers['access-control-allow-origin']).toBe(origin);
    expect(login.headers['access-control-expose-headers']).toBe('SessaoId, Last-Modified');
    const frame = await cams.app.inject({
      url: '/camera.cgi?camera=1&resolucao=640x480',
      headers: { origin, sessaoid: login.headers['sessaoid'] as string },
    });
    expect(frame.headers['access-control-expose-headers']).toBe('SessaoId, Last-Modified');
    // Keeps a cache from handing an answer made for one origin to a page of another.
    expect(frame.headers['vary']).toBe('Origin');
  });

  it('says nothing to other origins', async () => {
    for (const method of ['OPTIONS', 'GET'] as const) {
      const res = await cams.app.inject({
        method,
        url: '/servidor.cgi',
        headers: { origin: 'https://example.com' },
      });
      // The status is not checked: without this header the browser withholds the answer from the
      // page anyway.
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      expect(res.headers['access-control-expose-headers']).toBeUndefined();
    }
  });

  it('takes the origins from CAMERA_CORS_ORIGINS', async () => {
    const other = build({ CAMERA_CORS_ORIGINS: 'https://norva.example' });
    const allowed = await other.app.inject({
      url: '/servidor.cgi',
      headers: { origin: 'https://norva.example' },
    });
    expect(allowed.headers['access-control-allow-origin']).toBe('https://norva.example');
    // The setting replaces the default list rather than adding to it, so an origin accepted in the
    // first test gets nothing here.
    const dropped = await other.app.inject({
      url: '/servidor.cgi',
      headers: { origin: 'http://127.0.0.1:8080' },
    });
    expect(dropped.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['http://127.0.0.1:41234', true],
    ['http://127.0.0.1', true],
    ['https://127.0.0.1:41234', false],
    ['http://127.0.0.10:41234', false],
    ['http://127.0.0.1:41234.evil.example', false],
    ['http://127.0.0.1:', false],
  ])('"http://127.0.0.1:*" allows %s: %s', (origin, allowed) => {
    // The wildcard covers a numeric port or no port at all, while scheme and host must match
    // exactly; a colon with nothing after it fails.
    expect(originAllowed(origin, ['http://127.0.0.1:*'])).toBe(allowed);
  });
});
