// npm run bench: every figure beside its reference, measured in this one run.
import { findChromium } from '../scripts/bootstrap.mjs';
import { printTable } from './lib.mjs';
import { pageBench } from './page-bench.mjs';
import { serviceBench } from './service-bench.mjs';

const only = process.argv.slice(2);
const wants = (part) => only.length === 0 || only.includes(part);

if (wants('pages')) {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  await pageBench({ chromiumPath });
}
if (wants('service')) await serviceBench();
const allMet = printTable();
process.exitCode = allMet ? 0 : 1;
