import { Injectable, inject } from '@angular/core';
import type { SkinRecord } from '@norva/contract/skin';

import { StateNavigator } from './routing/state-navigator';
import { UserService } from './account/user.service';
import { AlertService } from './alert/alert.service';
import { AUTH } from './config/config';
import { AccountKey, UserDB, UserRow } from './db/user-db';
import { Failure, isFailure } from './http/api';
import { DeviceShell } from './platform/shell/device-shell';
import { KeyValueStorage } from './platform/storage/key-value-storage';
import { PushNotifications } from './platform/push/push';
import { SqlResultSet } from './platform/sql/sql-database';
import { AppState } from './state/app-state';

/** Group labels of `pessoaDTO.grupoPessoa`; any other code is "Usuário". */
export const GROUP_LABELS: Readonly<Record<string, string>> = {
  SINDICO: 'Síndico',
  CONDOMINO: 'Condômino',
  MORADOR: 'Morador',
  INQUILINO: 'Inquilino',
  FORNECEDOR: 'Fornecedor',
  FUNCIONARIO: 'Funcionário',
  TERCEIRIZADO: 'Funcionário Terceirizado',
  VISITANTE: 'Visitante',
  PRESTADOR: 'Prestador de Serviços',
  ENTREGADOR: 'Entregador',
};

/** Kinship labels of household members; any other code is "Usuário". */
export const RELATIONSHIP_LABELS: Readonly<Record<string, string>> = {
  AMIGO: 'AMIGO(A)',
  AVO: 'AVÔ(Ó)',
  CONJUGE: 'CÔNJUGE',
  CUNHADO: 'CUNHADO(A)',
  ENTEADO: 'ENTEADO(A)',
  FILHO: 'FILHO(A)',
  GENRO: 'GENRO',
  IRMAO: 'IRMÃO(Ã)',
  PAI: 'PAI',
  MAE: 'MÃE',
  NETO: 'NETO(A)',
  NORA: 'NORA',
  PRIMO: 'PRIMO(A)',
  TIO: 'TIO(A)',
  SOBRINHO: 'SOBRINHO(A)',
  OUTROS: 'OUTROS',
};

const label = (table: Readonly<Record<string, string>>, code: unknown): string =>
  typeof code === 'string' && Object.hasOwn(table, code) ? table[code]! : 'Usuário';

/** A stored row ready to leave the phone: its `usuario` read from its data. */
export type LeavingRow = UserRow & { usuario: { id: number } };

/** App-wide operations. The store wrappers open the store (bringing its schema up to date) first. */
@Injectable({ providedIn: 'root' })
export class AppService {
  private readonly userDB = inject(UserDB);
  private readonly userService = inject(UserService);
  private readonly storage = inject(KeyValueStorage);
  private readonly alertService = inject(AlertService);
  private readonly navigator = inject(StateNavigator);
  private readonly deviceShell = inject(DeviceShell);
  private readonly push = inject(PushNotifications);
  private readonly appState = inject(AppState);

  // --- Local account store, opened before each use ---

  async getAccountsAll(): Promise<SqlResultSet> {
    await this.userDB.openDB();
    return this.userDB.getAccountAll();
  }

  async getAccountTotal(): Promise<SqlResultSet> {
    await this.userDB.openDB();
    return this.userDB.getAccountTotal();
  }

  async setUser(
    codigo: string,
    usuario: { id: number },
    data: unknown,
    token: string,
    skin?: string | null,
  ): Promise<SqlResultSet> {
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

  // --- Labels ---

  grupAdjustments(code: unknown): string {
    return label(GROUP_LABELS, code);
  }

  relationshipAdjustments(code: unknown): string {
    return label(RELATIONSHIP_LABELS, code);
  }

  // --- Signing out ---

  /** Signs out of the account in use: its row leaves the phone, and the app goes to sign-in. */
  async sair(): Promise<void> {
    let row: UserRow | undefined;
    try {
      const [rows, token] = await Promise.all([
        this.getAccountsAll(),
        this.storage.get(AUTH.CURRENT_TOKEN_KEY),
      ]);
      row = (rows.rows as unknown as UserRow[]).find((r) => r.token === token);
    } catch (err) {
      console.log('sair', err);
      this.alertService.openSimpleAlert('ERRO', 'Não foi possível remover acesso', 'warning');
      return;
    }
    if (!row?.data) {
      await this.navigator.go('login');
      return;
    }
    try {
      const usuario = (JSON.parse(row.data) as { usuario: { id: number } }).usuario;
      await this.exitApp({ ...row, usuario });
    } catch (err) {
      console.log('sair', err);
      this.alertService.openSimpleAlert('ERRO', 'Não foi possível remover acesso', 'warning');
      return;
    }
    await this.navigator.go('login');
  }

  /**
   * Ends the row's session on the service, withdrawing its player id with it when it has one, and
   * deletes the row at the same time; resolves once the row is deleted, whatever the service says
   * (without a connection the account still leaves the phone).
   */
  exitApp(row: LeavingRow): Promise<SqlResultSet> {
    const accesses = { tenant: row.codigo, token: row.token };
    const ending =
      row.OneSignal && row.OneSignal !== '0'
        ? this.deleteOnesignal(row.OneSignal, accesses)
        : this.userService.endSession(accesses);
    ending.catch((err) => console.log('logout', err));
    return this.userDB.deleteAccount({ codigo: row.codigo, usuario: row.usuario });
  }

  // --- Push notifications ---

  /**
   * Registers this device's player id for the account in use and keeps it as the account's flag.
   * Resolves with true once kept, with false when the service refused it (the flag stays "0", so
   * the next layout tries again), and fails when the flag cannot be stored.
   */
  async setOneSignal(appId: string | null | undefined): Promise<boolean> {
    if (!this.deviceShell.isDevice) return true;
    // The flag belongs to the account that was in use when the registration started.
    const user = this.appState.user();
    this.push.setLogLevel(0, 0);
    // The library is set up once per phone: a stored player id means it already was.
    this.userDB
      .getOneSignalAny()
      .then((any) => {
        if (!any)
          // A condominium without an app id is handed to the library as it is.
          this.push.init(appId as string, (notification) =>
            console.log('notificationOpenedCallback: ' + JSON.stringify(notification)),
          );
      })
      .catch((err) => console.log('getOneSignalAny', err));

    const { userId } = await this.push.getIds();
    this.appState.playerId.set(userId);
    const answer = await this.userService.postOnesignal(userId);
    if (isFailure(answer) || !user) return false;
    await this.userDB.setOneSignalFlag(user, userId);
    return true;
  }

  /**
   * Withdraws a player id, with the given account's session or the one in use. On the device it
   * fails with the service's refusal; in a browser, where no id was registered, it resolves at once.
   */
  async deleteOnesignal(
    playerId: string,
    accesses?: { tenant: string; token: string } | null,
  ): Promise<unknown> {
    const sent = this.userService.deleteOnesignal(playerId, accesses);
    if (!this.deviceShell.isDevice) return true;
    const answer = await sent;
    if (isFailure(answer)) throw answer;
    return answer;
  }

  // --- Skin ---

  getCustomSkin(): Promise<SkinRecord | Failure> {
    return this.userService.getCustomSkin();
  }
}
