// npm test: every check the project has — lint, type checks, unit tests of the app, the service and
// the camera server, and the browser tests against the built app and the real service. Exits non-zero on
// the first failure.
import { join } from 'node:path';

import { ensureAppBuilt, ensureChromium, ensureDependencies } from './bootstrap.mjs';
import { minutes, must, root, step } from './lib.mjs';

await ensureDependencies();

step('Lint');
await must('node', ['scripts/lint.mjs'], { timeoutMs: minutes(5), label: 'lint' });

step('Type checks');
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

step('App unit tests');
await must('npx', ['ng', 'test', '--watch=false'], {
  cwd: join(root, 'app'),
  env: { CI: 'true' },
  timeoutMs: minutes(10),
  label: 'app unit tests',
});

step('Service unit tests');
await must('npx', ['vitest', 'run'], {
  cwd: join(root, 'service'),
  timeoutMs: minutes(10),
  label: 'service unit tests',
});

step('Camera server unit tests');
await must('npx', ['vitest', 'run'], {
  cwd: join(root, 'camera-server'),
  timeoutMs: minutes(5),
  label: 'camera server unit tests',
});

await ensureAppBuilt('production');
await ensureAppBuilt('device');
const chromium = await ensureChromium();

step('Browser tests');
await must('npx', ['playwright', 'test'], {
  cwd: join(root, 'e2e'),
  env: { CHROMIUM_PATH: chromium },
  timeoutMs: minutes(30),
  label: 'browser tests',
});

console.log('\n✔ All checks passed');
