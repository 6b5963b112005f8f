import { Injectable } from '@angular/core';

import type { AccountData } from '../account/account-data';
import { forgetStartView } from '../start-view/start-view';

/** The localStorage key of the count (the start page's script reads the same key). */
export const ACCOUNTS_KEY = 'norva.accounts';

/** The localStorage key of the one kept account's row. */
export const ONLY_ACCOUNT_KEY = 'norva.onlyAccount';

/** What names a row of the store and what start-up reads of it. */
export interface KeptRow {
  codigo: string;
  id_user: number;
  data: string | null;
}

/** The one account the store holds: its row's key and its record. */
export interface OnlyAccount {
  codigo: string;
  id_user: number;
  record: AccountData;
}

const storage = (): Storage | undefined => {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
};

/**
 * What the account store held when it was last read or written, kept in localStorage beside it:
 * how many accounts, and while there is exactly one, that account's row. The first screen is
 * chosen from it, and the one account's dashboard drawn from its record, without waiting for the
 * store's engine to load; the store itself stays the record (every count and row written here
 * comes from it), and start-up checks the hint against it once it opens. No hint (a first
 * start, or storage that can't be read) means "unknown".
 */
@Injectable({ providedIn: 'root' })
export class AccountHint {
  read(): number | null {
    try {
      const text = storage()?.getItem(ACCOUNTS_KEY);
      if (text === null || text === undefined) return null;
      const count = Number(text);
      return Number.isInteger(count) && count >= 0 ? count : null;
    } catch {
      return null;
    }
  }

  /** The one account's row as the store last gave it, while the count is one. */
  onlyAccount(): OnlyAccount | null {
    if (this.read() !== 1) return null;
    try {
      const kept = JSON.parse(storage()?.getItem(ONLY_ACCOUNT_KEY) ?? 'null') as KeptRow | null;
      const record = JSON.parse(kept?.data ?? 'null') as AccountData | null;
      if (!kept || typeof kept.codigo !== 'string' || !record?.accesses) return null;
      return { codigo: kept.codigo, id_user: kept.id_user, record };
    } catch {
      return null;
    }
  }

  /**
   * Writes the count and, with one account, its row when the store gave it (a count alone keeps
   * the row kept before). With other than one account the row goes, and so does the kept copy of
   * a dashboard.
   */
  write(count: number, only?: KeptRow): void {
    const kept = storage();
    try {
      if (count !== 1) {
        forgetStartView();
        kept?.removeItem(ONLY_ACCOUNT_KEY);
      } else if (only) {
        const { codigo, id_user, data } = only;
        kept?.setItem(ONLY_ACCOUNT_KEY, JSON.stringify({ codigo, id_user, data }));
      }
    } catch {
      // Too large for the storage left: start-up reads the store instead.
      kept?.removeItem(ONLY_ACCOUNT_KEY);
    }
    try {
      kept?.setItem(ACCOUNTS_KEY, String(count));
    } catch {
      // Without the hint the app only waits for the store, as on a first start.
    }
  }
}
