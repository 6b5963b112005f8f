// The outbox across processes on one database: a service killed right after the write loses
// nothing, and two instances sending side by side never send one notification twice.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import { afterAll, describe, expect, it } from 'vitest';

import { MORADOR, SINDICO, build, caller, sharedDatabase, signInAs } from './helper';
import { startPushService, type SubscriptionJson } from './push-service';

const serviceDir = join(dirname(fileURLToPath(import.meta.url)), '..');

interface Instance {
  url: string;
  child: ChildProcess;
  output: () => string;
  exited: Promise<unknown>;
}

const children: ChildProcess[] = [];
afterAll(() => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
});

/** `src/server.ts` as a process of its own; answers once it listens. */
async function startInstance(env: Record<string, string>): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serviceDir,
    env: { ...process.env, ...env, PORT: '0', HOST: '127.0.0.1', NODE_ENV: 'test' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let output = '';
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start:\n${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Norva listening on (http:\/\/[^\s"]+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]!);
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    void exited.then(() => reject(new Error(`ended:\n${output}`)));
  });
  return { url, child, output: () => output, exited };
}

describe('notifications across instances', async () => {
  const push = await startPushService();
  afterAll(() => push.close());
  const dir = mkdtempSync(join(tmpdir(), 'norva-notificacoes-'));
  const env = {
    ...(await sharedDatabase()),
    NORVA_DEMO: '1',
    NORVA_SCRYPT_LOG_N: '4',
    NORVA_OUTBOX: join(dir, 'outbox'),
    NORVA_WEB_DIR: join(dir, 'web'),
    NORVA_PUSH_HOSTS: '127.0.0.1',
    NORVA_PUSH_RETRY_MS: '50',
  };
  // This one seeds the database and writes through `inject`; its worker looks only once an hour.
  const s = await build({ ...env, NORVA_PUSH_POLL_MS: String(60 * 60 * 1000) });
  const call = caller(s);
  const manager = await signInAs(s, SINDICO);
  const morador = await signInAs(s, MORADOR);
  const a101 = await s.db
    .selectFrom('unidade')
    .innerJoin('divisao', 'divisao.id', 'unidade.divisao_id')
    .select(['unidade.id as unidade', 'divisao.id as divisao'])
    .where('unidade.condominio_id', '=', 1)
    .where('divisao.nome', '=', 'Bloco A')
    .where('unidade.nome', '=', '101')
    .executeTakeFirstOrThrow();
  const toMorador = (assunto: string) => ({
    recadoPara: 'UNIDADE',
    recadoToBlocoId: [a101.divisao],
    recadoToAreaId: [a101.unidade],
    recadoToConselho: [],
    recadoToPessoaId: [],
    assunto,
    recado: '',
  });
  const states = async (tag: string) =>
    (
      await s.db
        .selectFrom('notificacao_envio')
        .innerJoin('notificacao', 'notificacao.id', 'notificacao_envio.notificacao_id')
        .select('estado')
        .where('tag', '=', tag)
        .execute()
    ).map((r) => r.estado);

  it('a service killed right after the write sends the notification once it is back', async () => {
    const browser = push.subscribe();
    expect((await call(morador, 'POST', '/usuarios/webpush', browser)).statusCode).toBe(201);
    // Its worker would look only in an hour: the kill comes before any sending.
    const first = await startInstance({ ...env, NORVA_PUSH_POLL_MS: String(60 * 60 * 1000) });
    await expect
      .poll(() => first.output())
      .toContain('phone notifications are off: NORVA_PHONE_PUSH_KEY is not set');
    const res = await fetch(`${first.url}/api/recados/recado`, {
      method: 'POST',
      headers: {
        authorization: manager.token,
        tenant: 'NORVA1',
        'content-type': 'application/json',
      },
      body: JSON.stringify(toMorador('Antes da queda')),
    });
    expect(res.status).toBe(201);
    first.child.kill('SIGKILL');
    await first.exited;
    const tag = `recado-${((await res.json()) as { id: number }).id}`;
    expect(push.received.filter((r) => r.payload.tag === tag)).toEqual([]);

    await startInstance({ ...env, NORVA_PUSH_POLL_MS: '50' });
    await push.waitFor(1, browser.endpoint);
    await expect.poll(() => states(tag), { timeout: 15_000 }).toEqual(['enviada']);
    // A few more rounds of the worker: nothing goes twice.
    await sleep(500);
    expect(push.received.filter((r) => r.payload.tag === tag)).toHaveLength(1);
    expect(push.faults).toEqual([]);
  }, 90_000);

  it('two instances sending side by side send each notification once', async () => {
    // Beside the one started after the kill.
    await startInstance({ ...env, NORVA_PUSH_POLL_MS: '20' });
    const browsers: SubscriptionJson[] = [];
    for (let i = 0; i < 8; i++) {
      const browser = push.subscribe();
      // Each browser its own session, as eight devices of the morador.
      const session = i === 0 ? morador : await signInAs(s, MORADOR);
      expect((await call(session, 'POST', '/usuarios/webpush', browser)).statusCode).toBe(201);
      browsers.push(browser);
    }
    const tags: string[] = [];
    for (let i = 0; i < 8; i++) {
      const res = await call(manager, 'POST', '/recados/recado', toMorador(`Aviso ${i}`));
      expect(res.statusCode).toBe(201);
      tags.push(`recado-${res.json<{ id: number }>().id}`);
    }
    const mine = () =>
      push.received.filter(
        (r) => tags.includes(r.payload.tag) && browsers.some((b) => b.endpoint === r.endpoint),
      );
    await push.until(() => mine().length >= tags.length * browsers.length);
    for (const tag of tags)
      await expect.poll(() => states(tag), { timeout: 15_000 }).not.toContain('pendente');
    await sleep(300);
    const pairs = mine().map((r) => `${r.endpoint} ${r.payload.tag}`);
    expect(pairs).toHaveLength(tags.length * browsers.length);
    expect(new Set(pairs).size).toBe(pairs.length);
    // Every instance signs with the one key pair of the deployment.
    const { publicKey } = (await call(morador, 'GET', '/usuarios/webpush/chave')).json<{
      publicKey: string;
    }>();
    expect(new Set(mine().map((r) => r.vapidKey))).toEqual(new Set([publicKey]));
    expect(push.faults).toEqual([]);
  }, 90_000);
});
