import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';

import { AppUpdate } from './app-update';

/** The worker script of the production build (the build writes it beside index.html). */
export const WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * Registers the service worker and starts offering its new versions. Loaded on demand by
 * provideWebApp: the worker's client code stays out of the start-up bundle, so it is given its own
 * injector here instead of the app's providers.
 */
export async function startServiceWorker(parent: EnvironmentInjector): Promise<void> {
  const injector = createEnvironmentInjector(
    [provideServiceWorker(WORKER_SCRIPT, { enabled: true }), AppUpdate],
    parent,
  );
  const sw = navigator.serviceWorker;
  // As Angular's own registration does: a worker that takes over this page learns of it.
  sw.addEventListener('controllerchange', () =>
    sw.controller?.postMessage({ action: 'INITIALIZE' }),
  );
  await sw.register(WORKER_SCRIPT);
  injector.get(AppUpdate).watch();
}
