import { Injectable, inject } from '@angular/core';
import type { CondominioRecord } from '@norva/contract/condominio';
import type { MeusDados } from '@norva/contract/meusdados';
import type { SkinRecord } from '@norva/contract/skin';

import { AUTH } from '../config/config';
import { Api, Failure } from '../http/api';
import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { AccountData, CustomSkin, sessionOf } from './account-data';
import { ThemingService } from '../theming/theming.service';
import { FileSettings } from '../file-settings/file-settings';

/** The union of the condominium's and the person's records; a field both send takes the person's. */
export function unionRecord(condominio: CondominioRecord, meusdados: MeusDados): AccountData {
  // The service's answers are the record's fields; the session fields are added by the callers.
  // `usuario.id` may be null on the wire (a person without an account), never for the person
  // signed in, whose account the record is kept under.
  return { ...condominio, ...meusdados } as AccountData;
}

/** The account's own data on the Norva service. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(Api);
  private readonly storage = inject(KeyValueStorage);
  private readonly themingService = inject(ThemingService);
  private readonly fileSettings = inject(FileSettings);

  /**
   * Reads the account data of the account in use. Unlike the other operations it fails, with the
   * first failure of its three reads.
   */
  async getUserData(): Promise<AccountData> {
    const [condominio, meusdados, skin] = await Promise.all([
      this.api.rawGet<CondominioRecord>('/condominio'),
      this.api.rawGet<MeusDados>('/meusdados'),
      this.api.rawGet<SkinRecord | null>('/skin'),
    ]);
    const [tenant, token] = await Promise.all([
      this.storage.get(AUTH.CURRENT_TENANT_KEY),
      this.storage.get(AUTH.CURRENT_TOKEN_KEY),
    ]);
    const record = unionRecord(condominio, meusdados);
    record.accesses = sessionOf(tenant, token);
    record.customSkin = this.customSkin(skin);
    if (skin?.skin) void this.themingService.setTheming(skin.skin);
    return record;
  }

  /** The skin as the record keeps it: both logos turned into data addresses. */
  customSkin(skin: SkinRecord | null | undefined): CustomSkin {
    return {
      logoLoginApp: this.picture(skin?.logoLoginApp),
      logoMenuApp: this.picture(skin?.logoMenuApp),
      skin: skin?.skin,
    };
  }

  /** A Base64 picture as a data address; a missing one stays missing, so the app's own shows. */
  picture<T extends string | null | undefined>(base64: T): T | string {
    return base64 ? this.fileSettings.avatarAdjustments(base64) : base64;
  }

  /** Registers this device's push player id for the account in use; the body is the id as plain text. */
  postOnesignal(playerId: string): Promise<unknown | Failure> {
    return this.api.post<unknown>('/usuarios/appplayer', playerId, {
      headers: { 'Content-Type': 'text/plain' },
    });
  }

  /**
   * Withdraws the player id; with `accesses`, for that account's session rather than the one in
   * use. That session is the caller's own: it goes with exactly its headers, and a 401 (a session
   * the service no longer knows) is the caller's to read rather than a cause to sign in again.
   */
  deleteOnesignal(
    playerId: string,
    accesses?: { tenant: string; token: string } | null,
  ): Promise<unknown | Failure> {
    const headers: Record<string, string> = { 'x-player-id': playerId };
    if (!accesses) return this.api.delete<unknown>('/usuarios/logout', { headers });
    headers['tenant'] = accesses.tenant;
    headers['Authorization'] = accesses.token;
    return this.api.delete<unknown>('/usuarios/logout', { headers, skipInterceptor: true });
  }

  /**
   * Ends a session that the app no longer holds (its row was replaced), with exactly its own
   * headers: no player id goes with it, since the phone's push registration stays.
   */
  endSession(accesses: { tenant: string; token: string }): Promise<unknown | Failure> {
    return this.api.delete<unknown>('/usuarios/logout', {
      headers: { tenant: accesses.tenant, Authorization: accesses.token },
      skipInterceptor: true,
    });
  }

  getCustomSkin(): Promise<SkinRecord | Failure> {
    return this.api.get<SkinRecord>('/skin');
  }
}
