/*
 * Exercises LoginService with Angular's HTTP testing backend, a sql.js account store and a storage
 * held in memory. A test starts a sign-in without awaiting it, answers /auth, then answers the
 * three reads that go out together, and only then awaits the result; awaiting earlier would hang,
 * because the sign-in itself waits for those answers. What is checked afterwards is the stored
 * row, the session keys and the record in AppState. The second group repeats whole sign-ins to
 * follow the device token from one /auth answer into the next /auth body.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AppService } from '../core/app.service';
import { provideNodeSqlJs } from '../core/platform/sql/sqljs.testing';
import { UserDB, UserRow } from '../core/db/user-db';
import { KeyValueStorage } from '../core/platform/storage/key-value-storage';
import { AppState } from '../core/state/app-state';
import { ThemingService } from '../core/theming/theming.service';
import { FileSettings } from '../core/file-settings/file-settings';
import { LoginService } from './login.service';
import { answers } from '../core/testing/account-answers';
import {
  MemoryStorage,
  fakeDeviceShell,
  fakeFileSettings,
  fakeNavigator,
  fakePush,
} from '../core/testing/fakes';
import { StateNavigator } from '../core/routing/state-navigator';
import { AccountData } from '../core/account/account-data';
import { PushNotifications } from '../core/platform/push/push';
import { DeviceShell } from '../core/platform/shell/device-shell';

const form = { codigo: 'NORVA1', username: 'sindico@norva.app', password: 'norva123' };

describe('LoginService.authenticator', () => {
  let http: HttpTestingController;
  let storage: MemoryStorage;
  let setTheming: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A new storage for each test lets assertions compare its whole content, such as exactly two
    // keys or none.
    storage = new MemoryStorage();
    setTheming = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideNodeSqlJs(),
        { provide: KeyValueStorage, useValue: storage },
        { provide: FileSettings, useValue: fakeFileSettings },
        { provide: ThemingService, useValue: { setTheming } },
        { provide: DeviceShell, useValue: fakeDeviceShell() },
        { provide: PushNotifications, useValue: fakePush() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // A new store reaches its current schema over the openings of the start-up and the first screen.
  beforeEach(async () => {
    await TestBed.inject(UserDB).openDB();
    await TestBed.inject(UserDB).openDB();
  });

  // Retries until the request exists: the service awaits storage and database work between
  // requests, so a direct expectOne right after the previous answer could come too early and
  // throw.
  const expectOne = (url: string) => vi.waitFor(() => http.expectOne(`/api${url}`));
  const rows = async () =>
    (await TestBed.inject(AppService).getAccountsAll()).rows as unknown as UserRow[];

  /** Answers /auth and the three reads; resolves with the three read requests. */
  async function serve(
    a = answers(),
    token = 'token-1',
    tokenDispositivo?: string,
  ): Promise<TestRequest[]> {
    // The reads are sent only once /auth is answered, so this flush has to come first. The device
    // token is left out of the answer entirely when none is given.
    (await expectOne('/auth')).flush({ token, ...(tokenDispositivo ? { tokenDispositivo } : {}) });
    const reads = [
      await expectOne('/condominio'),
      await expectOne('/meusdados'),
      await expectOne('/skin'),
    ];
    // The answers are given only after all three requests have been matched, which also shows that
    // the reads go out side by side: a service that waited for /condominio before asking for
    // /meusdados would time out above.
    reads[0]!.flush(a.condominio);
    reads[1]!.flush(a.meusdados);
    reads[2]!.flush(a.skin);
    return reads;
  }

  it('signs in in order: session, keys, the three reads, the row as it stood, then the record in use', async () => {
    // Set before the call because authenticator reads the player id as its first step, and sends
    // the header only when there is one.
    TestBed.inject(AppState).playerId.set('player-1');
    const signIn = TestBed.inject(LoginService).authenticator(form);

    const auth = await expectOne('/auth');
    // The body equals the bare form, since this login has no device token kept yet and the
    // property is then not added at all.
    expect(auth.request.body).toEqual(form);
    expect(auth.request.headers.get('tenant')).toBe('NORVA1');
    expect(auth.request.headers.get('x-player-id')).toBe('player-1');
    auth.flush({ token: 'token-1' });

    const reads = [
      await expectOne('/condominio'),
      await expectOne('/meusdados'),
      await expectOne('/skin'),
    ];
    // The keys are written before the reads go out, and the reads carry the new session.
    expect(Object.fromEntries(storage.values)).toEqual({
      CURRENT_TOKEN: 'token-1',
      CURRENT_TENANT: 'NORVA1',
    });
    for (const read of reads) {
      expect(read.request.headers.get('Authorization')).toBe('token-1');
      expect(read.request.headers.get('tenant')).toBe('NORVA1');
    }
    // A field both records send takes the person's value.
    const a = answers({
      condominio: { nome: 'Condomínio', grupo: 'do condomínio' },
      meusdados: { grupo: 'da pessoa' },
    });
    reads[0]!.flush(a.condominio);
    reads[1]!.flush(a.meusdados);
    reads[2]!.flush(a.skin);
    await signIn;

    const [row] = await rows();
    const saved = JSON.parse(row!.data!);
    expect(saved.grupo).toBe('da pessoa');
    expect(saved.nome).toBe('Condomínio');
    // The skin is no part of the saved record: it goes into the row's own CustomSkin column as the
    // JSON of the /skin answer. The photo below is likewise saved bare, while the record in use
    // gets it as a data URL.
    expect(saved.customSkin).toBeUndefined();
    expect(saved.pessoaDTO.foto).toBe('iVBORfoto');
    expect(saved.accesses).toEqual({ tenant: 'NORVA1', token: 'token-1' });
    expect(JSON.parse(row!.CustomSkin)).toEqual(a.skin);
    expect(row).toMatchObject({ codigo: 'NORVA1', id_user: 7, token: 'token-1', OneSignal: '0' });

    const user = TestBed.inject(AppState).user()!;
    expect((user as AccountData & { grupo?: string }).grupo).toBe('da pessoa');
    expect(user.pessoaDTO!.foto).toBe('data:image/png;base64,iVBORfoto');
    expect(user.customSkin).toEqual({
      logoLoginApp: 'data:image/png;base64,iVBORlogin',
      logoMenuApp: 'data:image/png;base64,menu',
      skin: 'VERDE',
    });
  });

  it('keeps one row, and its player id, when the same person signs in to the same condominium again', async () => {
    const loginService = TestBed.inject(LoginService);
    let signIn = loginService.authenticator(form);
    await serve(answers(), 'token-1');
    await signIn;
    // Gives the row a player id other than the '0' a new row starts with, so that the second
    // sign-in would visibly lose it if it wrote the row afresh.
    await TestBed.inject(UserDB).setOneSignalFlag(
      { accesses: { tenant: 'NORVA1' }, usuario: { id: 7 } },
      'player-9',
    );

    signIn = loginService.authenticator(form);
    await serve(answers(), 'token-2');
    await signIn;

    // The replaced row's session ends on the service; the phone's push registration stays.
    const ended = await expectOne('/usuarios/logout');
    // authenticator starts this logout without awaiting it, so signIn can resolve before the
    // request is out; that is why it is polled for after the sign-in has finished. The old token
    // travels in the header although the session keys already hold token-2.
    expect(ended.request.method).toBe('DELETE');
    expect(ended.request.headers.get('Authorization')).toBe('token-1');
    expect(ended.request.headers.get('tenant')).toBe('NORVA1');
    expect(ended.request.headers.has('x-player-id')).toBe(false);
    expect(await rows()).toEqual([
      expect.objectContaining({
        codigo: 'NORVA1',
        id_user: 7,
        token: 'token-2',
        OneSignal: 'player-9',
      }),
    ]);
  });

  it("keeps the account under the condominium's own spelling of its code, whatever the case typed", async () => {
    const loginService = TestBed.inject(LoginService);
    // Both passes end in one row. "norva1" is sent as typed, /condominio answers with NORVA1, and
    // the row is stored under that. The second pass then finds a row with the same code and person
    // but token-1 instead of token-2, and replaces it.
    for (const [codigo, token] of [
      ['norva1', 'token-1'],
      ['NoRvA1', 'token-2'],
    ]) {
      const signIn = loginService.authenticator({ ...form, codigo: codigo! });
      const reads = await serve(answers(), token);
      // The reads still carry the typed spelling, because the condominium's own is known only from
      // their answer.
      expect(reads[0]!.request.headers.get('tenant')).toBe(codigo);
      await signIn;
    }
    // The row kept under the first spelling is replaced: its session ends.
    const ended = await expectOne('/usuarios/logout');
    expect(ended.request.headers.get('Authorization')).toBe('token-1');
    expect(await rows()).toEqual([
      expect.objectContaining({ codigo: 'NORVA1', id_user: 7, token: 'token-2' }),
    ]);
    // The key was first written as "NoRvA1", before the reads, and rewritten once the record's
    // code turned out to differ.
    expect(storage.values.get('CURRENT_TENANT')).toBe('NORVA1');
    expect(TestBed.inject(AppState).user()!.accesses).toEqual({
      tenant: 'NORVA1',
      token: 'token-2',
    });
  });

  it('fails with the failed read, leaving the keys written and nothing stored', async () => {
    const signIn = TestBed.inject(LoginService).authenticator(form);
    // The expectation is attached before any answer is flushed, so the rejection already has a
    // handler when it happens and isn't reported as unhandled.
    const failed = expect(signIn).rejects.toMatchObject({ status: 500, erro: true });
    const auth = await expectOne('/auth');
    expect(auth.request.headers.has('x-player-id')).toBe(false);
    auth.flush({ token: 'token-1' });
    (await expectOne('/condominio')).flush(answers().condominio);
    (await expectOne('/meusdados')).flush(
      { message: 'falhou' },
      { status: 500, statusText: 'Error' },
    );
    // Promise.all rejects on the failed /meusdados without waiting for this answer; it only
    // settles the request that is still open.
    (await expectOne('/skin')).flush({});
    await failed;

    // The token was stored between /auth and the reads, and a failed read doesn't undo that. The
    // row and the record in use come after the reads, so neither exists.
    expect(storage.values.get('CURRENT_TOKEN')).toBe('token-1');
    expect(await rows()).toEqual([]);
    expect(TestBed.inject(AppState).user()).toBeNull();
  });

  it('fails on a wrong password without writing the session', async () => {
    const signIn = TestBed.inject(LoginService).authenticator(form);
    const failed = expect(signIn).rejects.toMatchObject({ status: 401 });
    (await expectOne('/auth')).flush(
      { message: 'Usuário e/ou senha inválido' },
      { status: 401, statusText: 'Unauthorized' },
    );
    await failed;
    // Every write to the storage follows a successful /auth answer, so a refusal leaves it empty.
    expect(storage.values.size).toBe(0);
  });

  it('ends no session when the row signed in to is new, or another person’s', async () => {
    const loginService = TestBed.inject(LoginService);
    let signIn = loginService.authenticator(form);
    await serve(answers(), 'token-1');
    await signIn;
    // Same condominium, but the person answered below has id 8 while the stored row has id 7, so
    // the row doesn't count as replaced and its session goes on.
    signIn = loginService.authenticator({ ...form, username: 'condomino@norva.app' });
    await serve(
      answers({ meusdados: { usuario: { id: 8, login: 'condomino@norva.app' } } }),
      'token-2',
    );
    await signIn;
    // Gives a logout that nobody awaits one timer turn to go out; checking at once could pass
    // merely because the request had not been sent yet.
    await new Promise((resolve) => setTimeout(resolve));
    http.expectNone('/api/usuarios/logout');
    expect((await rows()).map((r) => r.token)).toEqual(['token-1', 'token-2']);
  });
});

