/*
 * Runs the built service through injected requests and checks two things: how it answers when its
 * database fails, and what it writes to its log. The first suite wraps the database with a plugin
 * whose shared flag makes queries throw, flips that flag, and compares the health route with an
 * ordinary sign-in. The second collects log lines in an array while requests run, then parses them
 * and searches them for values that must stay out.
 */
import type { KyselyPlugin } from 'kysely';
import { describe, expect, it } from 'vitest';

import { build, headers, MORADOR, PASSWORD } from './helper';

/** A database that can be taken away under the running service: its server refuses connections. */
function breakable(): { plugin: KyselyPlugin; down: { now: boolean } } {
  // An object rather than a bare boolean, so the plugin and the test hold the same flag and a
  // later change is seen by the next query.
  const down = { now: false };
  return {
    down,
    plugin: {
      // Throwing while the query is still being transformed stops it before it reaches the server,
      // so the real database stays up and recovers as soon as the flag is cleared.
      transformQuery(args) {
        if (down.now)
          throw Object.assign(new Error('connect ECONNREFUSED 10.0.0.9:5432'), {
            code: 'ECONNREFUSED',
          });
        return args.node;
      },
      transformResult: async (args) => args.result,
    },
  };
}

describe('GET /api/health', async () => {
  const { plugin, down } = breakable();
  const s = await build({}, { wrapDb: (db) => db.withPlugin(plugin) });
  const health = () => s.app.inject({ url: '/api/health' });

  it('answers 200 without a session while the database answers, 503 when it does not', async () => {
    const ok = await health();
    expect([ok.statusCode, ok.json()]).toEqual([200, { status: 'ok' }]);
    down.now = true;
    try {
      const failing = await health();
      expect([failing.statusCode, failing.json()]).toEqual([503, { status: 'unavailable' }]);
      // Any other request says the database failed, without its address.
      const signIn = await s.app.inject({
        method: 'POST',
        url: '/api/auth',
        headers: { tenant: 'NORVA1' },
        payload: { codigo: 'NORVA1', username: MORADOR, password: PASSWORD },
      });
      expect([signIn.statusCode, signIn.json()]).toEqual([
        503,
        { message: 'Erro interno no banco' },
      ]);
    } finally {
      // Reset even when an assertion fails; the last check needs the database back to prove the
      // 503 was temporary.
      down.now = false;
    }
    expect((await health()).statusCode).toBe(200);
  });
});

describe('the log', async () => {
  const lines: string[] = [];
  const s = await build(
    { NORVA_LOG_LEVEL: 'info' },
    { logStream: { write: (line) => void lines.push(line) } },
  );

  it('is JSON with an id per request, answered as X-Request-Id, and holds no password, token or body', async () => {
    const secret = 'Senha-Errada-123';
    const refused = await s.app.inject({
      method: 'POST',
      url: '/api/auth',
      headers: { tenant: 'NORVA1' },
      payload: { codigo: 'NORVA1', username: MORADOR, password: secret },
    });
    expect(refused.statusCode).toBe(401);
    const token = await s.signIn(MORADOR, 'NORVA1', PASSWORD);
    const read = await s.app.inject({
      method: 'POST',
      url: '/api/recados',
      headers: { ...headers(token), 'x-player-id': 'player-secreto' },
      payload: { recado: 'um corpo que não se registra' },
    });
    // Parsing is itself a check: one line that is not JSON throws here and fails the test.
    const entries = lines.map((line) => JSON.parse(line) as { reqId?: string; msg: string });
    const ids = new Set(entries.map((e) => e.reqId).filter(Boolean));
    // The refused sign-in, the successful one and the post each bring an id, hence at least three
    // distinct values.
    expect(ids.size).toBeGreaterThanOrEqual(3);
    expect(ids).toContain(refused.headers['x-request-id']);
    expect(ids).toContain(read.headers['x-request-id']);
    const all = lines.join('\n');
    for (const hidden of [
      secret,
      PASSWORD,
      token,
      'player-secreto',
      'um corpo que não se registra',
    ])
      expect(all).not.toContain(hidden);
  });
});
