// Service throughput against a Fastify hello-world started here, in the same run, on SQLite and
// on a throw-away PostgreSQL server (as the tests start one).
import { join } from 'node:path';

import pg from 'pg';

import { findPostgresBin, startPostgres } from '../scripts/postgres.mjs';
import { benchDir, figure, load, startServer } from './lib.mjs';

const api = (port, path) => `http://127.0.0.1:${port}/api${path}`;
// The board's first page as the app asks for it (25 rows).
const BOARD = '/recados/all?page=0&size=25';
/** Residents signed in at once, whose requests take turns. */
const RESIDENTS = 200;

/** A database of its own on a fresh PostgreSQL server; answers its address and a stop(). */
async function postgresDatabase() {
  // Without PostgreSQL binaries the answer is null, and the caller goes on with SQLite alone.
  const bin = findPostgresBin();
  if (!bin) return null;
  const server = await startPostgres(bin);
  const admin = new pg.Client({ connectionString: server.url });
  await admin.connect();
  await admin.query('CREATE DATABASE norva_bench');
  await admin.end();
  // Only a trailing `/postgres` is replaced, so the address keeps its user, host and port and
  // names the new database.
  return { url: server.url.replace(/\/postgres$/, '/norva_bench'), stop: server.stop };
}

/**
 * Starts the servers side by side, warms them up, then measures one load at a time. Most figures
 * are ratios to the hello-world rate of this same run, so they depend less on the machine.
 * `seconds` is the length of each measured load; warm-ups last one second.
 */
