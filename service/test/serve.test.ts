// The production start: the service built to JavaScript and started by `npm run serve`, as an
// operator (or a container) starts it, outside demo mode.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { beforeAll, describe, expect, it } from 'vitest';

const serviceDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const root = join(serviceDir, '..');

interface Started {
  child: ReturnType<typeof spawn>;
  output: () => string;
  /** Resolves with the first match of `pattern` in what the process printed. */
  printed: (pattern: RegExp) => Promise<RegExpExecArray>;
  exited: Promise<number | null>;
}

function start(command: string, args: string[], env: Record<string, string>): Started {
  const dir = mkdtempSync(join(tmpdir(), 'norva-serve-'));
  const child = spawn(command, args, {
    cwd: root,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? dir,
      NODE_ENV: 'production',
      PORT: '0',
      NORVA_DB: join(dir, 'norva.db'),
      NORVA_WEB_DIR: join(dir, 'web'),
      NORVA_SCRYPT_LOG_N: '4',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const waiting: (() => void)[] = [];
  const read = (chunk: Buffer) => {
    output += chunk.toString();
    for (const wake of waiting.splice(0)) wake();
  };
  child.stdout!.on('data', read);
  child.stderr!.on('data', read);
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  const printed = (pattern: RegExp) =>
    new Promise<RegExpExecArray>((resolve, reject) => {
      const look = () => {
        const found = pattern.exec(output);
        if (found) return resolve(found);
        if (child.exitCode !== null)
          return reject(new Error(`exited (${child.exitCode}) before ${pattern}:\n${output}`));
        waiting.push(look);
      };
      child.once('exit', () => waiting.push(look) && look());
      look();
    });
  return { child, output: () => output, printed, exited };
}

const serve = (env: Record<string, string>) => start('npm', ['run', '--silent', 'serve'], env);
const built = (env: Record<string, string>) =>
  start(process.execPath, [join(serviceDir, 'dist', 'server.js')], env);

/** A sign-in whose body arrives in two parts: the request is in flight until `between` resolves. */
function slowRequest(url: string, between: () => Promise<void>): Promise<number> {
  const body = JSON.stringify({ codigo: 'NENHUM', username: 'a@b.example', password: 'x' });
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}/api/auth`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.write(body.slice(0, 10));
    void between().then(() => req.end(body.slice(10)));
  });
}

const oneLine = (text: string) =>
  text
    .trim()
    .split('\n')
    .filter((l) => !/^\s*$/.test(l));

describe('npm run serve', () => {
  beforeAll(() => {
    // The build that `npm run serve` makes when the sources changed, made here once for every case.
    const made = spawnSync(
      process.execPath,
      ['-e', "import('./scripts/bootstrap.mjs').then((m) => m.ensureServiceBuilt())"],
      { cwd: root, encoding: 'utf8' },
    );
    expect(made.status, made.stderr).toBe(0);
  }, 120_000);

  it('stops on SIGTERM: the request in flight is answered, then the service exits cleanly', async () => {
    const s = serve({
      NORVA_MAIL_OUTBOX: '1',
      NORVA_LOG_LEVEL: 'debug',
      NORVA_SHUTDOWN_SECONDS: '5',
    });
    const [, url] = await s.printed(/Norva listening on (http:\/\/[^\s"]+)/);
    const answered = slowRequest(url!, async () => {
      await s.printed(/"path":"\/api\/auth".*"msg":"incoming request"/);
      // To the process `npm run serve` started, as a container's stop sends it.
      s.child.kill('SIGTERM');
      await s.printed(/"msg":"stopping"/);
    });
    expect(await answered).toBe(401);
    expect(await s.exited).toBe(0);
    expect(s.output()).toMatch(/"msg":"stopped"/);
    // Standard output held JSON lines only: one per request, with its id and no query.
    const json = s
      .output()
      .split('\n')
      .filter((l) => l.startsWith('{'))
      .map((l) => JSON.parse(l) as Record<string, unknown>);
    expect(json.find((l) => l['msg'] === 'request')).toMatchObject({
      method: 'POST',
      path: '/api/auth',
      status: 401,
      reqId: expect.any(String),
    });
  }, 60_000);

  it('refuses to start without an SMTP server outside demo mode, naming SMTP_HOST', async () => {
    const s = serve({});
    expect(await s.exited).not.toBe(0);
    const lines = oneLine(s.output());
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Norva cannot start: no mail server: set SMTP_HOST/);
    expect(lines[0]).toContain('NORVA_MAIL_OUTBOX=1');
  }, 30_000);
});

describe('start-up errors: one line naming the setting, exit code 1, no stack', () => {
  let taken: Server;
  beforeAll(async () => {
    taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    return () => taken.close();
  });
  const notADirectory = join(mkdtempSync(join(tmpdir(), 'norva-file-')), 'um-arquivo');
  writeFileSync(notADirectory, '');

  it.each([
    [
      'the port is taken',
      () => ({ PORT: String((taken.address() as AddressInfo).port) }),
      /port \d+ is already in use.*set PORT/,
    ],
    [
      'the data folder cannot be made',
      () => ({ NORVA_DB: join(notADirectory, 'data', 'norva.db') }),
      /cannot write the database file .*um-arquivo\/data\/norva\.db \(ENOTDIR\).*set NORVA_DB/,
    ],
    [
      'PostgreSQL is out of reach',
      () => ({ DATABASE_URL: 'postgres://norva:s3gredo-longo@127.0.0.1:1/norva' }),
      /cannot reach PostgreSQL at 127\.0\.0\.1:1 \(ECONNREFUSED\).*DATABASE_URL/,
    ],
    ['a setting is malformed', () => ({ PORT: 'oitenta' }), /PORT must be an integer/],
  ])(
    '%s',
    async (_, env, message) => {
      const s = built({ NORVA_MAIL_OUTBOX: '1', ...env() });
      expect(await s.exited).toBe(1);
      const lines = oneLine(s.output()).filter((l) => !l.startsWith('{'));
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Norva cannot start: /);
      expect(lines[0]).toMatch(message);
      expect(s.output()).not.toContain('s3gredo-longo');
      expect(s.output()).not.toMatch(/\n\s+at /);
    },
    30_000,
  );

  it('shows the stack when NORVA_DEBUG asks for it', async () => {
    const s = built({
      NORVA_MAIL_OUTBOX: '1',
      NORVA_DEBUG: '1',
      NORVA_DB: join(notADirectory, 'x', 'n.db'),
    });
    expect(await s.exited).toBe(1);
    expect(s.output()).toMatch(/\n\s+at /);
  }, 30_000);
});
