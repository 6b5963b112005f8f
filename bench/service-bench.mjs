// Service throughput against a Fastify hello-world started here, in the same run.
import { join } from 'node:path';

import { benchDir, figure, load, startServer } from './lib.mjs';

const api = (port, path) => `http://127.0.0.1:${port}/api${path}`;
// The board's first page as the app asks for it (25 rows).
const BOARD = '/recados/all?page=0&size=25';

/**
 * Compares three servers: the hello-world, the service with its demo data, and the service grown
 * to 5,000 messages. The load runs are awaited one after another, so they do not compete for the
 * machine.
 */
export async function serviceBench({ seconds = 4 } = {}) {
  const started = [
    startServer(join(benchDir, 'hello-server.mjs')),
    startServer(join(benchDir, 'service-server.mts'), ['--messages', '0']),
    startServer(join(benchDir, 'service-server.mts'), ['--messages', '5000']),
  ];
  // Waits for every start to settle, so that if one fails the servers that did start can still be
  // stopped.
  const settled = await Promise.allSettled(started);
  // A server that failed to start gives `false` here, which `Promise.all` accepts as a finished
  // entry.
  const stopAll = () => Promise.all(settled.map((s) => s.status === 'fulfilled' && s.value.stop()));
  const failed = settled.find((s) => s.status === 'rejected');
  if (failed) {
    await stopAll();
    throw failed.reason;
  }
  const [hello, small, large] = settled.map((s) => s.value);
  try {
    // The token comes from the JSON line each service process prints, so it belongs to that
    // server's own database.
    const auth = (s) => ({ authorization: s.token, tenant: 'NORVA1' });
    // Warm each one up before measuring.
    for (const [s, path] of [
      [small, BOARD],
      [large, BOARD],
      [small, '/home/'],
      [large, '/home/'],
    ])
      await load(api(s.port, path), { headers: auth(s), seconds: 1 });
    await load(`http://127.0.0.1:${hello.port}/`, { seconds: 1 });

    const helloRun = await load(`http://127.0.0.1:${hello.port}/`, { seconds });
    // Rates the service against the hello-world run above: 5,000 req/s beside 20,000 gives 0.25,
    // which meets 0.20.
    const share = (name, run) =>
      figure({
        name: `${name} req/s`,
        value: run.rps,
        unit: 'req/s',
        reference: helloRun.rps,
        refName: 'hello-world',
        ratio: run.rps / helloRun.rps,
        target: '≥ 0.20',
        met: run.rps / helloRun.rps >= 0.2,
      });
    const boardSmall = await load(api(small.port, BOARD), { headers: auth(small), seconds });
    share('board list (55 messages)', boardSmall);
    share(
      '/api/condominio',
      await load(api(small.port, '/condominio'), { headers: auth(small), seconds }),
    );

    for (const [name, path] of [
      ['board list', BOARD],
      ['/api/condominio', '/condominio'],
    ]) {
      // The fixed rate shows latency under a set load instead of at full throughput.
      const fixed = await load(api(small.port, path), {
        headers: auth(small),
        seconds,
        rate: 1000,
      });
      // Low latency counts only if the service kept up: a p99 of 12 ms with 900 req/s answered is
      // a miss, as at least 950 of the 1,000 are needed.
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
      // The board list was already measured on the small server, so that run is reused; `/home/`
      // is measured here.
      const at55 =
        name === 'board list'
          ? boardSmall
          : await load(api(small.port, path), { headers: auth(small), seconds });
      // Same path and length as the small server's run, so the ratio reflects the message count:
      // 3,400 against 4,000 req/s gives 0.85 and passes.
      const at5000 = await load(api(large.port, path), { headers: auth(large), seconds });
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
    // Runs after a failed load too, so no child server outlives the bench.
    await stopAll();
  }
}
