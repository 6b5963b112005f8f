import { Injectable, inject } from '@angular/core';

import { SqlDatabase, SqlResultSet, SqlTransaction } from '../platform/sql/sql-database';
import { AccountHint, KeptRow } from './account-hint';

/** The pieces of an account data record that name its row: (`accesses.tenant`, `usuario.id`). */
export interface AccountKey {
  accesses: { tenant: string };
  usuario: { id: number };
}

/** A stored account as the account list removes it: its `codigo` and `usuario.id`. */
export interface StoredAccount {
  codigo: string;
  usuario: { id: number };
}

/** One row of table USER. */
export interface UserRow {
  codigo: string;
  id_user: number;
  data: string | null;
  token: string;
  timestamp: number | null;
  OneSignal: string;
  CustomSkin: string;
}

export const CREATE_USER_TABLE =
  'CREATE TABLE IF NOT EXISTS USER (codigo TEXT NOT NULL, id_user INTEGER NOT NULL, data TEXT, token TEXT NOT NULL, timestamp REAL, PRIMARY KEY (codigo, id_user))';
export const ADD_ONESIGNAL = "ALTER TABLE USER ADD OneSignal TEXT NOT NULL DEFAULT '0'";
export const ADD_CUSTOMSKIN = "ALTER TABLE USER ADD CustomSkin TEXT NOT NULL DEFAULT '0'";

const SELECT_ALL = 'SELECT * FROM USER';
const COUNT = 'SELECT COUNT(*) AS c from USER';
const INSERT =
  'INSERT OR REPLACE INTO USER (codigo, id_user ,data, timestamp,token, OneSignal, CustomSkin) values( ?, ?, ?, ?, ?, (SELECT OneSignal  FROM USER  WHERE codigo= ? AND id_user= ?), ?)';
const DELETE = 'DELETE FROM USER WHERE codigo= ? AND id_user= ?';
/**
 * The service takes an access code in any case, so the person's row of this condominium may be
 * kept under another spelling of its code (from before the code was kept as the service writes
 * it). Such a row is dropped when the row under this spelling exists, else takes this spelling,
 * with its player id.
 */
const DROP_OTHER_SPELLINGS =
  'DELETE FROM USER WHERE id_user = ? AND codigo <> ? AND UPPER(codigo) = UPPER(?) AND EXISTS (SELECT 1 FROM USER WHERE codigo = ? AND id_user = ?)';
const RESPELL =
  'UPDATE OR REPLACE USER SET codigo = ? WHERE id_user = ? AND codigo <> ? AND UPPER(codigo) = UPPER(?)';
const SET_ONESIGNAL = 'UPDATE USER SET OneSignal = ? WHERE codigo = ? AND id_user= ?';
const SET_CUSTOMSKIN = 'UPDATE USER SET CustomSkin = ? WHERE codigo = ? AND id_user= ?';
const GET_ONESIGNAL = 'SELECT OneSignal AS s from USER  WHERE codigo= ? AND id_user= ?';
const GET_CUSTOMSKIN = 'SELECT CustomSkin AS s from USER  WHERE codigo= ? AND id_user= ?';
const ANY_ONESIGNAL = 'SELECT OneSignal AS s from USER WHERE s != 0 OR s != NULL LIMIT 1';

/**
 * The phone's account store: one row per signed-in account. Each operation runs in a transaction
 * of its own and fails with the database's error.
 */
@Injectable({ providedIn: 'root' })
export class UserDB {
  private readonly db = inject(SqlDatabase);
  private readonly hint = inject(AccountHint);
  /** Operations wait for this before they reach the store (see `holdUntil`). */
  private opened: Promise<unknown> = Promise.resolve();

  /**
   * Holds every operation back until `moment`, in the order they come: start-up drew the first
   * screen from the hint and lets the store's engine load when the browser has time for it.
   */
  holdUntil(moment: Promise<unknown>): void {
    this.opened = moment;
  }

