// One deployment, several condominiums: the pages may load every condominium's camera server, and
// the live event stream tells proxies not to hold it back.
import { mkdirSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { CAMERA_ORIGINS_CHECK_MS } from '../src/api/condominio/camera-origins';
import { adminTool, exampleDir } from './admin-helper';
import { build, SINDICO } from './helper';

/**
 * A page to serve has to exist on disk. Each call makes its own temporary directory holding just a
 * small index.html, so two services never share one.
 */
function webDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'norva-web-'));
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Norva App</title>');
  return dir;
}

/**
 * Reads one directive out of a policy header: for "img-src 'self' data:; connect-src 'self'",
 * asking for img-src gives ["'self'", 'data:']. A directive that is absent gives an empty list, so
 * a test fails on its expectation instead of throwing here.
 */
const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([n]) => n === name)
    ?.slice(1) ?? [];

describe("the pages' policy", () => {
  // Runs after a failed test too, so a moved clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it("allows the camera servers of every condominium, and follows a condominium's new one", async () => {
    const tool = await adminTool();
    const s = await build({
      ...tool.target,
      NORVA_WEB_DIR: webDir(),
      NORVA_CAMERA_URL: 'http://cameras-demo.example:8081',
    });
    const policy = async () =>
      String((await s.app.inject({ url: '/' })).headers['content-security-policy']);
    const before = await policy();
    expect(directive(before, 'img-src')).toContain('http://cameras-demo.example:8081');
    // Without this check, finding the new server later would not prove that the policy had
    // changed.
    expect(before).not.toContain('palmeiras');

    // Another condominium set up beside the running service, as an operator does.
    expect((await tool.run('condominium', join(exampleDir, 'condominio.json'))).code).toBe(0);
    // Only Date is replaced. Timers stay real, so anything in the request that waits on one still
    // finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    // One millisecond past the interval, so the next request falls outside it without the test
    // waiting.
    vi.setSystemTime(Date.now() + CAMERA_ORIGINS_CHECK_MS + 1);
    const after = await policy();
    for (const name of ['img-src', 'connect-src']) {
      expect(directive(after, name)).toContain('https://cameras.palmeiras.example:8443');
      expect(directive(after, name)).toContain('http://cameras-demo.example:8081');
    }
  });

  it("outside demo mode names only the database's camera servers, not NORVA_CAMERA_URL", async () => {
    const s = await build({
      NORVA_DEMO: '',
      NORVA_WEB_DIR: webDir(),
      NORVA_CAMERA_URL: 'http://cameras-demo.example:8081',
    });
    const policy = String((await s.app.inject({ url: '/' })).headers['content-security-policy']);
    // Compares the complete list, so any further source, the configured camera URL included, fails
    // the test.
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://tile.openstreetmap.org',
    ]);
  });
});

describe('the live event stream', () => {
  it('tells a proxy not to buffer it', async () => {
    const s = await build();
    const token = await s.signIn(SINDICO);
    // A real connection is needed because inject answers once a response has ended, and an event
    // stream stays open. Port 0 lets the system pick a free port.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as { port: number };
    const headers = await new Promise<Record<string, unknown>>((resolve, reject) => {
      const req = get(
        {
          host: '127.0.0.1',
          port,
          path: '/api/central/stream',
          headers: { authorization: token, tenant: 'NORVA1' },
        },
        (res) => {
          // The headers are enough: the promise resolves as soon as they arrive, and the request
          // is then destroyed so that the open stream does not keep the connection alive.
          resolve({ status: res.statusCode, ...res.headers });
          req.destroy();
        },
      );
      req.on('error', (error) =>
        error.message.includes('socket hang up') ? undefined : reject(error),
      );
    });
    expect(headers).toMatchObject({
      status: 200,
      'content-type': 'text/event-stream; charset=utf-8',
      'x-accel-buffering': 'no',
    });
  });
});
