// npm run serve: the production start. Installs what is missing (saying so), builds the service
// to JavaScript when its sources changed, and runs it with `node` — no TypeScript loader — as a
// child that gets the signals this process gets: SIGTERM (a container's stop) reaches the service,
// which finishes the requests in progress and exits within NORVA_SHUTDOWN_SECONDS; this process
// exits with its code. The web build must exist (npm start or `cd app && npm run build` makes it).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureDependencies, ensureServiceBuilt } from './bootstrap.mjs';
import { root } from './lib.mjs';

await ensureDependencies();
await ensureServiceBuilt();

const child = spawn(process.execPath, [join(root, 'service', 'dist', 'server.js')], {
  cwd: join(root, 'service'),
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
  process.on(signal, () => child.exitCode === null && child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
