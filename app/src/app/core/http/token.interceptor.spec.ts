/*
 * Runs the interceptor inside Angular's real provider chain, with an in-memory storage, a fake
 * HTTP backend and a real router whose URL decides which codigo is in force. The header cases fill
 * the storage, navigate, send one request and read the headers that reached the backend. The
 * failure cases answer with an error status and check both what the caller gets and where the
 * router ends up. The interceptor reads the storage asynchronously before it forwards a service
 * request, so such a request has to be waited for, then flushed, and only then can its answer be
 * awaited.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { MemoryStorage } from '../testing/fakes';
import { Api, RequestOptions } from './api';
import { TokenInterceptor } from './token.interceptor';

@Component({ template: '' })
class Blank {}

describe('TokenInterceptor', () => {
  let api: Api;
  let http: HttpTestingController;
  let router: Router;
  let storage: MemoryStorage;

  beforeEach(() => {
    storage = new MemoryStorage();
    // withInterceptorsFromDi() makes the client use the class registered under HTTP_INTERCEPTORS;
    // without it the interceptor would not run. provideHttpClientTesting() follows
    // provideHttpClient() because it replaces the backend set up there. The codigo belongs to the
    // parent of the dashboard route, so it is found by walking down from the root snapshot.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', component: Blank },
          { path: 'app/:codigo', children: [{ path: 'dashboard', component: Blank }] },
          { path: '**', component: Blank },
        ]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
        { provide: KeyValueStorage, useValue: storage },
      ],
    });
    api = TestBed.inject(Api);
    http = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
  });

  // Fails the test if a request reached the backend and no match() or expectOne() took it, for
  // example a call sent twice.
  afterEach(() => http.verify());

  /** The request once the interceptor has read the storage. */
  async function sent(url: string): Promise<TestRequest> {
    // match() takes what it finds off the open list, so keep the first non-empty answer.
    let found: TestRequest[] = [];
    // waitFor runs the callback again as long as the expectation throws, so an empty list just
    // means another try.
    await vi.waitFor(() => {
      found = found.length ? found : http.match(url);
      expect(found).toHaveLength(1);
    });
    return found[0];
  }

  describe('session headers', () => {
    // `token` and `tenant` are what the storage holds, `at` is the URL in use and the last two
    // fields are the expected headers, null meaning absent. With NORVA1 stored and the URL
    // /app/NORVA2/dashboard, the walk through the route snapshots finds NORVA2, which wins over
    // the stored value.
    const cases: {
      name: string;
      token?: string;
      tenant?: string;
      at: string;
      options?: RequestOptions;
      auth: string | null;
      tenantHeader: string | null;
    }[] = [
      { name: 'none stored, no codigo', at: '/', auth: null, tenantHeader: null },
      {
        name: 'stored token and tenant',
        token: 'abc',
        tenant: 'NORVA1',
        at: '/',
        auth: 'abc',
        tenantHeader: 'NORVA1',
      },
      {
        name: "the state's codigo over the stored tenant",
        token: 'abc',
        tenant: 'NORVA1',
        at: '/app/NORVA2/dashboard',
        auth: 'abc',
        tenantHeader: 'NORVA2',
      },
      {
        name: 'codigo with nothing stored',
        at: '/app/NORVA2/dashboard',
        auth: null,
        tenantHeader: 'NORVA2',
      },
      {
        name: "replacing the caller's headers",
        token: 'abc',
        tenant: 'NORVA1',
        at: '/',
        options: { headers: { Authorization: 'other', tenant: 'X' } },
        auth: 'abc',
        tenantHeader: 'NORVA1',
      },
      {
        name: "only the caller's with skipInterceptor",
        token: 'abc',
        tenant: 'NORVA1',
        at: '/app/NORVA2/dashboard',
        options: { skipInterceptor: true, headers: { tenant: 'NORVA3' } },
        auth: null,
        tenantHeader: 'NORVA3',
      },
    ];

    it.each(cases)('$name', async ({ token, tenant, at, options, auth, tenantHeader }) => {
      // The literal keys must equal AUTH.CURRENT_TOKEN_KEY and AUTH.CURRENT_TENANT_KEY, or the
      // interceptor finds nothing.
      if (token) storage.values.set('CURRENT_TOKEN', token);
      if (tenant) storage.values.set('CURRENT_TENANT', tenant);
      // The navigation has to be complete before the request, because the codigo is read from the
      // router's current snapshot.
      await router.navigateByUrl(at);

      // Not awaited yet: the promise settles only after the flush below, so awaiting it here would
      // hang.
      const answer = api.get('/condominio', options);
      const req = await sent('/api/condominio');
      expect(req.request.headers.get('Authorization')).toBe(auth);
      expect(req.request.headers.get('tenant')).toBe(tenantHeader);
      req.flush({});
      await answer;
    });

    it('leaves requests to other servers (the cameras) without them', async () => {
      storage.values.set('CURRENT_TOKEN', 'abc');
      storage.values.set('CURRENT_TENANT', 'NORVA1');
      const answer = firstValueFrom(
        TestBed.inject(HttpClient).get('http://cameras.local/camera.cgi', {
          headers: { SessaoId: '1' },
        }),
      );
      // No waiting is needed here: for a foreign address the interceptor hands the request on at
      // once, without reading the storage.
      const req = http.expectOne('http://cameras.local/camera.cgi');
      expect(req.request.headers.keys()).toEqual(['SessaoId']);
      req.flush({});
      await answer;
    });
  });

  describe('failed answers', () => {
    // Starts away from /login so that a redirect, or its absence, shows in the URL. The returned
    // promise makes the runner wait for the navigation.
    beforeEach(() => router.navigateByUrl('/app/NORVA1/dashboard'));

    it('sends a 401 to sign-in and still hands the failure to the caller', async () => {
      const answer = api.get('/meusdados');
      (await sent('/api/meusdados')).flush(
        { message: 'Sessão expirada' },
        { status: 401, statusText: 'Unauthorized' },
      );
      // The promise resolves even on failure: the caller gets a record with `erro`, the status and
      // the server's body.
      await expect(answer).resolves.toMatchObject({
        erro: true,
        status: 401,
        data: { message: 'Sessão expirada' },
      });
      // The interceptor doesn't wait for its own navigation, so the URL may change after the
      // caller has its answer.
      await vi.waitFor(() => expect(router.url).toBe('/login'));
    });

    // The first case bypasses the interceptor's error handling altogether; the second goes through
    // it, but 403 is not the status that redirects.
    it.each([
      {
        name: 'a 401 of a request that skips the decorator (sign-in)',
        path: '/auth',
        status: 401,
        skip: true,
      },
      { name: 'any other failure', path: '/meusdados', status: 403, skip: false },
    ])('stays on the screen for $name', async ({ path, status, skip }) => {
      const answer = api.post(path, {}, { skipInterceptor: skip });
      (await sent('/api' + path)).flush({ message: 'x' }, { status, statusText: 'No' });
      await expect(answer).resolves.toMatchObject({ erro: true, status });
      // A navigation that must not happen can't be awaited, so this leaves 10 ms in which a wrong
      // one would show.
      await new Promise((r) => setTimeout(r, 10));
      expect(router.url).toBe('/app/NORVA1/dashboard');
    });
  });
});
