// npm test: every check the project has — lint, type checks, unit tests of the app, the service and
// the camera server, and the browser tests against the built app and the real service. Exits non-zero on
// the first failure.
import { join } from 'node:path';

import {
  ensureAppBuilt,
  ensureChromium,
  ensureDependencies,
  ensurePostgres,
} from './bootstrap.mjs';
import { minutes, must, root, run, step } from './lib.mjs';
import { startPostgres } from './postgres.mjs';

await ensureDependencies();

step('Lint');
await must('node', ['scripts/lint.mjs'], { timeoutMs: minutes(5), label: 'lint' });

step('Type checks');
await must('npx', ['tsc', '--noEmit', '-p', 'contract'], {
  timeoutMs: minutes(3),
  label: 'wire contract type check',
});
await must('npx', ['tsc', '--noEmit', '-p', 'service'], {
  timeoutMs: minutes(3),
  label: 'service type check',
});
await must('npx', ['tsc', '--noEmit', '-p', 'camera-server'], {
  timeoutMs: minutes(3),
  label: 'camera server type check',
});
await must('npx', ['tsc', '--noEmit', '-p', 'e2e'], {
  timeoutMs: minutes(3),
  label: 'e2e type check',
});

step('Phone projects');
await must('node', ['scripts/check-phones.mjs'], {
  timeoutMs: minutes(2),
  label: 'phone projects check',
});
await must('node', ['--test', 'scripts/check-phones.test.mjs'], {
  timeoutMs: minutes(2),
  label: 'phone projects check tests',
});

step('App unit tests');
await must('npx', ['ng', 'test', '--watch=false'], {
  cwd: join(root, 'app'),
  env: { CI: 'true' },
  timeoutMs: minutes(10),
  label: 'app unit tests',
});

step('Service unit tests (SQLite)');
await must('npx', ['vitest', 'run'], {
  cwd: join(root, 'service'),
  timeoutMs: minutes(10),
  label: 'service unit tests',
});

step('Service unit tests (PostgreSQL)');
await onPostgres('TEST_DATABASE_URL', (url) =>
  run('npx', ['vitest', 'run'], {
    cwd: join(root, 'service'),
    env: { TEST_DATABASE_URL: url },
    timeoutMs: minutes(10),
    label: 'service unit tests on PostgreSQL',
  }),
);

step('Camera server unit tests');
await must('npx', ['vitest', 'run'], {
  cwd: join(root, 'camera-server'),
  timeoutMs: minutes(5),
  label: 'camera server unit tests',
});

// Chromium first: the build draws the start page's copy of the sign-in form in it.
const chromium = await ensureChromium();
await ensureAppBuilt('production');
await ensureAppBuilt('device');

step('Browser tests (SQLite)');
await must('npx', ['playwright', 'test'], {
  cwd: join(root, 'e2e'),
  env: { CHROMIUM_PATH: chromium },
  timeoutMs: minutes(30),
  label: 'browser tests',
});

step('Browser tests (PostgreSQL)');
await onPostgres('E2E_DATABASE_URL', (url) =>
  run('npx', ['playwright', 'test'], {
    cwd: join(root, 'e2e'),
    env: { CHROMIUM_PATH: chromium, E2E_DATABASE_URL: url },
    timeoutMs: minutes(30),
    label: 'browser tests on PostgreSQL',
  }),
);

console.log('\n✔ All checks passed');

/**
 * Runs `work` against a PostgreSQL server: the one named by the environment variable `name` when
 * given, else a server of our own in a temporary folder, stopped and removed afterwards, also when
 * the work fails, times out or the run is interrupted. Exits with the work's code when it fails.
 */
async function onPostgres(name, work) {
  const given = process.env[name];
  const server = given
    ? { url: given, stop: async () => {} }
    : await startPostgres(await ensurePostgres());
  const interrupted = (signal) =>
    void server.stop().then(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  let code;
  try {
    code = await work(server.url);
  } finally {
    await server.stop();
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
  }
  if (code !== 0) {
    console.error(`✖ the run on PostgreSQL failed (exit ${code})`);
    process.exit(code || 1);
  }
}
