import { test as base, expect, type Page } from '@playwright/test';

import { startCameraServer, type RunningCameraServer } from './cameras';
import { startService, type Build, type RunningService } from './service';

interface ServicePool {
  current?: { key: string; service: RunningService; cameras?: RunningCameraServer };
}

interface Fixtures {
  /** Which build of the app the service serves: the web build, or the simulated phone shell. */
  build: Build;
  /**
   * Whether the file gets a camera server of its own: the demo condominium's cameras then point at
   * it (`test.use({ cameras: true })`).
   */
  cameras: boolean;
  /** Further settings of the file's service (`test.use({ serviceEnv: { NORVA_MONITORING: 'off' } })`). */
  serviceEnv: Record<string, string>;
  /** The service of this test file: a fresh database with the demo data. */
  norva: RunningService;
  /** The camera server of this test file (only with `cameras`). */
  cameraServer: RunningCameraServer;
  /** Errors the page wrote to its console. */
  consoleErrors: string[];
}

async function stopAll(pool: ServicePool): Promise<void> {
  await pool.current?.service.stop();
  await pool.current?.cameras?.stop();
  pool.current = undefined;
}

export const test = base.extend<Fixtures, { servicePool: ServicePool }>({
  build: ['web', { option: true }],
  cameras: [false, { option: true }],
  serviceEnv: [{}, { option: true }],
  servicePool: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const pool: ServicePool = {};
      await use(pool);
      await stopAll(pool);
    },
    { scope: 'worker' },
  ],
  // One service per test file and build: the tests of a file share its data, files never do.
  norva: async ({ servicePool, build, cameras, serviceEnv }, use, testInfo) => {
    const key = `${testInfo.file}#${build}#${cameras ? 'cameras' : ''}#${JSON.stringify(serviceEnv)}`;
    if (servicePool.current?.key !== key) {
      await stopAll(servicePool);
      const cameraServer = cameras ? await startCameraServer() : undefined;
      try {
        const env: Record<string, string> = {
          ...serviceEnv,
          ...(cameraServer ? { NORVA_CAMERA_URL: cameraServer.url } : {}),
        };
        servicePool.current = {
          key,
          service: await startService(build, env),
          cameras: cameraServer,
        };
      } catch (err) {
        await cameraServer?.stop();
        throw err;
      }
    }
    await use(servicePool.current.service);
  },
  cameraServer: async ({ norva: _norva, servicePool }, use) => {
    const cameras = servicePool.current?.cameras;
    if (!cameras) throw new Error('cameraServer needs test.use({ cameras: true })');
    await use(cameras);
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
