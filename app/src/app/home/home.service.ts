import { Injectable, inject } from '@angular/core';

import { AppService } from '../core/app.service';
import { UserDB } from '../core/db/user-db';
import { SqlResultSet } from '../core/platform/sql-database';
import { AccountData } from '../core/state/app-state';

/** A stored account as the account list holds it. */
export type AccountEntry = AccountData & {
  accesses: { tenant: string; token: string };
  usuario: { id: number; grupoSidenav?: string };
  oneSignal: string;
};

@Injectable({ providedIn: 'root' })
export class HomeService {
  private readonly appService = inject(AppService);
  private readonly userDB = inject(UserDB);

  /**
   * Removes a stored account, which need not be the one in use: its player id is withdrawn with
   * its own session first, and the row stays when that fails.
   */
  async deleteAccount(entry: AccountEntry): Promise<SqlResultSet> {
    entry['codigo'] = entry.accesses.tenant;
    await this.appService.deleteOnesignal(String(entry.oneSignal ?? '0'), entry.accesses);
    return this.userDB.deleteAccount({ codigo: entry.accesses.tenant, usuario: entry.usuario });
  }
}
