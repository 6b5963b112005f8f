// npm run bench: every figure beside its reference, measured in this one run.
import { printTable } from './lib.mjs';
import { serviceBench } from './service-bench.mjs';

const only = process.argv.slice(2);
const wants = (part) => only.length === 0 || only.includes(part);

if (wants('service')) await serviceBench();
const allMet = printTable();
process.exitCode = allMet ? 0 : 1;
