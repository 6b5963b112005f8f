import { defineConfig } from '@playwright/test';
import { chromiumPath } from './support/chromium';

/** The condominiums' time zone: the browser's, the service's (its default) and the tests' own. */
const TIME_ZONE = 'America/Sao_Paulo';
// The tests reckon days ("today", "tomorrow") as the app does; the workers inherit the zone.
process.env['TZ'] = TIME_ZONE;

export default defineConfig({
  testDir: './tests',
  // Each test file gets its own service on a fresh database, so files run in parallel safely.
  fullyParallel: false,
  workers: process.env['CI'] ? 6 : 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // One retry, reported as flaky, so that a one-off stall of a loaded machine does not fail a run
  // (`npm test` runs the suite twice, on SQLite and on PostgreSQL); PW_RETRIES=0 shows every stall.
  retries: Number(process.env['PW_RETRIES'] ?? 1),
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    locale: 'pt-BR',
    timezoneId: TIME_ZONE,
    viewport: { width: 412, height: 860 },
    // The web build's service worker would answer in the network's place, out of reach of
    // page.route; the tests of the installed web app allow it (tests/web-app.spec.ts).
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
