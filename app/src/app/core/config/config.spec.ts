/*
 * Pins the API base URL, the two storage key names and the store size (49 MiB, 51380224 bytes).
 */
import { AUTH, DB, ENV } from './config';

describe('configuration records', () => {
  it('holds the shipped values', () => {
    expect(ENV.apiUrl).toBe('/api');
    expect(AUTH).toEqual({
      CURRENT_TOKEN_KEY: 'CURRENT_TOKEN',
      CURRENT_TENANT_KEY: 'CURRENT_TENANT',
    });
    expect(DB.size).toBe(49 * 1024 * 1024);
  });
});
