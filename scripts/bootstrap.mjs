// Brings a clone up to date before it runs: dependencies installed when package-lock.json changed
// since the last install, the app built when its sources changed, Chromium present for the browser
// tests. Each step runs under a time limit.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { hashPaths, isRoot, minutes, must, root, run, step, which } from './lib.mjs';
import { precompress } from './precompress.mjs';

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

const appSources = [
  'app/src',
  'app/public',
  'app/angular.json',
  'app/package.json',
  'app/tsconfig.json',
  'app/tsconfig.app.json',
  'package-lock.json',
];

/**
 * Builds the app (configuration "production" or "device") when its sources changed, with brotli
 * and gzip copies of its text files and WebAssembly beside them.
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

/** The Chromium the browser tests drive: CHROMIUM_PATH, else chromium on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  return which('chromium', 'chromium-browser', 'google-chrome');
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

export { run };
