import { Injectable, inject } from '@angular/core';

import { AppService } from '../core/app.service';
import { UserDB } from '../core/db/user-db';
import { isFailure } from '../core/http/api';
import { SqlResultSet } from '../core/platform/sql/sql-database';
import { AccountData } from '../core/account/account-data';

/** A stored account as the account list holds it. */
export type AccountEntry = AccountData & {
  /** The row's push player id ("0" when none). */
  oneSignal: string;
  /** The row's kept skin, as JSON text ("0" when none). */
  CustomSkin?: string;
};

@Injectable({ providedIn: 'root' })
export class HomeService {
  private readonly appService = inject(AppService);
  private readonly userDB = inject(UserDB);

  /**
   * Removes a stored account, which need not be the one in use: its player id is withdrawn with
   * its own session first, and the row stays when that fails. A session that the service no
   * longer knows (401) has nothing left to withdraw: the row goes all the same.
   */
  async deleteAccount(entry: AccountEntry): Promise<SqlResultSet> {
    entry.codigo = entry.accesses.tenant;
    try {
      await this.appService.deleteOnesignal(String(entry.oneSignal ?? '0'), entry.accesses);
    } catch (failure) {
      if (!isFailure(failure) || failure.status !== 401) throw failure;
    }
    return this.userDB.deleteAccount({ codigo: entry.accesses.tenant, usuario: entry.usuario });
  }
}
