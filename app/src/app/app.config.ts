/*
 * Assembles the providers the application starts with: change detection without zone.js, routing,
 * HTTP, Brazilian Portuguese formats, and the app's own platform and startup pieces. The token
 * interceptor is a class registered through DI, so it takes part in requests because
 * `withInterceptorsFromDi()` is there; the two entries belong together.
 */
import { registerLocaleData } from '@angular/common';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import localePt from '@angular/common/locales/pt';
import {
  ApplicationConfig,
  LOCALE_ID,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { MAT_DATE_LOCALE } from '@angular/material/core';
import { provideRouter, RouteReuseStrategy, withRouterConfig } from '@angular/router';

import { preloadScreens, routes } from './app.routes';
import { provideNvDateAdapter } from './core/date/date-adapter';
import { TokenInterceptor } from './core/http/token.interceptor';
import { providePlatform } from './core/platform/platform.providers';
import { NoReuseStrategy } from './core/routing/no-reuse.strategy';
import { PRELOAD_SCREENS, provideStartup } from './core/startup/startup';

// Angular's pipes look up "pt-BR" and fall back to the "pt" data registered here; without it they
// throw on formatting dates and numbers.
registerLocaleData(localePt);

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideRouter(routes, withRouterConfig({ onSameUrlNavigation: 'reload' })),
    { provide: RouteReuseStrategy, useClass: NoReuseStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    { provide: MAT_DATE_LOCALE, useValue: 'pt-BR' },
    provideNvDateAdapter(),
    providePlatform(),
    provideStartup(),
    { provide: PRELOAD_SCREENS, useValue: preloadScreens },
  ],
};
