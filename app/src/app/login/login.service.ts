import { Injectable, inject } from '@angular/core';
import type { SignedIn, SignIn } from '@norva/contract/auth';
import type { CondominioRecord } from '@norva/contract/condominio';
import type { MeusDados } from '@norva/contract/meusdados';
import type { SkinRecord } from '@norva/contract/skin';
import type { Recovery } from '@norva/contract/usuarios';

import { AppService } from '../core/app.service';
import { AUTH } from '../core/config/config';
import { Api, Failure } from '../core/http/api';
import { KeyValueStorage } from '../core/platform/storage/key-value-storage';
import { AccountData } from '../core/account/account-data';
import { AppState } from '../core/state/app-state';
import { UserService, unionRecord } from '../core/account/user.service';
import { UserRow } from '../core/db/user-db';
import { DeviceTokens } from './device-tokens';

/** The sign-in form; it is also the body of `/auth`, with the device's token when it has one. */
export type LoginForm = Omit<SignIn, 'tokenDispositivo'>;

/** The password recovery form; it is the body of `/usuarios/novasenha`. */
export type RecoveryForm = Recovery;

/** The next turn of the interface loop. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve));

@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly api = inject(Api);
  private readonly storage = inject(KeyValueStorage);
  private readonly appService = inject(AppService);
  private readonly userService = inject(UserService);
  private readonly appState = inject(AppState);
  private readonly deviceTokens = inject(DeviceTokens);

  /**
   * Signs in: obtains the session, reads the condominium, the person and the skin, stores the
   * account and puts its record in use. Fails with the first failure (of a request, or of the store).
   */
  async authenticator(form: LoginForm): Promise<void> {
    const playerId = this.appState.playerId();
    // A device that signed in with this login before says so, and is not kept out by strangers.
    const tokenDispositivo = await this.deviceTokens.get(form.username);
    const answer = await this.api.rawPost<SignedIn>(
      '/auth',
      tokenDispositivo ? { ...form, tokenDispositivo } : form,
      {
        headers: {
          tenant: form.codigo,
          'Content-Type': 'application/json',
          ...(playerId ? { 'x-player-id': playerId } : {}),
        },
        skipInterceptor: true,
      },
    );
    const { token } = answer;
    if (answer.tokenDispositivo)
      await this.deviceTokens.keep(form.username, answer.tokenDispositivo);

    await this.storage.set(AUTH.CURRENT_TOKEN_KEY, token);
    await this.storage.set(AUTH.CURRENT_TENANT_KEY, form.codigo);

    const options = {
      headers: { tenant: form.codigo, Authorization: token, 'Content-Type': 'application/json' },
    };
    const [condominio, meusdados, skin] = await Promise.all([
      this.api.rawGet<CondominioRecord>('/condominio', options),
      this.api.rawGet<MeusDados>('/meusdados', options),
      this.api.rawGet<SkinRecord | null>('/skin', options),
    ]);

    const record = unionRecord(condominio, meusdados);
    // The service takes the code in any case: the account is kept under the condominium's own
    // spelling, so that "norva1" and "NORVA1" are one stored account, not two.
    const codigo = typeof record.codigo === 'string' && record.codigo ? record.codigo : form.codigo;
    if (codigo !== form.codigo) await this.storage.set(AUTH.CURRENT_TENANT_KEY, codigo);
    record.accesses = { tenant: codigo, token };
    const replaced = await this.storedSessions(codigo, record.usuario?.id, token);
    // The row keeps the record as the service sent it; the kept skin is the answer of /skin.
    await this.appService.setUser(
      codigo,
      record.usuario,
      record,
      token,
      JSON.stringify(skin ?? {}),
    );
    // The row's earlier session is held by nobody now: it ends on the service too.
    for (const accesses of replaced) void this.userService.endSession(accesses);

    this.appState.user.set(null);
    await nextTurn();
    const inUse: AccountData = { ...record, customSkin: this.userService.customSkin(skin) };
    if (record.pessoaDTO)
      inUse.pessoaDTO = {
        ...record.pessoaDTO,
        foto: this.userService.picture(record.pessoaDTO.foto),
      };
    this.appState.user.set(inUse);
  }

  /**
   * The sessions of the person's stored rows of this condominium (under any spelling of its code)
   * other than `token`: the rows that this sign-in replaces. A failed read replaces nothing.
   */
  private async storedSessions(
    codigo: string,
    usuarioId: number | undefined,
    token: string,
  ): Promise<{ tenant: string; token: string }[]> {
    let rows: UserRow[];
    try {
      rows = (await this.appService.getAccountsAll()).rows as unknown as UserRow[];
    } catch (err) {
      console.log('getAccountsAll', err);
      return [];
    }
    return rows
      .filter(
        (r) =>
          r.id_user === usuarioId &&
          r.codigo.toUpperCase() === codigo.toUpperCase() &&
          r.token !== token,
      )
      .map((r) => ({ tenant: r.codigo, token: r.token }));
  }

  /** Asks for a new password by e-mail. Outside the session: the answer is the caller's to read. */
  novaSenha(form: RecoveryForm): Promise<unknown | Failure> {
    return this.api.post<unknown>(
      '/usuarios/novasenha',
      { login: form.login, codigo: form.codigo },
      {
        headers: { tenant: form.codigo, 'Content-Type': 'application/json' },
        skipInterceptor: true,
      },
    );
  }
}
