// Several instances of the service on one database, as behind a load balancer: one runs in this
// process, the other as a process of its own (so that nothing can be shared through memory).
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, describe, expect, it } from 'vitest';

import { build, CONDOMINO, INQUILINO, MORADOR, PASSWORD, SINDICO, sharedDatabase } from './helper';

/**
 * Taken from the location of this module, one level up from the test directory, so the relative
 * `src/server.ts` below resolves whatever directory the test runner was started in.
 */
const serviceDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The part of a response that the tests look at. An injected response and a fetched one both fit
 * it, which lets the same test code run against either instance.
 */
interface Answer {
  statusCode: number;
  body: string;
}

interface Instance {
  url: string;
  child: ChildProcess;
  /** How many lines the process has written (its log, at level info) that match `pattern`. */
  count(pattern: RegExp): number;
  /** Resolves once `count(pattern)` reaches `times`. */
  printed(pattern: RegExp, times?: number): Promise<void>;
}

/** Starts `src/server.ts` with the settings and answers its address once it listens. */
async function startInstance(env: Record<string, string>): Promise<Instance> {
  // Later spreads win: `env` overrides the inherited environment, and the literals override both.
  // Port 0 makes the system pick a free port, so the real address has to be read from the child's
  // output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serviceDir,
    env: { ...process.env, ...env, PORT: '0', HOST: '127.0.0.1', NODE_ENV: 'test' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Everything from stdout and stderr since the start, and it is not trimmed. `count` and
  // `printed` therefore also see lines written long before they are called.
  let output = '';
  const count = (pattern: RegExp) => output.split('\n').filter((line) => pattern.test(line)).length;
  // Waiters registered by `printed`. Each is rechecked whenever output arrives and is taken out
  // once its condition holds.
  const watchers: { done: () => boolean; resolve: () => void }[] = [];
  // Settles once, by whichever comes first: the listening line, the timeout or the child's exit.
  // Both failures carry the output so far, which shows why the start failed.
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the second instance did not start:\n${output}`)),
      15_000,
    );
    const read = (chunk: Buffer) => {
      // Appended before anything is checked, because a chunk can end in the middle of a line; the
      // searches run over the whole text and not over the chunk.
      output += chunk.toString();
      // `filter` gives a new array, so removing entries from `watchers` inside the loop does not
      // make it skip any.
      for (const w of watchers.filter((x) => x.done())) {
        watchers.splice(watchers.indexOf(w), 1);
        w.resolve();
      }
      // The address stops at white space or a double quote, so the closing quote of a JSON log
      // line does not become part of it.
      const found = /Norva listening on (http:\/\/[^\s"]+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]!);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // Once the address has been found this rejection has no effect, since the promise is already
    // settled. An exit after that is observed through `exited` below.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the second instance ended (exit ${String(code)}):\n${output}`));
    });
  });
  // Looks at the output already there before registering a waiter; otherwise a line printed just
  // before the call would go unnoticed until some later output arrived. It has no timeout of its
  // own.
  const printed = (pattern: RegExp, times = 1) => {
    const done = () => count(pattern) >= times;
    return done()
      ? Promise.resolve()
      : new Promise<void>((resolve) => watchers.push({ done, resolve }));
  };
  return { url, child, count, printed };
}

/** Sends a sign-in whose body arrives in two parts, the second when `between` has resolved. */
function slowSignIn(url: string, between: () => Promise<void>): Promise<number> {
  // An account the tests above never refused.
  const body = JSON.stringify({
    codigo: 'NORVA2',
    username: 'condomino2@norva.app',
    password: PASSWORD,
  });
  return new Promise((resolve, reject) => {
    // The declared length covers the whole body, so after the first part the server must keep
    // waiting. The first 10 characters are `{"codigo":`, which is not yet valid JSON, and the rest
    // follows in `req.end`.
    const req = request(`${url}/api/auth`, {
      method: 'POST',
      headers: {
        tenant: 'NORVA2',
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(body),
      },
    });
    req.once('response', (res) => {
      // The body is not needed but must be drained, because `end` is not emitted while the data
      // stays unread.
      res.resume();
      res.once('end', () => resolve(res.statusCode ?? 0));
    });
    req.once('error', reject);
    req.write(body.slice(0, 10));
    void between().then(() => req.end(body.slice(10)));
  });
}