  /**
   * Creates the table and brings the schema one step closer to "0.3". The step is queued before
   * this resolves, so every operation started afterwards sees it; the opening doesn't wait for it.
   */
  async openDB(): Promise<true> {
    await this.run(CREATE_USER_TABLE);
    const version = await this.db.version();
    const step =
      version === ''
        ? this.db.changeVersion('', '0.2', [ADD_ONESIGNAL])
        : version === '0.2'
          ? this.db.changeVersion('0.2', '0.3', [ADD_CUSTOMSKIN])
          : null;
    step?.catch((err) => console.log('USER schema change', err));
    return true;
  }

  async getAccountAll(): Promise<SqlResultSet> {
    const result = await this.run(SELECT_ALL);
    this.hint.write(result.rows.length, result.rows[0] as unknown as KeptRow | undefined);
    return result;
  }

  async getAccountTotal(): Promise<SqlResultSet> {
    const result = await this.run(COUNT);
    this.hint.write(Number(result.rows[0]?.['c'] ?? 0));
    return result;
  }

  /**
   * Saves the account, replacing its row (under any spelling of its code: one condominium is one
   * row); the row's player id is kept and the skin always written.
   */
  insertUser(
    codigo: string,
    usuario: { id: number },
    data: unknown,
    token: string,
    skin?: string | null,
  ): Promise<SqlResultSet> {
    // The record is written as it is when the statement runs, not when it was queued.
    return this.counted(async (tx) => {
      await tx.executeSql(DROP_OTHER_SPELLINGS, [usuario.id, codigo, codigo, codigo, usuario.id]);
      await tx.executeSql(RESPELL, [codigo, usuario.id, codigo, codigo]);
      return tx.executeSql(INSERT, [
        codigo,
        usuario.id,
        JSON.stringify(data),
        Date.now(),
        token,
        codigo,
        usuario.id,
        skin || '0',
      ]);
    });
  }

  deleteAccount(account: StoredAccount): Promise<SqlResultSet> {
    return this.counted((tx) => tx.executeSql(DELETE, [account.codigo, account.usuario.id]));
  }

  /**
   * Runs a change of the account rows and, once it is kept, writes the hint of their number (and
   * of the one row, when one is left).
   */
  private async counted(
    change: (tx: SqlTransaction) => Promise<SqlResultSet>,
  ): Promise<SqlResultSet> {
    await this.opened;
    const [result, count, only] = await this.db.transaction(async (tx) => {
      const changed = await change(tx);
      const total = Number((await tx.executeSql(COUNT)).rows[0]?.['c'] ?? 0);
      const rows = total === 1 ? (await tx.executeSql(SELECT_ALL)).rows : [];
      return [changed, total, rows[0] as unknown as KeptRow | undefined] as const;
    });
    this.hint.write(count, only);
    return result;
  }

  setOneSignalFlag(user: AccountKey, value: string): Promise<SqlResultSet> {
    return this.run(SET_ONESIGNAL, [value, ...key(user)]);
  }

  setCustomSkin(user: AccountKey, value: string): Promise<SqlResultSet> {
    return this.run(SET_CUSTOMSKIN, [value, ...key(user)]);
  }

  /** The account's player id ("0" when none), or undefined when the account has no row. */
  async getOneSignalFlag(user: AccountKey): Promise<string | undefined> {
    return firstS(await this.run(GET_ONESIGNAL, key(user)));
  }

  /** The account's kept skin as JSON text ("0" when none), or undefined when it has no row. */
  async getCustomSkinFlag(user: AccountKey): Promise<string | undefined> {
    return firstS(await this.run(GET_CUSTOMSKIN, key(user)));
  }

  /** Any stored player id other than "0", or undefined when there is none. */
  async getOneSignalAny(): Promise<string | undefined> {
    return firstS(await this.run(ANY_ONESIGNAL));
  }

  private async run(statement: string, params?: unknown[]): Promise<SqlResultSet> {
    await this.opened;
    return this.db.transaction((tx) => tx.executeSql(statement, params));
  }
}

function key(user: AccountKey): [string, number] {
  return [user.accesses.tenant, user.usuario.id];
}

function firstS(result: SqlResultSet): string | undefined {
  const s = result.rows[0]?.['s'];
  return s === undefined || s === null ? undefined : String(s);
}
