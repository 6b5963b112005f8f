// Pieces shared by the bench's parts: child servers, load runs, and the figures table.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

export const benchDir = dirname(fileURLToPath(import.meta.url));
/**
 * Working directory of the child servers, whatever directory the bench is started from.
 */
export const root = join(benchDir, '..');

/** Starts a server script (node, or tsx for .ts) and answers its first JSON line and a stop(). */
export function startServer(script, args = [], env = {}) {
  // `service-server.mts` matches and runs through tsx; `hello-server.mjs` does not and runs in
  // plain node.
  const runner = /\.m?ts$/.test(script) ? ['--import', 'tsx', script, ...args] : [script, ...args];
  const child = spawn(process.execPath, runner, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let buffered = '';
    const timer = setTimeout(() => reject(new Error(`${script} did not start in 60 s`)), 60_000);
    // Rejects at once when the script dies before its JSON line; after the promise has resolved,
    // this call has no effect.
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
    child.stdout.on('data', (chunk) => {
      buffered += chunk;
      // Searches all output so far, so lines printed before the JSON one are passed over. Until
      // one starts with `{`, the start-up timer keeps running.
      const line = buffered.split('\n').find((l) => l.trim().startsWith('{'));
      if (!line) return;
      clearTimeout(timer);
      resolve({
        ...JSON.parse(line),
        stop: () =>
          new Promise((done) => {
            // Swaps the start-up listener for one that settles this promise, before the signal is
            // sent, so `stop()` ends only once the process has exited.
            child.removeAllListeners('exit');
            child.once('exit', done);
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

/**
 * One bounded load run on a loopback address: 10 connections, `seconds` long. With `turns`, each
 * connection sends one request with each of these header sets in turn, over and over.
 */
export async function load(url, { headers = {}, seconds = 4, rate, turns } = {}) {
  const result = await autocannon({
    url,
    headers,
    connections: 10,
    duration: seconds,
    ...(rate ? { overallRate: rate } : {}),
    ...(turns
      ? { requests: turns.map((h) => ({ method: 'GET', headers: { ...headers, ...h } })) }
      : {}),
  });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${url}: ${result.non2xx} answers not 2xx, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99, total: result.requests.total };
}

/** The lines of the final table: figure, value, reference, ratio, target, met. */
export const rows = [];

/**
 * Appends to the shared `rows`, so the table keeps the order in which the parts report.
 */
export function figure({
  name,
  value,
  unit,
  reference,
  refName,
  refUnit = unit,
  ratio,
  target,
  met,
}) {
  rows.push({ name, value, unit, reference, refName, refUnit, ratio, target, met });
}

/** Runs one part of the bench; a part that fails is reported as a missed figure, and the rest go on. */
export async function part(name, work) {
  try {
    await work();
  } catch (error) {
    console.error(`✖ ${name}:`, error);
    figure({ name: `${name}: did not run`, target: 'runs', met: false });
  }
}

export function printTable() {
  // Milliseconds keep one decimal and other units none: 12.34 gives "12.3 ms", 950.6 gives "951
  // req/s". An undefined value leaves the cell empty.
  const fmt = (v, unit) =>
    v === undefined ? '' : `${Number(v).toFixed(unit === 'ms' ? 1 : 0)} ${unit}`;
  const lines = rows.map((r) => [
    r.name,
    fmt(r.value, r.unit),
    r.refName ? `${r.refName}: ${fmt(r.reference, r.refUnit)}` : '',
    r.ratio === undefined ? '' : r.ratio.toFixed(2),
    r.target,
    r.met === null ? '' : r.met ? 'ok' : 'MISSED',
  ]);
  const head = ['figure', 'value', 'reference', 'ratio', 'target', ''];
  // Each column is as wide as its header or its longest cell, whichever is longer.
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => String(l[i]).length)));
  const out = (l) => console.log(l.map((c, i) => String(c).padEnd(widths[i])).join('  '));
  out(head);
  out(widths.map((w) => '-'.repeat(w)));
  lines.forEach(out);
  // Only `false` counts as a miss; a row with `met: null` is printed without a verdict and does
  // not change the result.
  return rows.every((r) => r.met !== false);
}
