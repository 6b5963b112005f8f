/*
 * Checks which stored account an address puts in use, and where the guard sends a person when
 * there is none. `setup` fakes the account rows, the key-value session and the theming, while the
 * account switch and the app state are real, so the tests judge the guard by what ends up in the
 * session, in the state and in the theming calls.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  Router,
  RouterStateSnapshot,
  UrlTree,
  convertToParamMap,
  provideRouter,
} from '@angular/router';

import { AppService } from '../app.service';
import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { AppState } from '../state/app-state';
import { ThemingService } from '../theming/theming.service';
import { account, MemoryStorage } from '../testing/fakes';
import { accountForAddress } from './account-guard';

/**
 * An account as the store returns it: the account itself is JSON text in `data`, with its code and
 * token repeated beside it.
 */
const row = (codigo: string, token: string, skin?: string) => ({
  codigo,
  token,
  data: JSON.stringify(
    account({ nome: codigo, accesses: { tenant: codigo, token }, customSkin: { skin } }),
  ),
});

/**
 * `session` seeds the key-value storage and `inUse` sets a user in the app state; the two are
 * independent, so a session can name an account while no user is set yet, as after a reload.
 */
function setup(rows: object[], session: Record<string, string> = {}, inUse = false) {
  const storage = new MemoryStorage(session);
  const setTheming = vi.fn(async () => undefined);
  const getAccountsAll = vi.fn(async () => ({ rows, rowsAffected: 0 }));
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AppService, useValue: { getAccountsAll } },
      { provide: KeyValueStorage, useValue: storage },
      { provide: ThemingService, useValue: { setTheming } },
    ],
  });
  const appState = TestBed.inject(AppState);
  if (inUse) appState.user.set(account({ nome: 'in use' }));
  // The guard calls `inject`, so it has to start inside an injection context. Without a code the
  // parameter map is empty, which takes the guard's branch for states that name no condominium.
  const check = (codigo?: string) =>
    TestBed.runInInjectionContext(() =>
      accountForAddress(
        { paramMap: convertToParamMap(codigo ? { codigo } : {}) } as ActivatedRouteSnapshot,
        { url: `/app/${codigo}/scrapbook` } as RouterStateSnapshot,
      ),
    ) as Promise<boolean | UrlTree>;
  const url = (result: boolean | UrlTree) =>
    result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : result;
  return { storage, setTheming, getAccountsAll, appState, check, url };
}

describe('accountForAddress', () => {
  it('passes the account in use for its condominium without reading the store', async () => {
    // The session holds the code in upper case and the address has it in lower case, so the match
    // must ignore case.
    const s = setup([], { CURRENT_TENANT: 'NORVA1', CURRENT_TOKEN: 't1' }, true);
    expect(await s.check('norva1')).toBe(true);
    expect(s.getAccountsAll).not.toHaveBeenCalled();
  });

  it("puts the address's stored account in use among several, with its session and palette", async () => {
    const s = setup([row('NORVA1', 't1', 'VERDE'), row('NORVA2', 't2', 'AZUL')], {
      CURRENT_TENANT: 'NORVA1',
      CURRENT_TOKEN: 't1',
    });
    expect(await s.check('NORVA2')).toBe(true);
    expect(s.appState.user()?.nome).toBe('NORVA2');
    expect(s.storage.values.get('CURRENT_TOKEN')).toBe('t2');
    expect(s.storage.values.get('CURRENT_TENANT')).toBe('NORVA2');
    expect(s.setTheming).toHaveBeenCalledWith('AZUL');
  });

  it('of two accounts of one condominium takes the one last in use', async () => {
    // Both rows carry the same code, so only the session's token can tell them apart; taking the
    // first row would give `a`.
    const s = setup([row('NORVA1', 'a'), row('NORVA1', 'b')], { CURRENT_TOKEN: 'b' });
    expect(await s.check('NORVA1')).toBe(true);
    expect(s.storage.values.get('CURRENT_TOKEN')).toBe('b');
  });

  // The second case's `data` is JSON cut off after its first brace: such a row must count as no
  // stored account instead of failing the navigation.
  it.each([
    ['no stored account of it', [row('NORVA1', 't1')]],
    ['an unreadable row', [{ codigo: 'NORVA2', token: 'x', data: '{' }]],
  ])('sends %s to the sign-in with its code', async (_, rows) => {
    const s = setup(rows);
    expect(s.url(await s.check('NORVA2'))).toBe(
      '/login?codigo=NORVA2&destino=%2Fapp%2FNORVA2%2Fscrapbook',
    );
    expect(s.appState.user()).toBeNull();
  });

  it('sends a state without a condominium to the account list while none is in use', async () => {
    const s = setup([]);
    expect(s.url(await s.check())).toBe('/');
  });
});
