/*
 * Runs UserService against Angular's HTTP testing backend, with an in-memory store and a spied
 * palette service. Nothing answers a request by itself, so a test starts the call without awaiting
 * it, flushes the expected requests and only then awaits the result; awaiting first would hang.
 * The store holds a session before each test, and getUserData copies it into the record it joins
 * from three reads.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { ThemingService } from '../theming/theming.service';
import { answers } from '../testing/account-answers';
import { MemoryStorage, fakeFileSettings } from '../testing/fakes';
import { FileSettings } from '../file-settings/file-settings';
import { UserService } from './user.service';

describe('UserService', () => {
  let http: HttpTestingController;
  let setTheming: ReturnType<typeof vi.fn>;
  let userService: UserService;

  beforeEach(() => {
    const storage = new MemoryStorage();
    storage.values.set('CURRENT_TOKEN', 'token-1').set('CURRENT_TENANT', 'NORVA1');
    // Made anew for each test, so the "applies no palette" case doesn't see calls left by an
    // earlier one.
    setTheming = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStorage, useValue: storage },
        { provide: FileSettings, useValue: fakeFileSettings },
        { provide: ThemingService, useValue: { setTheming } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    userService = TestBed.inject(UserService);
  });

  describe('getUserData', () => {
    // Must run right after getUserData, which sends its three reads together. `expectOne` throws
    // unless exactly one request matches, so it also proves that no read is sent twice.
    function serve(a: ReturnType<typeof answers>) {
      http.expectOne('/api/condominio').flush(a.condominio);
      http.expectOne('/api/meusdados').flush(a.meusdados);
      http.expectOne('/api/skin').flush(a.skin);
    }

    it('joins the two records (the person winning), adds the stored session and the skin, and applies the palette', async () => {
      const reading = userService.getUserData();
      // Both records carry an `id`. The person's is spread last in unionRecord, so 99 replaces 1.
      serve(answers({ condominio: { id: 1 }, meusdados: { id: 99 } }));
      const record = await reading;
      expect(record.id).toBe(99);
      expect(record.nome).toBe('Residencial Jardim das Flores');
      expect(record.accesses).toEqual({ tenant: 'NORVA1', token: 'token-1' });
      expect(record.customSkin).toEqual({
        logoLoginApp: 'data:image/png;base64,iVBORlogin',
        logoMenuApp: 'data:image/png;base64,menu',
        skin: 'VERDE',
      });
      expect(setTheming).toHaveBeenCalledWith('VERDE');
    });

    it('applies no palette and keeps the app logos when /skin brings no skin', async () => {
      const reading = userService.getUserData();
      // An empty object still counts as an answer, so it is the missing `skin` field inside it
      // that keeps the palette from being set.
      serve(answers({ skin: {} }));
      expect((await reading)['customSkin']).toEqual({
        logoLoginApp: undefined,
        logoMenuApp: undefined,
        skin: undefined,
      });
      expect(setTheming).not.toHaveBeenCalled();
    });

    it('fails, rather than resolving, when one of the reads fails', async () => {
      const reading = userService.getUserData();
      // The expectation is attached before the failing answer, so the rejection finds a handler;
      // it is awaited once the three reads are answered.
      const failed = expect(reading).rejects.toMatchObject({ status: 401, erro: true });
      http.expectOne('/api/condominio').flush(answers().condominio);
      http
        .expectOne('/api/meusdados')
        .flush({ message: 'Sessão expirada' }, { status: 401, statusText: 'Unauthorized' });
      http.expectOne('/api/skin').flush({});
      await failed;
    });
  });

  it('registers the player id as a plain-text body', async () => {
    const sent = userService.postOnesignal('player-1');
    const req = http.expectOne('/api/usuarios/appplayer');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe('player-1');
    expect(req.request.headers.get('Content-Type')).toBe('text/plain');
    req.flush(null);
    expect(await sent).toBeNull();
  });

  // A null here means that the header is absent, which is how `headers.get` reports it. Without
  // `accesses` the service adds only the player id, and no interceptor is provided here to add a
  // session.
  it.each([
    [
      'the session in use',
      undefined,
      { 'x-player-id': 'player-1', tenant: null, Authorization: null },
    ],
    [
      'an entry’s own session',
      { tenant: 'NORVA2', token: 'token-2' },
      { 'x-player-id': 'player-1', tenant: 'NORVA2', Authorization: 'token-2' },
    ],
  ])('withdraws the player id with %s', async (_, accesses, headers) => {
    const sent = userService.deleteOnesignal('player-1', accesses);
    const req = http.expectOne('/api/usuarios/logout');
    expect(req.request.method).toBe('DELETE');
    for (const [name, value] of Object.entries(headers))
      expect(req.request.headers.get(name)).toBe(value);
    // Unlike getUserData, this call resolves with the failure, so the caller has to look at the
    // result.
    req.flush({ message: 'x' }, { status: 500, statusText: 'Error' });
    expect(await sent).toMatchObject({ status: 500, erro: true });
  });
});
