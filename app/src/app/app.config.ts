import { registerLocaleData } from '@angular/common';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import localePt from '@angular/common/locales/pt';
import {
  ApplicationConfig,
  LOCALE_ID,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideClientHydration, withEventReplay } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy, withRouterConfig } from '@angular/router';

import { preloadScreens, routes } from './app.routes';
import { TokenInterceptor } from './core/http/token.interceptor';
import { providePlatform } from './core/platform/platform.providers';
import { NoReuseStrategy } from './core/routing/no-reuse.strategy';
import { PRELOAD_SCREENS, provideStartup } from './core/startup/startup';

// Angular's pipes look up "pt-BR" and fall back to the "pt" data registered here; without it they
// throw on formatting dates and numbers.
registerLocaleData(localePt);

/**
 * The app's providers. The date pickers' adapter (core/date) is provided by the screens that
 * have date pickers, so that Material's shared code is not in the start-up bundle; their locale
 * follows LOCALE_ID.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The start page holds the sign-in form drawn by the build: taken over as it stands, with
    // whatever was tapped or typed into it in the meantime (app.config.server.ts).
    provideClientHydration(withEventReplay()),
    provideRouter(routes, withRouterConfig({ onSameUrlNavigation: 'reload' })),
    { provide: RouteReuseStrategy, useClass: NoReuseStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    providePlatform(),
    provideStartup(),
    { provide: PRELOAD_SCREENS, useValue: preloadScreens },
  ],
};
