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
import { MemoryStorage, fakeDeviceShell, fakeFileSettings, fakePush } from '../core/testing/fakes';
import { AccountData } from '../core/account/account-data';
import { PushNotifications } from '../core/platform/push/push';
import { DeviceShell } from '../core/platform/shell/device-shell';

const form = { codigo: 'NORVA1', username: 'sindico@norva.app', password: 'norva123' };

describe('LoginService.authenticator', () => {
  let http: HttpTestingController;
  let storage: MemoryStorage;
  let setTheming: ReturnType<typeof vi.fn>;

  beforeEach(() => {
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

  const expectOne = (url: string) => vi.waitFor(() => http.expectOne(`/api${url}`));
  const rows = async () =>
    (await TestBed.inject(AppService).getAccountsAll()).rows as unknown as UserRow[];

  /** Answers /auth and the three reads; resolves with the three read requests. */
  async function serve(a = answers(), token = 'token-1'): Promise<TestRequest[]> {
    (await expectOne('/auth')).flush({ token });
    const reads = [
      await expectOne('/condominio'),
      await expectOne('/meusdados'),
      await expectOne('/skin'),
    ];
    reads[0]!.flush(a.condominio);
    reads[1]!.flush(a.meusdados);
    reads[2]!.flush(a.skin);
    return reads;
  }

  it('signs in in order: session, keys, the three reads, the row as it stood, then the record in use', async () => {
    TestBed.inject(AppState).playerId.set('player-1');
    const signIn = TestBed.inject(LoginService).authenticator(form);

    const auth = await expectOne('/auth');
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
    await TestBed.inject(UserDB).setOneSignalFlag(
      { accesses: { tenant: 'NORVA1' }, usuario: { id: 7 } },
      'player-9',
    );

    signIn = loginService.authenticator(form);
    await serve(answers(), 'token-2');
    await signIn;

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
    for (const [codigo, token] of [
      ['norva1', 'token-1'],
      ['NoRvA1', 'token-2'],
    ]) {
      const signIn = loginService.authenticator({ ...form, codigo: codigo! });
      const reads = await serve(answers(), token);
      expect(reads[0]!.request.headers.get('tenant')).toBe(codigo);
      await signIn;
    }
    expect(await rows()).toEqual([
      expect.objectContaining({ codigo: 'NORVA1', id_user: 7, token: 'token-2' }),
    ]);
    expect(storage.values.get('CURRENT_TENANT')).toBe('NORVA1');
    expect(TestBed.inject(AppState).user()!.accesses).toEqual({
      tenant: 'NORVA1',
      token: 'token-2',
    });
  });

  it('fails with the failed read, leaving the keys written and nothing stored', async () => {
    const signIn = TestBed.inject(LoginService).authenticator(form);
    const failed = expect(signIn).rejects.toMatchObject({ status: 500, erro: true });
    const auth = await expectOne('/auth');
    expect(auth.request.headers.has('x-player-id')).toBe(false);
    auth.flush({ token: 'token-1' });
    (await expectOne('/condominio')).flush(answers().condominio);
    (await expectOne('/meusdados')).flush(
      { message: 'falhou' },
      { status: 500, statusText: 'Error' },
    );
    (await expectOne('/skin')).flush({});
    await failed;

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
    expect(storage.values.size).toBe(0);
  });
});
