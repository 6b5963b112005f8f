import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { AccountSwitch } from '../account/account-switch';
import { AccountHint } from '../db/account-hint';
import { AppState } from '../state/app-state';
import { stateCommands } from './states';

/**
 * The account list's address leads on without loading the list when the way on is known: with no
 * account kept (as far as the hint knows) and none in use, to the sign-in form (start-up brings
 * the app back to the list if the store holds accounts after all); at the app's start with its one
 * kept account in use (start-up restored it from the store), to that account's dashboard, as the
 * list itself would.
 */
export const firstScreen: CanActivateFn = async (route) => {
  const router = inject(Router);
  const hint = inject(AccountHint).read();
  const user = inject(AppState).user();
  if (hint === 0 && user === null)
    return router.createUrlTree(['/login'], { queryParams: route.queryParams });
  if (hint === 1 && user?.accesses && !router.navigated) {
    await inject(AccountSwitch).use(user);
    return router.createUrlTree(stateCommands('dashboard', user.accesses.tenant));
  }
  return true;
};
