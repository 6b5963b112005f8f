import { isPlatformServer } from '@angular/common';
import {
  ApplicationRef,
  EnvironmentInjector,
  EnvironmentProviders,
  PLATFORM_ID,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The longest wait for the app to settle before the worker is registered anyway. */
const REGISTER_AFTER_MS = 30_000;

/**
 * The installable web app: Angular's service worker (ngsw-config.json) keeps the app's files,
 * fonts, icons and pictures for starting without the network — never the API's answers — and
 * offers each new version. It is registered once the first screen has settled, and its code loads
 * then, outside the start-up bundle. Phones run the app from their own files: no worker there.
 */
export function provideWebApp(): EnvironmentProviders {
  return provideAppInitializer(() => {
    // Nor when the build draws the sign-in form ahead of time.
    if (isPlatformServer(inject(PLATFORM_ID))) return;
    if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
    const injector = inject(EnvironmentInjector);
    const settled = new Promise((resolve) => setTimeout(resolve, REGISTER_AFTER_MS));
    void Promise.race([inject(ApplicationRef).whenStable(), settled])
      .then(() => import('./service-worker'))
      .then((m) => m.startServiceWorker(injector))
      .catch((err) => console.log('service worker', err));
  });
}
