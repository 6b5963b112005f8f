// npm start: install what is missing, build the app when its sources changed, and run the Norva
// service on its embedded database with the demo data, serving the web build.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureAppBuilt, ensureDependencies } from './bootstrap.mjs';
import { root, step } from './lib.mjs';

await ensureDependencies();
await ensureAppBuilt('production');

step('Starting the Norva service');
const env = { NORVA_DEMO: '1', ...process.env };
const service = spawn('npx', ['tsx', 'src/server.ts'], {
  cwd: join(root, 'service'),
  env,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
