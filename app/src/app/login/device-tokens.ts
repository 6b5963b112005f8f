import { Injectable, inject } from '@angular/core';

import { KeyValueStorage } from '../core/platform/storage/key-value-storage';

/**
 * Storage key of the device tokens, one per login (e-mail in lower case), as JSON text. Apart from
 * the account rows: it stays after "Sair" and after the session ends, which is when it is needed.
 */
export const DEVICE_TOKENS_KEY = 'DEVICE_TOKENS';

const loginKey = (login: string) => login.trim().toLowerCase();

/**
 * The device tokens that the service gave this device at its sign-ins. Sent with the next sign-in
 * of the same login, they let it in even while strangers' failures keep unknown devices out. A
 * storage failure only costs that advantage, never the sign-in.
 */
@Injectable({ providedIn: 'root' })
export class DeviceTokens {
  private readonly storage = inject(KeyValueStorage);

  async get(login: string): Promise<string | undefined> {
    const token = (await this.read())[loginKey(login)];
    return typeof token === 'string' && token ? token : undefined;
  }

  async keep(login: string, token: string): Promise<void> {
    try {
      const tokens = await this.read();
      tokens[loginKey(login)] = token;
      await this.storage.set(DEVICE_TOKENS_KEY, JSON.stringify(tokens));
    } catch (err) {
      console.log('DeviceTokens', err);
    }
  }

  private async read(): Promise<Record<string, unknown>> {
    try {
      const parsed: unknown = JSON.parse((await this.storage.get(DEVICE_TOKENS_KEY)) ?? '{}');
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as Record<string, unknown>)
        : {};
    } catch (err) {
      console.log('DeviceTokens', err);
      return {};
    }
  }
}
