import { readdirSync } from 'node:fs';

import type { RouteOptions } from 'fastify';
import { describe, expect, it, vi } from 'vitest';

import { build } from './helper';

// Every route the service adds, as Fastify's onRoute hook sees it.
const routes = vi.hoisted(() => [] as RouteOptions[]);
vi.mock('fastify', async (importOriginal) => {
  const real = await importOriginal<typeof import('fastify')>();
  const withRouteLog = ((options?: object) => {
    const app = real.default(options);
    app.addHook('onRoute', (route) => void routes.push(route));
    return app;
  }) as unknown as typeof real.default;
  return { ...real, default: withRouteLog };
});

describe('every route of the API', async () => {
  const s = await build();
  const api = routes
    .filter((r) => r.url.startsWith('/api/') && r.method !== 'HEAD')
    .map((r) => ({ ...r, name: `${String(r.method)} ${r.url}` }));

  it('is found', () => {
    expect(api.map((r) => r.name)).toEqual(
      expect.arrayContaining(['POST /api/auth', 'GET /api/recados/all']),
    );
  });

  it('is under a prefix named as a folder of src/api/, and every folder there is a prefix', () => {
    const prefixes = new Set(api.map((r) => r.url.split('/')[2]));
    const folders = readdirSync(new URL('../src/api/', import.meta.url), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    expect([...prefixes].sort()).toEqual(folders.sort());
  });

  it('declares what it answers on success', () => {
    const undeclared = api.filter((r) => {
      const response = (r.schema?.response ?? {}) as Record<string, unknown>;
      return !Object.keys(response).some((status) => /^2\d\d$/.test(status));
    });
    expect(undeclared.map((r) => r.name)).toEqual([]);
  });

  it('is public only for the health check, sign-in and password recovery', () => {
    expect(api.filter((r) => r.config?.public).map((r) => r.name)).toEqual([
      'GET /api/health',
      'POST /api/auth',
      'POST /api/usuarios/novasenha',
    ]);
  });

  it('refuses a request without a session with 401, whatever the area', async () => {
    const open: string[] = [];
    for (const r of api.filter((route) => !route.config?.public)) {
      const res = await s.app.inject({
        method: r.method as 'GET',
        url: r.url.replace(/:\w+/g, '1'),
        headers: { tenant: 'NORVA1' },
      });
      if (res.statusCode !== 401 || !res.json().message) open.push(`${r.name} → ${res.statusCode}`);
    }
    expect(open).toEqual([]);
  });
});
