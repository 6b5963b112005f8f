// npm run lint: ESLint over the app, the service and the browser tests.
import { ensureDependencies } from './bootstrap.mjs';
import { minutes, must } from './lib.mjs';

await ensureDependencies();
await must('npx', ['eslint', '--max-warnings=0', 'app/src', 'service/src', 'service/test', 'e2e'], { timeoutMs: minutes(5), label: 'eslint' });
