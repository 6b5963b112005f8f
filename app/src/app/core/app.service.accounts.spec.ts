import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { StateNavigator } from './routing/state-navigator';
import {
  fakeAlerts,
  fakeDeviceShell,
  fakeFileSettings,
  fakeNavigator,
  MemoryStorage,
} from './testing/fakes';
import { FileSettings } from './file-settings/file-settings';
import { AlertService } from './alert/alert.service';
import { AppService, GROUP_LABELS, RELATIONSHIP_LABELS } from './app.service';
import { provideNodeSqlJs } from './platform/sql/sqljs.testing';
import { UserDB, UserRow } from './db/user-db';
import { DeviceShell } from './platform/shell/device-shell';
import { KeyValueStorage } from './platform/storage/key-value-storage';
import { PushNotifications } from './platform/push/push';
import { AppState } from './state/app-state';
import { ThemingService } from './theming/theming.service';
import { partial } from './testing/records';
import { AccountData } from './account/account-data';

function setup(isDevice = false) {
  const storage = new MemoryStorage();
  const go = vi.fn(async () => true);
  const alerts = fakeAlerts();
  const push = {
    setLogLevel: vi.fn(),
    init: vi.fn(),
    getIds: vi.fn(async () => ({ userId: 'player-1' })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...provideNodeSqlJs(),
      { provide: KeyValueStorage, useValue: storage },
      { provide: FileSettings, useValue: fakeFileSettings },
      { provide: ThemingService, useValue: { setTheming: vi.fn(async () => undefined) } },
      { provide: AlertService, useValue: alerts },
      { provide: StateNavigator, useValue: fakeNavigator({ go }) },
      { provide: DeviceShell, useValue: fakeDeviceShell({ isDevice }) },
      { provide: PushNotifications, useValue: push },
    ],
  });
  const appService = TestBed.inject(AppService);
  const userDB = TestBed.inject(UserDB);
  const http = TestBed.inject(HttpTestingController);

  /** Stores an account the way sign-in does, with the given player id. */
  async function store(codigo: string, id: number, token: string, oneSignal = '0') {
    const record = partial<AccountData>({
      usuario: { id },
      accesses: { tenant: codigo, token },
      appNotificationConfig: { appId: `app-${codigo}` },
    });
    await appService.setUser(codigo, record.usuario, record, token);
    if (oneSignal !== '0') await userDB.setOneSignalFlag(record, oneSignal);
    return record;
  }
  const rows = async () => (await appService.getAccountsAll()).rows as unknown as UserRow[];
  /** Brings a new store to its current schema, as the start-up and the first screen do. */
  const open = async () => {
    await userDB.openDB();
    await userDB.openDB();
  };
  return {
    open,
    appService,
    userDB,
    http,
    storage,
    go,
    openSimpleAlert: alerts.openSimpleAlert,
    push,
    store,
    rows,
    appState: TestBed.inject(AppState),
  };
}

