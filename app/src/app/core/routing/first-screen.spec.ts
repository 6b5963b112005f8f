/*
 * Checks when the account list's address leads on elsewhere and when it shows the list. Each case
 * sets the kept-account hint, whether an account is in use and whether the router has navigated
 * before, then compares the guard's answer and whether it put the account in use on the way.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree } from '@angular/router';

import { AccountSwitch } from '../account/account-switch';
import { AccountHint } from '../db/account-hint';
import { AppState } from '../state/app-state';
import { account } from '../testing/fakes';
import { firstScreen } from './first-screen';

function setup(hint: number | null, inUse: boolean, navigated: boolean) {
  const use = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: AccountHint, useValue: { read: () => hint } },
      { provide: AccountSwitch, useValue: { use } },
    ],
  });
  const router = TestBed.inject(Router);
  // Set by hand because no navigation runs here; the guard tells the app's start from a later
  // visit by this flag.
  router.navigated = navigated;
  if (inUse)
    TestBed.inject(AppState).user.set(account({ accesses: { tenant: 'NORVA1', token: 't' } }));
  const check = async () => {
    const result = await TestBed.runInInjectionContext(() =>
      firstScreen(
        { queryParams: { codigo: 'NORVA1' } } as unknown as ActivatedRouteSnapshot,
        {} as RouterStateSnapshot,
      ),
    );
    return result instanceof UrlTree ? router.serializeUrl(result) : result;
  };
  return { check, use };
}

describe('firstScreen', () => {
  // The second and third cases differ only in `navigated`: at the start the one kept account leads
  // to its dashboard, later the person gets the list they asked for.
  it.each([
    ['no account kept, none in use', 0, false, false, '/login?codigo=NORVA1', false],
    ['the one kept account restored at start-up', 1, true, false, '/app/NORVA1/dashboard', true],
    ['the one kept account, later in the session', 1, true, true, true, false],
    ['several accounts kept', 2, true, false, true, false],
    ['no hint yet', null, false, false, true, false],
    ['a hint of none while an account is in use', 0, true, false, true, false],
  ])('with %s', async (_, hint, inUse, navigated, expected, putInUse) => {
    const s = setup(hint, inUse, navigated);
    expect(await s.check()).toBe(expected);
    expect(s.use).toHaveBeenCalledTimes(putInUse ? 1 : 0);
  });
});
