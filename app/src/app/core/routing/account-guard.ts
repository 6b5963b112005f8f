import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { AccountSwitch } from '../account/account-switch';
import { AppState } from '../state/app-state';

/**
 * A condominium's screens need its account in use. An address of one (a reload, a shared link)
 * puts its stored account in use, whichever other accounts are stored; an address of a
 * condominium without a stored account leads to the sign-in, its access code filled in, and on to
 * the address once signed in. A state
 * that needs an account without naming a condominium leads to the account list while none is in use.
 */
export const accountForAddress: CanActivateFn = async (route, state) => {
  const router = inject(Router);
  const accounts = inject(AccountSwitch);
  const codigo = route.paramMap.get('codigo');
  if (!codigo) return inject(AppState).user() !== null || router.createUrlTree(['/']);
  if (await accounts.inUseFor(codigo)) return true;
  const stored = await accounts.storedFor(codigo).catch((err) => {
    console.log('storedFor', err);
    return null;
  });
  if (stored) {
    await accounts.use(stored);
    return true;
  }
  // Signed in, the person goes on to the screen of the address (see LoginController).
  return router.createUrlTree(['/login'], { queryParams: { codigo, destino: state.url } });
};