/** Lets queued promise work (store transactions, requests) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppService labels', () => {
  // The last three rows cover the fallback: an unknown code, a value that is not a string, and
  // toString, which every object literal inherits. The lookup tests own keys, so toString yields
  // the label and not a function.
  it.each([
    ...Object.entries(GROUP_LABELS),
    ['ADMIN', 'Usuário'],
    [undefined, 'Usuário'],
    ['toString', 'Usuário'],
  ])('group %s → %s', (code, label) => {
    expect(setup().appService.grupAdjustments(code)).toBe(label);
  });

  it('has the group table', () => {
    expect(GROUP_LABELS).toEqual({
      SINDICO: 'Síndico',
      CONDOMINO: 'Condômino',
      MORADOR: 'Morador',
      INQUILINO: 'Inquilino',
      FORNECEDOR: 'Fornecedor',
      FUNCIONARIO: 'Funcionário',
      TERCEIRIZADO: 'Funcionário Terceirizado',
      VISITANTE: 'Visitante',
      PRESTADOR: 'Prestador de Serviços',
      ENTREGADOR: 'Entregador',
    });
  });

  // PRIMA differs from the known PRIMO by one letter and still falls back, since codes must match
  // exactly.
  it.each([
    ['AMIGO', 'AMIGO(A)'],
    ['AVO', 'AVÔ(Ó)'],
    ['CONJUGE', 'CÔNJUGE'],
    ['CUNHADO', 'CUNHADO(A)'],
    ['ENTEADO', 'ENTEADO(A)'],
    ['FILHO', 'FILHO(A)'],
    ['GENRO', 'GENRO'],
    ['IRMAO', 'IRMÃO(Ã)'],
    ['PAI', 'PAI'],
    ['MAE', 'MÃE'],
    ['NETO', 'NETO(A)'],
    ['NORA', 'NORA'],
    ['PRIMO', 'PRIMO(A)'],
    ['TIO', 'TIO(A)'],
    ['SOBRINHO', 'SOBRINHO(A)'],
    ['OUTROS', 'OUTROS'],
    ['PRIMA', 'Usuário'],
    [null, 'Usuário'],
  ])('kinship %s → %s', (code, label) => {
    expect(setup().appService.relationshipAdjustments(code)).toBe(label);
    // Rows with the fallback label are skipped here because the table has no entry for them.
    if (code && label !== 'Usuário') expect(RELATIONSHIP_LABELS[code]).toBe(label);
  });
});

describe('AppService.sair', () => {
  it('withdraws the player id of the account in use, deletes its row only, and goes to sign-in', async () => {
    const s = setup();
    await s.open();
    await s.store('NORVA1', 7, 'token-1', 'player-1');
    await s.store('NORVA2', 7, 'token-2');
    s.storage.values.set('CURRENT_TOKEN', 'token-1');

    const leaving = s.appService.sair();
    const req = await vi.waitFor(() => s.http.expectOne('/api/usuarios/logout'));
    expect(req.request.headers.get('x-player-id')).toBe('player-1');
    // The session that ends is the row's own.
    expect(req.request.headers.get('Authorization')).toBe('token-1');
    expect(req.request.headers.get('tenant')).toBe('NORVA1');
    await leaving;

    expect((await s.rows()).map((r) => r.codigo)).toEqual(['NORVA2']);
    expect(s.go).toHaveBeenCalledWith('login');
    // The keys stay as they were until another account is entered.
    expect(s.storage.values.get('CURRENT_TOKEN')).toBe('token-1');
  });

  it.each([
    [true, 'player-1'],
    [true, '0'],
    [false, '0'],
  ])(
    'on device=%s with player id %s, signs out without a connection to the service',
    async (isDevice, playerId) => {
      const s = setup(isDevice);
      await s.open();
      await s.store('NORVA1', 7, 'token-1', playerId);
      s.storage.values.set('CURRENT_TOKEN', 'token-1');
      const leaving = s.appService.sair();
      (await vi.waitFor(() => s.http.expectOne('/api/usuarios/logout'))).flush(null, {
        status: 0,
        statusText: 'Unknown Error',
      });
      await leaving;
      expect(await s.rows()).toEqual([]);
      expect(s.go).toHaveBeenCalledWith('login');
    },
  );

  it.each([true, false])(
    'on device=%s ends the session of an account without a player id, sending none',
    async (isDevice) => {
      const s = setup(isDevice);
      await s.open();
      await s.store('NORVA1', 7, 'token-1');
      s.storage.values.set('CURRENT_TOKEN', 'token-1');
      const leaving = s.appService.sair();
      const req = await vi.waitFor(() => s.http.expectOne('/api/usuarios/logout'));
      expect(req.request.method).toBe('DELETE');
      expect(req.request.headers.get('Authorization')).toBe('token-1');
      expect(req.request.headers.get('tenant')).toBe('NORVA1');
      expect(req.request.headers.has('x-player-id')).toBe(false);
      req.flush({ message: 'Sessão encerrada' });
      await leaving;
      expect(await s.rows()).toEqual([]);
      expect(s.go).toHaveBeenCalledWith('login');
    },
  );

  // With token-1 in the row and other in storage, the search finds nothing and sair navigates
  // before it ever reaches exitApp.
  it('goes to sign-in, deleting nothing, when no row holds the stored token', async () => {
    const s = setup();
    await s.open();
    await s.store('NORVA1', 7, 'token-1');
    s.storage.values.set('CURRENT_TOKEN', 'other');
    await s.appService.sair();
    expect(await s.rows()).toHaveLength(1);
    expect(s.go).toHaveBeenCalledWith('login');
  });

  it('stays, with the error toast, when the row cannot be deleted', async () => {
    const s = setup();
    await s.open();
    await s.store('NORVA1', 7, 'token-1');
    s.storage.values.set('CURRENT_TOKEN', 'token-1');
    // The rejection passes through exitApp into the second catch of sair, which shows the toast
    // and returns before the navigation.
    vi.spyOn(s.userDB, 'deleteAccount').mockRejectedValue(new Error('disk I/O error'));
    await s.appService.sair();
    expect(s.openSimpleAlert).toHaveBeenCalledWith(
      'ERRO',
      'Não foi possível remover acesso',
      'warning',
    );
    expect(s.go).not.toHaveBeenCalled();
  });
});

describe('AppService push registration', () => {
  // The device check comes first in setOneSignal, so no store, user or request is needed here.
  it('ends at once outside the device shell', async () => {
    const s = setup(false);
    await expect(s.appService.setOneSignal('app-1')).resolves.toBe(true);
    expect(s.push.getIds).not.toHaveBeenCalled();
    s.http.verify();
  });

  it('sets the library up on the first account, registers the id and keeps it as the flag', async () => {
    const s = setup(true);
    await s.open();
    // setOneSignal takes the user from AppState when it starts and writes the flag under that
    // account; with no user it would resolve false even after an accepted request.
    s.appState.user.set(await s.store('NORVA1', 7, 'token-1'));
    const registering = s.appService.setOneSignal('app-NORVA1');
    // The request follows the awaited getIds call, hence the retry. An empty success is enough for
    // the id to be kept.
    (await vi.waitFor(() => s.http.expectOne('/api/usuarios/appplayer'))).flush(null);
    await expect(registering).resolves.toBe(true);

    expect(s.push.setLogLevel).toHaveBeenCalledWith(0, 0);
    // The only stored flag is still '0', which does not count as an existing player id, so the
    // library gets initialised.
    expect(s.push.init).toHaveBeenCalledWith('app-NORVA1', expect.any(Function));
    expect(s.appState.playerId()).toBe('player-1');
    expect((await s.rows())[0]!.OneSignal).toBe('player-1');
  });

  it('does not set the library up again for a second account; registers the same id for it', async () => {
    const s = setup(true);
    await s.open();
    // This account's stored id is what tells setOneSignal that the library was already set up on
    // the phone.
    await s.store('NORVA1', 7, 'token-1', 'player-1');
    s.appState.user.set(await s.store('NORVA2', 7, 'token-2'));
    const registering = s.appService.setOneSignal('app-NORVA2');
    (await vi.waitFor(() => s.http.expectOne('/api/usuarios/appplayer'))).flush(null);
    await registering;
    // The lookup that decides on init is not awaited by setOneSignal, so it gets a turn to finish
    // before the test asserts that init was not called.
    await settle();
    expect(s.push.init).not.toHaveBeenCalled();
    expect((await s.rows()).map((r) => [r.codigo, r.OneSignal])).toEqual([
      ['NORVA1', 'player-1'],
      ['NORVA2', 'player-1'],
    ]);
  });

  // A refusal comes back as a failure value, not an exception; setOneSignal returns false before
  // it reaches the flag write, which leaves the account open to another try.
  it('keeps the flag at "0" when the service refuses the registration', async () => {
    const s = setup(true);
    await s.open();
    s.appState.user.set(await s.store('NORVA1', 7, 'token-1'));
    const registering = s.appService.setOneSignal('app-NORVA1');
    (await vi.waitFor(() => s.http.expectOne('/api/usuarios/appplayer'))).flush(
      { message: 'x' },
      { status: 500, statusText: 'Error' },
    );
    await expect(registering).resolves.toBe(false);
    expect((await s.rows())[0]!.OneSignal).toBe('0');
  });

  it.each([
    [true, 'fails with the refusal'],
    [false, 'resolves at once, still sending the request'],
  ])('withdrawal on device=%s %s', async (isDevice) => {
    const s = setup(isDevice);
    // No user is set in AppState, so the session is passed explicitly. The id '0' is sent as it
    // is, because the check for it sits in exitApp and not in deleteOnesignal.
    const withdrawing = s.appService.deleteOnesignal('0', { tenant: 'NORVA1', token: 'token-1' });
    const req = await vi.waitFor(() => s.http.expectOne('/api/usuarios/logout'));
    expect(req.request.headers.get('x-player-id')).toBe('0');
    // Awaited before the flush on purpose: in a browser the promise must settle while the request
    // is still pending.
    if (!isDevice) await expect(withdrawing).resolves.toBe(true);
    req.flush({ message: 'x' }, { status: 500, statusText: 'Error' });
    // On the device the promise settles only after the flush, and it rejects with the failure
    // object itself, so callers can read its status.
    if (isDevice) await expect(withdrawing).rejects.toMatchObject({ status: 500, erro: true });
  });
});
