import { Injectable, inject } from '@angular/core';

import { AppService } from '../app.service';
import { AUTH } from '../config/config';
import { UserRow } from '../db/user-db';
import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { AppState } from '../state/app-state';
import { ThemingService } from '../theming/theming.service';
import { AccountData } from './account-data';

/** Whether two access codes name the same condominium (codes are typed in any case). */
export function sameCondominium(a: string | null | undefined, b: string | null | undefined) {
  return !!a && !!b && a.toUpperCase() === b.toUpperCase();
}

/** The stored accounts: which one a condominium's address means, and putting one in use. */
@Injectable({ providedIn: 'root' })
export class AccountSwitch {
  private readonly appService = inject(AppService);
  private readonly storage = inject(KeyValueStorage);
  private readonly themingService = inject(ThemingService);
  private readonly appState = inject(AppState);

  /** The session the requests carry now is the condominium's. */
  async inUseFor(codigo: string): Promise<boolean> {
    return (
      this.appState.user() !== null &&
      sameCondominium(await this.storage.get(AUTH.CURRENT_TENANT_KEY), codigo)
    );
  }

  /**
   * The stored account of the condominium; of several (two people of one condominium on one
   * phone), the one whose session was the last in use.
   */
  async storedFor(codigo: string): Promise<AccountData | null> {
    const [{ rows }, token] = await Promise.all([
      this.appService.getAccountsAll(),
      this.storage.get(AUTH.CURRENT_TOKEN_KEY),
    ]);
    const mine = (rows as unknown as UserRow[])
      .filter((row) => sameCondominium(row.codigo, codigo) && row.data)
      .sort((a, b) => Number(b.token === token) - Number(a.token === token));
    for (const row of mine) {
      try {
        const record = JSON.parse(row.data!) as AccountData | null;
        if (record?.accesses) return record;
      } catch {
        // An unreadable row is skipped; the list screen reports the store's troubles.
      }
    }
    return null;
  }

  /** Puts the account in use: its record, its session on the requests, its palette. */
  async use(account: AccountData): Promise<void> {
    this.appState.user.set(account);
    await this.storage.set(AUTH.CURRENT_TOKEN_KEY, account.accesses.token);
    await this.storage.set(AUTH.CURRENT_TENANT_KEY, account.accesses.tenant);
    const skin = account.customSkin?.skin;
    if (skin) await this.themingService.setTheming(skin);
  }
}
