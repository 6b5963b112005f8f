// npm run lint: ESLint and Prettier over the app, the wire contract, the service, the camera server,
// the browser tests and the scripts, and the check that the service's folders import each other in no loop.
import { ensureDependencies } from './bootstrap.mjs';
import { minutes, must } from './lib.mjs';

await ensureDependencies();
await must(
  'npx',
  [
    'eslint',
    '--max-warnings=0',
    'app/src',
    'contract',
    'service/src',
    'service/test',
    'camera-server/src',
    'camera-server/test',
    'e2e',
    'scripts',
  ],
  {
    timeoutMs: minutes(5),
    label: 'eslint',
  },
);
await must(
  'npx',
  [
    'prettier',
    '--check',
    '--log-level=warn',
    'app/src',
    'contract',
    'service',
    'camera-server',
    'e2e',
    'scripts',
    'bench',
    'eslint.config.mjs',
  ],
  {
    timeoutMs: minutes(3),
    label: 'prettier (npx prettier --write <files> formats them)',
  },
);
await must(process.execPath, ['scripts/import-cycles.mjs'], {
  timeoutMs: minutes(1),
  label: 'import cycles between service folders',
});