export async function serviceBench({ seconds = 4 } = {}) {
  const postgres = await postgresDatabase();
  if (!postgres)
    console.log('No PostgreSQL found (see scripts/postgres.mjs): its figure is left out.');
  const service = join(benchDir, 'service-server.mts');
  const residents = ['--residents', String(RESIDENTS)];
  // The order matters: the results are taken apart by position below. PostgreSQL comes last, so
  // its absence leaves only `onPostgres` undefined.
  const started = [
    startServer(join(benchDir, 'hello-server.mjs')),
    startServer(service, ['--messages', '0', ...residents]),
    startServer(service, ['--messages', '5000']),
    ...(postgres
      ? [startServer(service, ['--messages', '0', ...residents], { DATABASE_URL: postgres.url })]
      : []),
  ];
  // Waits for every start, failed or not, so that after one failure the servers that did come up
  // are known and can be stopped.
  const settled = await Promise.allSettled(started);
  // Reads `settled` when called, so a server pushed later is stopped too. The database server goes
  // last, after the service that uses it.
  const stopAll = async () => {
    await Promise.all(settled.map((s) => s.status === 'fulfilled' && s.value.stop()));
    await postgres?.stop();
  };
  const failed = settled.find((s) => s.status === 'rejected');
  if (failed) {
    await stopAll();
    throw failed.reason;
  }
  const [hello, small, large, onPostgres] = settled.map((s) => s.value);
  try {
    const auth = (s) => ({ authorization: s.token, tenant: 'NORVA1' });
    // Warm each one up before measuring.
    for (const [s, path] of [
      [small, BOARD],
      [large, BOARD],
      [small, '/home/'],
      [large, '/home/'],
      ...(onPostgres ? [[onPostgres, BOARD]] : []),
    ])
      await load(api(s.port, path), { headers: auth(s), seconds: 1 });
    await load(`http://127.0.0.1:${hello.port}/`, { seconds: 1 });

    // What a server does at best with the board's page: the same text from memory, Fastify alone.
    const pageText = await (await fetch(api(small.port, BOARD), { headers: auth(small) })).text();
    // Started only now because its body is the page just fetched from the small service.
    const ceiling = await startServer(join(benchDir, 'page-server.mjs'), [], {
      BENCH_BODY: pageText,
    });
    // Recorded in the shape `allSettled` gives, so that `stopAll` finds this server as well.
    settled.push({ status: 'fulfilled', value: ceiling });
    await load(`http://127.0.0.1:${ceiling.port}/`, { seconds: 1 });

    const helloRun = await load(`http://127.0.0.1:${hello.port}/`, { seconds });
    // Reports a run as a share of hello-world: 5 000 req/s against 20 000 is 0.25, which meets the
    // default target of 0.20.
    const share = (name, run, target = 0.2) =>
      figure({
        name: `${name} req/s`,
        value: run.rps,
        unit: 'req/s',
        reference: helloRun.rps,
        refName: 'hello-world',
        ratio: run.rps / helloRun.rps,
        target: `≥ ${target.toFixed(2)}`,
        met: run.rps / helloRun.rps >= target,
      });
    // Kept for two uses: the share below and the 55-message side of the last comparison.
    const boardSmall = await load(api(small.port, BOARD), { headers: auth(small), seconds });
    const ceilingRun = await load(`http://127.0.0.1:${ceiling.port}/`, { seconds });
    // `met` is null because this is a yardstick with no target to pass or miss.
    figure({
      name: `the board page's ${pageText.length} bytes from memory, Fastify alone req/s`,
      value: ceilingRun.rps,
      unit: 'req/s',
      reference: helloRun.rps,
      refName: 'hello-world',
      ratio: ceilingRun.rps / helloRun.rps,
      target: '(the most a page can)',
      met: null,
    });
    share('board list (55 messages), one session', boardSmall);
    // Each resident's first turn finds a session not yet in memory; every turn after, the board's
    // kept page for what that resident sees.
    const inTurn = (s) => s.tokens.map((token) => ({ authorization: token }));
    share(
      `board list, ${RESIDENTS} residents in turn, SQLite`,
      await load(api(small.port, BOARD), { headers: auth(small), turns: inTurn(small), seconds }),
      0.75,
    );
    // The unmeasured second lets residents' first turns fall outside the measured run.
    if (onPostgres) {
      await load(api(onPostgres.port, BOARD), {
        headers: auth(onPostgres),
        turns: inTurn(onPostgres),
        seconds: 1,
      });
      share(
        `board list, ${RESIDENTS} residents in turn, PostgreSQL`,
        await load(api(onPostgres.port, BOARD), {
          headers: auth(onPostgres),
          turns: inTurn(onPostgres),
          seconds,
        }),
        0.5,
      );
    }
    share(
      '/api/condominio',
      await load(api(small.port, '/condominio'), { headers: auth(small), seconds }),
    );

    for (const [name, path] of [
      ['board list', BOARD],
      ['/api/condominio', '/condominio'],
    ]) {
      const fixed = await load(api(small.port, path), {
        headers: auth(small),
        seconds,
        rate: 1000,
      });
      // Both conditions count: a p99 of 12 ms with only 900 req/s answered misses, since the
      // server did not keep up with the rate asked for.
      figure({
        name: `${name} p99 at 1 000 req/s`,
        value: fixed.p99,
        unit: 'ms',
        target: '≤ 20 ms',
        met: fixed.p99 <= 20 && fixed.rps >= 950,
        refName: 'answered',
        refUnit: 'req/s',
        reference: fixed.rps,
      });
    }

    for (const [name, path] of [
      ['board list', BOARD],
      ['/api/home/', '/home/'],
    ]) {
      const at55 =
        name === 'board list'
          ? boardSmall
          : await load(api(small.port, path), { headers: auth(small), seconds });
      const at5000 = await load(api(large.port, path), { headers: auth(large), seconds });
      // Compares the two database sizes, not hello-world: 4 500 req/s against 5 000 is 0.90 and
      // meets 0.80.
      figure({
        name: `${name} req/s at 5 000 messages`,
        value: at5000.rps,
        unit: 'req/s',
        reference: at55.rps,
        refName: 'at 55',
        ratio: at5000.rps / at55.rps,
        target: '≥ 0.80',
        met: at5000.rps / at55.rps >= 0.8,
      });
    }
  } finally {
    await stopAll();
  }
}
