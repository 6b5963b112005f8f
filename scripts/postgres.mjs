// A throw-away PostgreSQL server for the service tests (bootstrap.mjs installs PostgreSQL): a new cluster in a temporary folder,
// listening on a free port of the loopback only (its unix socket in the same folder), stopped and
// removed afterwards. PostgreSQL refuses to run as root, so as root the cluster belongs to the
// system user `norva-test` (created when missing). Node built-ins only.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isRoot, minutes, run, which } from './lib.mjs';

const TEST_USER = 'norva-test';

/** The folder holding initdb and pg_ctl: PG_BIN, Debian's newest /usr/lib/postgresql/N/bin, or PATH. */
export function findPostgresBin() {
  const candidates = [];
  if (process.env.PG_BIN) candidates.push(process.env.PG_BIN);
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((v) => join(debian, v, 'bin')));
  }
  const onPath = which('initdb');
  if (onPath) candidates.push(join(onPath, '..'));
  return (
    candidates.find(
      (dir) =>
        existsSync(join(dir, 'initdb')) &&
        existsSync(join(dir, 'pg_ctl')) &&
        existsSync(join(dir, 'postgres')),
    ) ?? null
  );
}

function ensureTestUser() {
  if (spawnSync('id', ['-u', TEST_USER], { stdio: 'ignore' }).status === 0) return;
  const made = spawnSync(
    'useradd',
    ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', TEST_USER],
    { stdio: 'inherit' },
  );
  if (made.status !== 0) throw new Error(`could not create the system user ${TEST_USER}`);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts a fresh cluster and answers `{ url, stop }`: `url` reaches its `postgres` database as a
 * superuser (the tests create one database per file), `stop` ends the server and removes the folder.
 */
export async function startPostgres(bin) {
  const dir = mkdtempSync(join(tmpdir(), 'norva-pg-'));
  const asUser = isRoot() ? ['runuser', '-u', TEST_USER, '--'] : [];
  const cmd = (program, args) =>
    asUser.length
      ? [asUser[0], [...asUser.slice(1), join(bin, program), ...args]]
      : [join(bin, program), args];
  if (isRoot()) {
    ensureTestUser();
    chmodSync(dir, 0o700);
    spawnSync('chown', [TEST_USER, dir], { stdio: 'inherit' });
  }
  const data = join(dir, 'data');
  const stop = async () => {
    if (existsSync(join(data, 'postmaster.pid'))) {
      await run(...cmd('pg_ctl', ['stop', '-D', data, '-m', 'immediate', '-s']), {
        timeoutMs: minutes(1),
        label: 'pg_ctl stop',
      });
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const init = await run(
      ...cmd('initdb', [
        '-D',
        data,
        '-U',
        'postgres',
        '--auth=trust',
        '--encoding=UTF8',
        '--locale=C.UTF-8',
        '--no-sync',
      ]),
      { timeoutMs: minutes(2), label: 'initdb', quiet: true },
    );
    if (init !== 0) throw new Error(`initdb failed (exit ${init})`);
    const port = await freePort();
    // Tests need speed, not durability: the cluster is thrown away afterwards.
    const options = [
      `-p ${port}`,
      `-k ${dir}`,
      '-h 127.0.0.1',
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=300',
    ].join(' ');
    const started = await run(
      ...cmd('pg_ctl', ['start', '-D', data, '-w', '-s', '-l', join(dir, 'log'), '-o', options]),
      { timeoutMs: minutes(1), label: 'pg_ctl start' },
    );
    if (started !== 0)
      throw new Error(`PostgreSQL did not start (exit ${started}); see ${dir}/log`);
    return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
