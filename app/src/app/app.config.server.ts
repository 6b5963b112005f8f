import {
  ApplicationConfig,
  inject,
  mergeApplicationConfig,
  provideAppInitializer,
} from '@angular/core';
import { Router } from '@angular/router';
import {
  provideServerRendering,
  RenderMode,
  ServerRoute,
  withAppShell,
  withRoutes,
} from '@angular/ssr';

import { appConfig } from './app.config';
import { AccountHint } from './core/db/account-hint';
import { LoginController } from './login/login';

/** The build keeps no account: the form it draws is a first start's. */
class NoAccountKept extends AccountHint {
  override read(): number {
    return 0;
  }
  override write(): void {
    // Nothing is kept while the build draws.
  }
}

/** Every address is drawn in the browser; the build draws only the start page. */
const serverRoutes: ServerRoute[] = [{ path: '**', renderMode: RenderMode.Client }];

/**
 * The app as the build runs it once, ahead of time, to draw the sign-in form into the start page
 * (`index.html`), where it takes typing at once and the app in the browser takes it over as it is
 * (hydration, with the taps and keys of the meantime replayed). The start page's own script hides
 * it wherever the first screen is another (see src/index.html).
 */
export const serverConfig: ApplicationConfig = mergeApplicationConfig(appConfig, {
  providers: [
    provideServerRendering(withRoutes(serverRoutes), withAppShell(LoginController)),
    { provide: AccountHint, useClass: NoAccountKept },
    // The start page's route comes after the catch-all, which would lead it home.
    provideAppInitializer(() => {
      const router = inject(Router);
      router.resetConfig(router.config.filter((route) => route.path !== '**'));
    }),
  ],
});
