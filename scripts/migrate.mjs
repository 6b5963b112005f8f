// npm run migrate: install what is missing, then bring the schema of the configured database
// (DATABASE_URL, else the SQLite file NORVA_DB, data/norva.db) up to date.
import { join } from 'node:path';

import { ensureDependencies } from './bootstrap.mjs';
import { minutes, root, run } from './lib.mjs';

await ensureDependencies();
const code = await run(process.execPath, ['--import', 'tsx', 'src/migrate.ts'], {
  cwd: join(root, 'service'),
  timeoutMs: minutes(10),
  label: 'migrate',
});
process.exit(code);