// Device tokens are kept in the same storage under DEVICE_TOKENS, as a JSON object from the
// lower-case login to its latest token. Each test signs in several times and looks at the /auth
// body to see which token was sent.
describe('LoginService device tokens', () => {
  let http: HttpTestingController;
  let storage: MemoryStorage;

  beforeEach(async () => {
    storage = new MemoryStorage();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideNodeSqlJs(),
        { provide: KeyValueStorage, useValue: storage },
        { provide: FileSettings, useValue: fakeFileSettings },
        { provide: ThemingService, useValue: { setTheming: vi.fn(async () => undefined) } },
        { provide: DeviceShell, useValue: fakeDeviceShell() },
        { provide: PushNotifications, useValue: fakePush() },
        { provide: StateNavigator, useValue: fakeNavigator() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    await TestBed.inject(UserDB).openDB();
    await TestBed.inject(UserDB).openDB();
  });

  const expectOne = (url: string) => vi.waitFor(() => http.expectOne(`/api${url}`));
  /** Signs in with `login`, answering /auth with `answer`; resolves with the /auth body sent. */
  async function signIn(login: string, answer: Record<string, unknown>, reads = true) {
    // A failure becomes an ordinary value here, so a test can let one sign-in fail and go straight
    // on to the next.
    const done = TestBed.inject(LoginService)
      .authenticator({ ...form, username: login })
      .catch((failure: unknown) => failure);
    const auth = await expectOne('/auth');
    const body = auth.request.body as Record<string, unknown>;
    // A status in the answer marks a refusal, and the same object then serves as the flush
    // options. Without one the answer is the body of a successful /auth.
    if (answer['status']) auth.flush({ message: 'x' }, answer as { status: number });
    else auth.flush(answer);
    // After a refusal no reads are sent, and waiting for them would time out.
    if (!answer['status']) {
      // Only /condominio fails when reads is false. The other two requests are already out by
      // then, so they are answered as usual.
      const failRead = reads ? {} : { status: 500, statusText: 'Error' };
      (await expectOne('/condominio')).flush(answers().condominio, failRead);
      (await expectOne('/meusdados')).flush(answers().meusdados);
      (await expectOne('/skin')).flush(answers().skin);
    }
    await done;
    return body;
  }

  it('sends the token that this login was given last, whatever the case of the e-mail', async () => {
    expect(await signIn('sindico@norva.app', { token: 't1', tokenDispositivo: 'd1' })).toEqual(
      form,
    );
    expect(await signIn('Sindico@Norva.app', { token: 't2', tokenDispositivo: 'd2' })).toEqual({
      ...form,
      username: 'Sindico@Norva.app',
      tokenDispositivo: 'd1',
    });
    // Another login on the same device has none of its own yet.
    const other = await signIn('condomino@norva.app', { token: 't3', tokenDispositivo: 'd3' });
    // The d3 in this answer is kept under its own login, so the next sign-in of the first one
    // still sends d2, the last token it was given.
    expect(other['tokenDispositivo']).toBeUndefined();
    expect((await signIn('sindico@norva.app', { token: 't4' }))['tokenDispositivo']).toBe('d2');
  });

  it('keeps the new token even when the sign-in fails after /auth, and the old one on a refusal', async () => {
    // /condominio fails here, but d1 was kept right after /auth, before the reads began. The 429
    // that follows rejects before any token is kept, so d1 is what the third sign-in sends.
    await signIn('sindico@norva.app', { token: 't1', tokenDispositivo: 'd1' }, false);
    await signIn('sindico@norva.app', { status: 429, statusText: 'Too Many Requests' });
    expect((await signIn('sindico@norva.app', { token: 't2' }))['tokenDispositivo']).toBe('d1');
  });

  it('keeps the tokens apart from the session: signing out leaves them', async () => {
    await signIn('sindico@norva.app', { token: 't1', tokenDispositivo: 'd1' });
    storage.values.set('CURRENT_TOKEN', 't1');
    // Not awaited yet, because signing out waits for the logout request answered on the next line.
    const leaving = TestBed.inject(AppService).sair();
    (await expectOne('/usuarios/logout')).flush({});
    await leaving;
    expect((await signIn('sindico@norva.app', { token: 't2' }))['tokenDispositivo']).toBe('d1');
  });

  it('signs in without one when the kept tokens cannot be read', async () => {
    storage.values.set('DEVICE_TOKENS', 'not json');
    expect(await signIn('sindico@norva.app', { token: 't1', tokenDispositivo: 'd1' })).toEqual(
      form,
    );
    // The unreadable value counts as no tokens, and keeping d1 replaces it with a fresh object
    // holding this login alone.
    expect(JSON.parse(storage.values.get('DEVICE_TOKENS')!)).toEqual({
      'sindico@norva.app': 'd1',
    });
  });
});
