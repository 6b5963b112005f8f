import { Capacitor } from '@capacitor/core';

import { AccountHint } from '../../db/account-hint';

/**
 * With accounts kept in a browser's store, starts loading the store's engine before the app
 * itself starts: its WebAssembly compiles on the browser's own threads while the app's code runs,
 * and the opening of the store at start-up finds it ready (the engine starts once per page).
 */
export function warmUpStoreEngine(): void {
  if (Capacitor.isNativePlatform() || !new AccountHint().read()) return;
  void import('./sqljs-loader').then((m) => m.loadSqlJs()).catch(() => undefined);
}
