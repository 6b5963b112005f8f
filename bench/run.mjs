// npm run bench: every figure beside its reference, measured in this one run on this machine.
//   node bench/run.mjs            all parts
//   node bench/run.mjs pages      start-up, transfer and scrolling in headless Chromium
//   node bench/run.mjs service    the service against a Fastify hello-world
//   node bench/run.mjs filter     the list search filter over 10 000 records
//   node bench/run.mjs camera     one camera watched for 60 s in the built app (WATCH_SECONDS)
// Not a test: it prints and never fails on a missed target.
import { ensureAppBuilt, findChromium } from '../scripts/bootstrap.mjs';
import { minutes, must, root, step } from '../scripts/lib.mjs';
import { printTable } from './lib.mjs';
import { pageBench } from './page-bench.mjs';
import { serviceBench } from './service-bench.mjs';

const only = process.argv.slice(2);
const wants = (part) => only.length === 0 || only.includes(part);

if (wants('filter')) {
  step('List search filter (app/bench/filter-bench.ts)');
  await must('npx', ['tsx', 'bench/filter-bench.ts'], {
    cwd: `${root}/app`,
    timeoutMs: minutes(2),
  });
}
if (wants('pages')) {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  await ensureAppBuilt('production');
  step('Pages in headless Chromium at 4× CPU slowdown (medians of 5 loads)');
  await pageBench({ chromiumPath });
}
if (wants('service')) {
  step('Service under autocannon, 10 connections, on 127.0.0.1');
  await serviceBench();
}
if (wants('camera')) {
  await ensureAppBuilt('production');
  step('One camera watched in the built app (e2e/bench/camera-watch.ts)');
  await must('npx', ['tsx', 'bench/camera-watch.ts'], {
    cwd: `${root}/e2e`,
    timeoutMs: minutes(3),
  });
}
console.log('');
const allMet = printTable();
console.log(allMet ? '\nEvery target met.' : '\nSome targets missed (marked MISSED).');
