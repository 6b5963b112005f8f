import { Injectable, inject } from '@angular/core';

import { AccountKey, UserDB } from './db/user-db';
import { SqlResultSet } from './platform/sql-database';

/** App-wide operations. The store wrappers open the store (bringing its schema up to date) first. */
@Injectable({ providedIn: 'root' })
export class AppService {
  private readonly userDB = inject(UserDB);

  // --- Local account store, opened before each use ---

  async getAccountsAll(): Promise<SqlResultSet> {
    await this.userDB.openDB();
    return this.userDB.getAccountAll();
  }

  async getAccountTotal(): Promise<SqlResultSet> {
    await this.userDB.openDB();
    return this.userDB.getAccountTotal();
  }

  async setUser(codigo: string, usuario: { id: number }, data: unknown, token: string, skin?: string | null): Promise<SqlResultSet> {
    await this.userDB.openDB();
    return this.userDB.insertUser(codigo, usuario, data, token, skin);
  }

  async setCustomSkin(user: AccountKey, value: string): Promise<SqlResultSet> {
    await this.userDB.openDB();
    return this.userDB.setCustomSkin(user, value);
  }

  async getOneSignalFlag(user: AccountKey): Promise<string | undefined> {
    await this.userDB.openDB();
    return this.userDB.getOneSignalFlag(user);
  }

  async getcustomSkinFlag(user: AccountKey): Promise<string | undefined> {
    await this.userDB.openDB();
    return this.userDB.getCustomSkinFlag(user);
  }

  /** Shows the picture at once on every element of class "pictureUser" (the resident's avatars). */
  setDOMpictureAccont(foto: string): void {
    for (const element of Array.from(document.getElementsByClassName('pictureUser'))) {
      (element as HTMLElement).style.backgroundImage = `url("${foto}")`;
    }
  }
}
