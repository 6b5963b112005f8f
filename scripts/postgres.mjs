// A throw-away PostgreSQL server for the service tests: a new cluster in a temporary folder,
// listening on a free port of the loopback only (its unix socket in the same folder), stopped and
// removed afterwards. PostgreSQL refuses to run as root, so as root the cluster belongs to the
// system user `norva-test` (created when missing). Node built-ins only.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isRoot, minutes, must, run, step, which } from './lib.mjs';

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

/**
 * Installs Debian's PostgreSQL when it is missing and we are root (without the package's own
 * cluster: only the programs are wanted); otherwise says how, or how to use a server of one's own.
 */
export async function ensurePostgres() {
  if (findPostgresBin()) return findPostgresBin();
  if (!isRoot() || !which('apt-get')) {
    console.error(
      '✖ PostgreSQL not found for the service tests: install it (Debian: sudo apt-get install postgresql),\n' +
        '  set PG_BIN to the folder of initdb and pg_ctl, or set TEST_DATABASE_URL to a server where the\n' +
        '  user may create databases (postgres://user:password@host:5432/postgres).',
    );
    process.exit(1);
  }
  step('Installing PostgreSQL from Debian packages');
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  await must('apt-get', ['update', '-q'], { env, timeoutMs: minutes(5), label: 'apt-get update' });
  // postgresql-common reads this before it would create and start a cluster of its own.
  await must(
    'sh',
    [
      '-c',
      'mkdir -p /etc/postgresql-common && [ -e /etc/postgresql-common/createcluster.conf ] || echo "create_main_cluster = false" > /etc/postgresql-common/createcluster.conf',
    ],
    { label: 'PostgreSQL cluster settings' },
  );
  await must(
    'apt-get',
    [
      'install',
      '-y',
      '-q',
      '--no-install-recommends',
      '-o',
      'Dpkg::Options::=--force-confold',
      'postgresql',
    ],
    { env, timeoutMs: minutes(15), label: 'apt-get install postgresql' },
  );
  const found = findPostgresBin();
  if (!found) {
    console.error('✖ PostgreSQL was installed but initdb was not found; set PG_BIN.');
    process.exit(1);
  }
  return found;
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