/** How long each instance answers a session from memory (short here, so the test waits it out). */
const SESSION_CACHE_MS = 1000;

/**
 * The three sign-in limits differ (3, 4 and 5) so that each case of the wrong-password test runs
 * into its own one. With the proxy setting, the tests choose the caller's address through
 * `x-forwarded-for`.
 */
const settings = {
  NORVA_TRUST_PROXY: '1',
  NORVA_SESSION_CACHE_MS: String(SESSION_CACHE_MS),
  NORVA_LOGIN_MAX_FAILURES: '3',
  NORVA_LOGIN_MAX_FAILURES_PER_ADDRESS: '4',
  NORVA_LOGIN_MAX_FAILURES_PER_ACCOUNT: '5',
  NORVA_RECOVERY_MAX_PER_HOUR: '2',
};

describe('two instances on one database', async () => {
  const database = await sharedDatabase();
  const dir = mkdtempSync(join(tmpdir(), 'norva-instances-'));
  const env = {
    ...database,
    ...settings,
    NORVA_DEMO: '1',
    NORVA_SCRYPT_LOG_N: '4',
    NORVA_OUTBOX: join(dir, 'outbox'),
  };
  // Started together on an empty database: one migrates and seeds, the other waits and finds it done.
  const [a, b] = await Promise.all([
    build(env),
    startInstance({ ...env, NORVA_WEB_DIR: join(dir, 'web'), NORVA_LOG_LEVEL: 'debug' }),
  ]);
  // Listens from the start because `exit` is emitted once; a listener added after the child had
  // ended would wait forever. The code is null when a signal killed the process, which keeps that
  // apart from an orderly exit with 0.
  const exited = new Promise<number | null>((resolve) =>
    b.child.once('exit', (code) => resolve(code)),
  );
  // The last test normally ends the child itself, leaving an exit code, so the kill is for runs in
  // which that test failed or was skipped.
  afterAll(async () => {
    if (b.child.exitCode === null) b.child.kill('SIGKILL');
    await exited;
  });

  type Call = (
    path: string,
    init: { method?: string; headers?: Record<string, string>; body?: unknown },
  ) => Promise<Answer>;
  // Handled inside this process without a network connection. The cast of `method` only satisfies
  // the types; the value passed is the one given.
  const onA: Call = async (url, { method = 'GET', headers = {}, body }) =>
    a.app.inject({
      method: method as 'GET',
      url,
      headers,
      ...(body === undefined ? {} : { payload: body as object }),
    });
  // Real HTTP to the child. JSON is announced only when there is a body, so a bodiless DELETE
  // carries no content type, and the text is read here so that callers parse both instances'
  // answers alike.
  const onB: Call = async (path, { method = 'GET', headers = {}, body }) => {
    const res = await fetch(b.url + path, {
      method,
      headers: {
        ...headers,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { statusCode: res.status, body: await res.text() };
  };
  // Each test passes addresses of its own (10.20 to 10.25), so failures counted against an address
  // in one test do not use up the limit of another.
  const signIn = (on: Call, username: string, password: string, address: string) =>
    on('/api/auth', {
      method: 'POST',
      headers: { tenant: 'NORVA1', 'x-forwarded-for': address },
      body: { codigo: 'NORVA1', username, password },
    });

  it('share one copy of the demo data', async () => {
    const condominios = await a.db
      .selectFrom('condominio')
      .select('codigo')
      .orderBy('codigo')
      .execute();
    expect(condominios.map((c) => c.codigo)).toEqual(['NORVA1', 'NORVA2']);
  });

  it("a write through one is in the other's answers (on SQLite the very next one), though each keeps its answers", async () => {
    // On PostgreSQL the other instance learns of the write from the database's notice, which
    // comes a moment after the commit; on SQLite it sees the file's data version change at once.
    const onPostgres = 'DATABASE_URL' in database;
    // On SQLite the first read is returned as it is, which makes the caller's check strict. On
    // PostgreSQL it reads again for up to a second and returns the last value even if it does not
    // hold, so the failing expectation shows it.
    const soon = async <T>(read: () => Promise<T>, holds: (value: T) => boolean) => {
      const since = Date.now();
      let value = await read();
      while (onPostgres && !holds(value) && Date.now() - since < 1000) {
        await sleep(5);
        value = await read();
      }
      return value;
    };
    const tokenOf = async (username: string, address: string) =>
      (JSON.parse((await signIn(onA, username, PASSWORD, address)).body) as { token: string })
        .token;
    const manager = { authorization: await tokenOf(SINDICO, '10.25.0.1'), tenant: 'NORVA1' };
    const resident = { authorization: await tokenOf(MORADOR, '10.25.0.2'), tenant: 'NORVA1' };
    const subjects = async (on: Call, session: Record<string, string>) =>
      (
        JSON.parse((await on('/api/recados/all?page=0&size=25', { headers: session })).body) as {
          content: { assunto: string }[];
        }
      ).content.map((r) => r.assunto);
    const nome = async (on: Call) =>
      (JSON.parse((await on('/api/condominio', { headers: resident })).body) as { nome: string })
        .nome;
    // Both directions are tried, since the instance that writes and the one that must notice the
    // write take different paths.
    for (const [writer, reader] of [
      [onB, onA],
      [onA, onB],
    ] as const) {
      // Each has the answers kept (asked twice).
      for (const on of [onA, onB, onA, onB]) {
        await subjects(on, resident);
        await subjects(on, manager);
        await nome(on);
      }
      // A random subject cannot be mistaken for a message left by the other round or by the demo
      // data.
      const assunto = `Aviso ${Math.random()}`;
      const saved = await writer('/api/recados/recado', {
        method: 'POST',
        headers: manager,
        body: { recadoPara: 'TODOS', assunto, recado: '<p>x</p>' },
      });
      expect(saved.statusCode).toBe(201);
      const first = (list: string[]) => list[0] === assunto;
      expect((await soon(() => subjects(reader, resident), first))[0]).toBe(assunto);
      // Read without waiting: the reader has already shown the new message to the resident, so it
      // must know of the write for the manager's page too.
      expect((await subjects(reader, manager))[0]).toBe(assunto);
      const { id } = JSON.parse(saved.body) as { id: number };
      await writer(`/api/recados/${id}`, { method: 'DELETE', headers: manager });
      const gone = (list: string[]) => !list.includes(assunto);
      expect(await soon(() => subjects(reader, resident), gone)).not.toContain(assunto);
    }
    await a.db
      .updateTable('condominio')
      .set({ nome: 'Condomínio renomeado' })
      .where('codigo', '=', 'NORVA1')
      .execute();
    expect(await nome(onB)).toBe('Condomínio renomeado');
  });

  it.each([
    ['the process of its own', onB, onA, '10.20.0.1'],
    ['this process', onA, onB, '10.20.0.2'],
  ] as const)(
    'a session made on one is used on both; signed out on %s it ends there at once, on the other within the cache time',
    async (_, outOn, other, address) => {
      // The session is made on this process in both cases, so the other instance can only know it
      // from the shared database.
      const signedIn = await signIn(onA, MORADOR, PASSWORD, address);
      expect(signedIn.statusCode).toBe(200);
      const { token } = JSON.parse(signedIn.body) as { token: string };
      const session = { authorization: token, tenant: 'NORVA1' };
      const status = async (on: Call) =>
        (await on('/api/meusdados', { headers: session })).statusCode;
      const me = await onB('/api/meusdados', { headers: session });
      expect(me.statusCode).toBe(200);
      expect(JSON.parse(me.body)).toMatchObject({ usuario: { login: MORADOR } });
      // Both have just looked the session up, so both keep it in memory.
      expect(await status(onA)).toBe(200);
      expect(
        (await outOn('/api/usuarios/logout', { method: 'DELETE', headers: session })).statusCode,
      ).toBe(200);
      const signedOut = Date.now();
      expect(await status(outOn)).toBe(401);
      // The other instance hears nothing of it: it refuses the session once its memory of it is stale.
      const seen: number[] = [];
      // Stops at the first 401 or after 3000 ms. `seen` starts empty, so at least one request is
      // sent.
      while (seen.at(-1) !== 401 && Date.now() - signedOut < SESSION_CACHE_MS * 3) {
        seen.push(await status(other));
        if (seen.at(-1) !== 401) await sleep(25);
      }
      // Accepts a run of 200s ended by a single 401, such as [200, 200, 401], or 401 alone. Any
      // other status fails, and so does a session that is still accepted when the loop gives up.
      expect(seen).toEqual([...Array<number>(seen.length - 1).fill(200), 401]);
      expect(Date.now() - signedOut).toBeLessThan(SESSION_CACHE_MS + 500);
      expect(await status(outOn)).toBe(401);
    },
  );

  it.each([
    ['one account from one address', () => [CONDOMINO, '10.21.0.1'] as const, 3],
    [
      'one address over several accounts',
      (i: number) => [[SINDICO, INQUILINO][i % 2]!, '10.22.0.1'] as const,
      4,
    ],
    [
      'one account over several addresses',
      (i: number) => [MORADOR, `10.23.0.${String(i + 1)}`] as const,
      5,
    ],
  ])('wrong passwords sent to both count toward one limit: %s', async (_, attempt, limit) => {
    const statuses: number[] = [];
    // Even attempts go to this process and odd ones to the other, so neither sees the full count
    // alone. With limit 3, the failures fall on A, B, A and the fourth attempt, on B, gets 429. In
    // the second case each account fails only twice, so the limit of 4 for the address is what
    // stops it.
    for (let i = 0; i <= limit; i++) {
      const [login, address] = attempt(i);
      statuses.push((await signIn(i % 2 ? onB : onA, login, 'errada', address)).statusCode);
    }
    expect(statuses).toEqual([...Array<number>(limit).fill(401), 429]);
    // The limit holds for the right password too, on either instance.
    const [login, address] = attempt(limit + 1);
    expect((await signIn(onB, login, PASSWORD, address)).statusCode).toBe(429);
  });

  it('password recovery requests sent to both count toward one limit', async () => {
    const recover = (on: Call) =>
      on('/api/usuarios/novasenha', {
        method: 'POST',
        headers: { 'x-forwarded-for': '10.24.0.1' },
        body: { login: SINDICO, codigo: 'NORVA1' },
      });
    const statuses = [];
    // Sent one after another, as the expected statuses depend on the order. The third request is
    // refused on A although A itself has accepted only one.
    for (const on of [onA, onB, onA, onB]) statuses.push((await recover(on)).statusCode);
    expect(statuses).toEqual([200, 200, 429, 429]);
  });

  it('the health of each reports the shared database', async () => {
    expect((await onA('/api/health', {})).statusCode).toBe(200);
    expect(JSON.parse((await onB('/api/health', {})).body)).toEqual({ status: 'ok' });
  });

  it('a stop lets the request in progress finish, then ends cleanly', async () => {
    const arrived = /"path":"\/api\/auth".*"msg":"incoming request"/;
    // Earlier tests have already sent sign-ins to this instance, so the wait below is for one more
    // than are logged now.
    const before = b.count(arrived);
    // The order matters: the request must have arrived before the signal, and the rest of its body
    // is held back until 300 ms after the stop was logged. The request is thus surely unfinished
    // while the process is stopping.
    const answered = slowSignIn(b.url, async () => {
      await b.printed(arrived, before + 1);
      b.child.kill('SIGTERM');
      await b.printed(/"msg":"stopping"/);
      await sleep(300);
    });
    expect(await answered).toBe(200);
    // This ends the second instance, so any test that needs it has to come before this one.
    expect(await exited).toBe(0);
  });
});
