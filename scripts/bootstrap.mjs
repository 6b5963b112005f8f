// Brings a clone up to date before it runs: dependencies installed when package-lock.json changed
// since the last install, the app built when its sources changed, Chromium present for the browser
// tests and PostgreSQL for the service tests on it. Each step runs under a time limit.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium, hashPaths, isRoot, minutes, must, root, run, step, which } from './lib.mjs';
import { findPostgresBin } from './postgres.mjs';
import { precompress } from './precompress.mjs';

export { findChromium };

const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 20 || (major === 20 && minor < 19)) {
  console.error(`✖ Norva needs Node.js 20.19 or newer; this is ${process.versions.node}.`);
  process.exit(1);
}

const stampDir = join(root, 'node_modules', '.norva');

function stampMatches(name, value) {
  const file = join(stampDir, name);
  return existsSync(file) && readFileSync(file, 'utf8') === value;
}

function writeStamp(name, value) {
  mkdirSync(stampDir, { recursive: true });
  writeFileSync(join(stampDir, name), value);
}

/** Installs the workspaces' dependencies when package-lock.json changed since the last install. */
export async function ensureDependencies() {
  const lock = hashPaths(['package-lock.json']);
  if (existsSync(join(root, 'node_modules')) && stampMatches('install', lock)) return;
  step('Installing dependencies (npm ci)');
  await must('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    timeoutMs: minutes(20),
    label: 'npm ci',
  });
  writeStamp('install', lock);
}

const serviceSources = [
  'service/src',
  'service/package.json',
  'service/tsconfig.json',
  'service/tsconfig.build.json',
  'scripts/build-js.mjs',
  // Built with it into service/dist/_contract.
  'contract/src',
  'contract/tsconfig.build.json',
  'package-lock.json',
];

/** Builds the service to JavaScript (service/dist, with source maps) when its sources changed. */
export async function ensureServiceBuilt() {
  const sources = hashPaths(serviceSources);
  if (
    existsSync(join(root, 'service', 'dist', 'server.js')) &&
    stampMatches('build-service', sources)
  )
    return;
  step('Building the service (tsc)');
  await must('node', ['scripts/build-js.mjs', 'service'], {
    timeoutMs: minutes(5),
    label: 'service build',
  });
  writeStamp('build-service', sources);
}

const appSources = [
  'app/src',
  'app/public',
  'app/angular.json',
  'app/package.json',
  'app/tsconfig.json',
  'app/tsconfig.app.json',
  // The app's types come from the wire contract: a change there is checked by a new build.
  'contract/src',
  'package-lock.json',
  'scripts/precompress.mjs',
];

/**
 * Builds the app (configuration "production" or "device") when its sources changed (the build
 * draws the sign-in form into the start page), with brotli and gzip copies of its text files and
 * WebAssembly beside them.
 */
export async function ensureAppBuilt(configuration = 'production') {
  const sources = hashPaths(appSources);
  const output = configuration === 'device' ? 'app/dist/app-device' : 'app/dist/app';
  const stamp = `build-${configuration}`;
  if (existsSync(join(root, output, 'browser', 'index.html')) && stampMatches(stamp, sources))
    return;
  step(`Building the app (${configuration})`);
  await must('npx', ['ng', 'build', '--configuration', configuration], {
    cwd: join(root, 'app'),
    timeoutMs: minutes(10),
    label: `ng build --configuration ${configuration}`,
  });
  precompress(join(root, output, 'browser'));
  writeStamp(stamp, sources);
}

/** Installs Debian's Chromium when it is missing and we are root; otherwise says how. */
export async function ensureChromium() {
  if (findChromium()) return findChromium();
  if (!isRoot() || !which('apt-get')) {
    console.error(
      '✖ Chromium not found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  step('Installing Chromium from Debian packages');
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  await must('apt-get', ['update', '-q'], { env, timeoutMs: minutes(5), label: 'apt-get update' });
  await must(
    'apt-get',
    ['install', '-y', '-q', '--no-install-recommends', 'chromium', 'fonts-liberation'],
    {
      env,
      timeoutMs: minutes(15),
      label: 'apt-get install chromium',
    },
  );
  const found = findChromium();
  if (!found) {
    console.error('✖ Chromium was installed but is not on PATH; set CHROMIUM_PATH.');
    process.exit(1);
  }
  return found;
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

export { run };
