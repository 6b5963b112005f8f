/*
 * Keeps string values through the Capacitor Preferences plugin: each method first awaits the
 * shared lazy import, then makes its one call on it.
 */
import { Injectable } from '@angular/core';

import { loadOnce } from '../../lazy/load-once';
import { KeyValueStorage } from './key-value-storage';

/** The phone's preferences (@capacitor/preferences); the plugin loads on first use. */
@Injectable()
export class NativeKeyValueStorage extends KeyValueStorage {
  private readonly preferences = loadOnce(() =>
    import('@capacitor/preferences').then((m) => m.Preferences),
  );

  override async get(key: string): Promise<string | null> {
    // The plugin answers with an object whose `value` is null for a key that isn't set, which
    // matches the base class's contract.
    return (await (await this.preferences()).get({ key })).value;
  }

  override async set(key: string, value: string): Promise<void> {
    await (await this.preferences()).set({ key, value });
  }

  override async remove(key: string): Promise<void> {
    await (await this.preferences()).remove({ key });
  }
}
