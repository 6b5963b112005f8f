import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import { Observable, catchError, from, switchMap, throwError } from 'rxjs';

import { AUTH, ENV } from '../config/config';
import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { SKIP_INTERCEPTOR } from './api';

/**
 * The session decorator: adds `Authorization` (the stored token, verbatim) and `tenant` to every
 * request to the Norva service, and sends the app to sign-in on a 401. Requests elsewhere (the
 * camera server) pass untouched, so the session never leaves our own service.
 */
@Injectable()
export class TokenInterceptor implements HttpInterceptor {
  private readonly storage = inject(KeyValueStorage);
  private readonly router = inject(Router);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (req.context.get(SKIP_INTERCEPTOR) || !isServiceUrl(req.url)) return next.handle(req);

    return from(this.sessionHeaders()).pipe(
      switchMap((headers) => next.handle(req.clone({ setHeaders: headers }))),
      catchError((err: unknown) => {
        if (err instanceof HttpErrorResponse && err.status === 401)
          void this.router.navigate(['/login']);
        // The caller's own failure path still runs.
        return throwError(() => err);
      }),
    );
  }

  private async sessionHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {};
    const [token, storedTenant] = await Promise.all([
      this.storage.get(AUTH.CURRENT_TOKEN_KEY),
      this.storage.get(AUTH.CURRENT_TENANT_KEY),
    ]);
    if (token) headers['Authorization'] = token;
    const tenant = this.stateCodigo() ?? storedTenant;
    if (tenant) headers['tenant'] = tenant;
    return headers;
  }

  /** The `codigo` parameter of the navigation state in use, if it has one. */
  private stateCodigo(): string | null {
    let route: ActivatedRouteSnapshot | null = this.router.routerState.snapshot.root;
    let codigo: string | null = null;
    while (route) {
      const value = route.paramMap.get('codigo');
      if (value) codigo = value;
      route = route.firstChild;
    }
    return codigo;
  }
}

function isServiceUrl(url: string): boolean {
  const base = ENV.apiUrl;
  return url === base || url.startsWith(base + '/') || url.startsWith(base + '?');
}
