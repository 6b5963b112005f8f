import { test as base, expect, type Page } from '@playwright/test';

import { startService, type Build, type RunningService } from './service';

interface ServicePool {
  current?: { key: string; service: RunningService };
}

interface Fixtures {
  /** Which build of the app the service serves: the web build, or the simulated phone shell. */
  build: Build;
  /** The service of this test file: a fresh database with the demo data. */
  norva: RunningService;
  /** Errors the page wrote to its console. */
  consoleErrors: string[];
}

export const test = base.extend<Fixtures, { servicePool: ServicePool }>({
  build: ['web', { option: true }],
  servicePool: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const pool: ServicePool = {};
      await use(pool);
      await pool.current?.service.stop();
    },
    { scope: 'worker' },
  ],
  // One service per test file and build: the tests of a file share its data, files never do.
  norva: async ({ servicePool, build }, use, testInfo) => {
    const key = `${testInfo.file}#${build}`;
    if (servicePool.current?.key !== key) {
      await servicePool.current?.service.stop();
      servicePool.current = { key, service: await startService(build) };
    }
    await use(servicePool.current.service);
  },
  baseURL: async ({ norva }, use) => use(norva.url),
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect, type Page };
