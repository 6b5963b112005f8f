/*
 * Runs deleteAccount with the real AppService, UserDB and token interceptor over a sql.js
 * database, while the test controller answers the HTTP calls. The setup function stores one
 * account row, and each test then flushes a different answer to the logout request and counts the
 * rows left. Success and 401 remove the row; a request that got no answer keeps it.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { AppService } from '../core/app.service';
import { TokenInterceptor } from '../core/http/token.interceptor';
import { provideNodeSqlJs } from '../core/platform/sql/sqljs.testing';
import { UserDB } from '../core/db/user-db';
import { DeviceShell } from '../core/platform/shell/device-shell';
import { KeyValueStorage } from '../core/platform/storage/key-value-storage';
import { ThemingService } from '../core/theming/theming.service';
import { MemoryStorage, fakeDeviceShell, fakeFileSettings, fakePush } from '../core/testing/fakes';
import { FileSettings } from '../core/file-settings/file-settings';
import { AccountEntry, HomeService } from './home.service';
import { PushNotifications } from '../core/platform/push/push';
import { partial } from '../core/testing/records';

describe('HomeService.deleteAccount on the device', () => {
  // A function, so that each call gives a fresh object: deleteAccount writes codigo on the entry
  // it receives.
  const entry = (): AccountEntry =>
    partial<AccountEntry>({
      nome: 'Edifício Aurora',
      usuario: { id: 7 },
      accesses: { tenant: 'NORVA2', token: 'token-2' },
      oneSignal: '0',
    });

  async function setup() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
        provideRouter([]),
        ...provideNodeSqlJs(),
        { provide: KeyValueStorage, useValue: new MemoryStorage() },
        { provide: FileSettings, useValue: fakeFileSettings },
        { provide: ThemingService, useValue: {} },
        { provide: DeviceShell, useValue: fakeDeviceShell({ isDevice: true }) },
        { provide: PushNotifications, useValue: fakePush() },
      ],
    });
    const appService = TestBed.inject(AppService);
    // The database is opened before setUser stores the row that the tests count.
    await TestBed.inject(UserDB).openDB();
    await appService.setUser('NORVA2', { id: 7 }, entry(), 'token-2');
    // Queries the database again on each call, so it tells the state after the removal.
    const count = async () => (await appService.getAccountsAll()).rows.length;
    // Records a redirect without carrying it out, which lets the 401 test prove that none was
    // asked for.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    return {
      navigate,
      homeService: TestBed.inject(HomeService),
      http: TestBed.inject(HttpTestingController),
      count,
    };
  }

  it('withdraws the entry’s player id with its own session, then deletes its row', async () => {
    const { homeService, http, count } = await setup();
    // Not awaited yet: the promise cannot settle until the request below is flushed.
    const removing = homeService.deleteAccount(entry());
    // The request leaves after some asynchronous steps. expectOne throws while there is none, and
    // waitFor tries again until it is found.
    const req = await vi.waitFor(() => http.expectOne('/api/usuarios/logout'));
    expect([
      req.request.headers.get('x-player-id'),
      req.request.headers.get('tenant'),
      req.request.headers.get('Authorization'),
    ]).toEqual(['0', 'NORVA2', 'token-2']);
    req.flush({ message: 'Sessão encerrada' });
    await removing;
    expect(await count()).toBe(0);
  });

  it('keeps the row when the withdrawal fails', async () => {
    const { homeService, http, count } = await setup();
    const removing = homeService.deleteAccount(entry());
    // The expectation is attached before the flush, so the rejection already has a handler when it
    // comes; awaited afterwards, it could be reported as unhandled. The status 0 flushed below
    // reaches the caller as -1.
    const failed = expect(removing).rejects.toMatchObject({ status: -1 });
    (await vi.waitFor(() => http.expectOne('/api/usuarios/logout'))).flush(null, {
      status: 0,
      statusText: 'Unknown Error',
    });
    await failed;
    expect(await count()).toBe(1);
  });

  it('removes the row of a session the service no longer knows, without going to sign-in', async () => {
    const { homeService, http, count, navigate } = await setup();
    const removing = homeService.deleteAccount(entry());
    // deleteAccount swallows a failure with status 401 and goes on to delete the row, so the
    // promise resolves here.
    (await vi.waitFor(() => http.expectOne('/api/usuarios/logout'))).flush(
      { message: 'Sessão expirada' },
      { status: 401, statusText: 'Unauthorized' },
    );
    await removing;
    expect(await count()).toBe(0);
    // The account removed need not be the one in use, so its expired session must not send the
    // person to sign-in.
    expect(navigate).not.toHaveBeenCalled();
  });
});
