import { Injectable } from '@angular/core';

import { forgetStartView } from '../start-view/start-view';

const KEY = 'norva.accounts';

/**
 * How many accounts the account store held when it was last read or written, kept in
 * localStorage beside it. The first screen is chosen from it without waiting for the store's
 * engine to load; the store itself stays the record, and start-up confirms the hint once it
 * opens. No hint (a first start, or storage that can't be read) means "unknown".
 */
@Injectable({ providedIn: 'root' })
export class AccountHint {
  read(): number | null {
    try {
      const text = globalThis.localStorage?.getItem(KEY);
      if (text === null || text === undefined) return null;
      const count = Number(text);
      return Number.isInteger(count) && count >= 0 ? count : null;
    } catch {
      return null;
    }
  }

  /** Writes the count; with other than one account, the kept copy of a dashboard goes too. */
  write(count: number): void {
    if (count !== 1) forgetStartView();
    try {
      globalThis.localStorage?.setItem(KEY, String(count));
    } catch {
      // Without the hint the app only waits for the store, as on a first start.
    }
  }
}
