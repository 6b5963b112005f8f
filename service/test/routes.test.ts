import { readdirSync } from 'node:fs';

import { Refusal } from '@norva/contract/common';
import type { RouteOptions } from 'fastify';
import { Value } from 'typebox/value';
import { describe, expect, it, vi } from 'vitest';

import { SINDICO, build, headers } from './helper';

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

  it("has its area's wire records in the contract, in a file named as the prefix", () => {
    const contract = new Set(readdirSync(new URL('../../contract/src/', import.meta.url)));
    const prefixes = new Set(api.map((r) => r.url.split('/')[2]));
    expect([...prefixes].filter((prefix) => !contract.has(`${prefix}.ts`))).toEqual([]);
  });

  it('declares what it answers on success', () => {
    const undeclared = api.filter((r) => {
      const response = (r.schema?.response ?? {}) as Record<string, unknown>;
      return !Object.keys(response).some((status) => /^2\d\d$/.test(status));
    });
    expect(undeclared.map((r) => r.name)).toEqual([]);
  });

  it("declares the refusal's answer, { message }, for every 4xx status", () => {
    const undeclared = api.filter((r) => {
      const response = (r.schema?.response ?? {}) as Record<string, unknown>;
      const codes = Object.keys(response).filter((status) => /^4(\d\d|xx)$/.test(status));
      return !codes.includes('4xx') || codes.some((status) => response[status] !== Refusal);
    });
    expect(undeclared.map((r) => r.name)).toEqual([]);
  });

  it('answers a refusal as that record: the message alone', async () => {
    // A route whose checks refuse before it runs (422), and one that refuses when it runs (404).
    const auth = headers(await s.signIn(SINDICO));
    for (const [url, status] of [
      ['/api/ocorrencias/ocorrencia/abc', 422],
      ['/api/ocorrencias/ocorrencia/999999', 404],
    ] as const) {
      const res = await s.app.inject({ method: 'GET', url, headers: auth });
      expect(res.statusCode).toBe(status);
      expect(Object.keys(res.json())).toEqual(['message']);
      expect(Value.Check(Refusal, res.json())).toBe(true);
    }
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
