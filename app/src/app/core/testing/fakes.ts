import { KeyValueStorage } from '../platform/key-value-storage';
import { AccountData } from '../account/account-data';

// Fakes of the app's services and platform interfaces for the unit tests (no app code imports them).

/** The key-value storage, in memory. */
export class MemoryStorage extends KeyValueStorage {
  readonly values = new Map<string, string>();
  override async get(key: string) {
    return this.values.get(key) ?? null;
  }
  override async set(key: string, value: string) {
    this.values.set(key, value);
  }
  override async remove(key: string) {
    this.values.delete(key);
  }
}

/** The picture prefix rule, enough for the records below (PNG content starts with "i"). */
export const fakeFileSettings = {
  avatarAdjustments: (text: string) =>
    !text || text.startsWith('data') ? text : `data:image/png;base64,${text}`,
};

type DeepPartial<T> = T extends (infer U)[]
  ? DeepPartial<U>[]
  : T extends object
    ? { [K in keyof T]?: DeepPartial<T[K]> }
    : T;

/** An account data record with only the fields a case needs. */
export function account(fields: DeepPartial<AccountData> = {}): AccountData {
  return fields as AccountData;
}
