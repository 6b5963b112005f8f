/*
 * Answers the asynchronous storage contract from the synchronous localStorage; as the methods are
 * async, a throw, such as a full quota, becomes a rejected promise.
 */
import { Injectable } from '@angular/core';

import { KeyValueStorage } from './key-value-storage';

/** The browser's localStorage. */
@Injectable()
export class WebKeyValueStorage extends KeyValueStorage {
  override async get(key: string): Promise<string | null> {
    return localStorage.getItem(key);
  }

  override async set(key: string, value: string): Promise<void> {
    localStorage.setItem(key, value);
  }

  override async remove(key: string): Promise<void> {
    localStorage.removeItem(key);
  }
}
