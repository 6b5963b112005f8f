/*
 * Checks which addresses become a path inside the app, query and fragment kept, and which give
 * null.
 */
import { describe, expect, it } from 'vitest';

import { appPathOf } from './app-links';

describe('appPathOf', () => {
  // In the app's scheme the first segment parses as the host: `app` and `/NORVA2/correspondence`
  // are joined to `/app/NORVA2/correspondence`.
  it.each([
    ['https://norva.exemplo.com.br/app/NORVA1/scrapbook', '/app/NORVA1/scrapbook'],
    ['https://norva.exemplo.com.br/app/NORVA1/occurrence?id=7#x', '/app/NORVA1/occurrence?id=7#x'],
    ['app.norva.condominio://app/NORVA2/correspondence', '/app/NORVA2/correspondence'],
    ['app.norva.condominio://login?codigo=NORVA1', '/login?codigo=NORVA1'],
    ['https://norva.exemplo.com.br/login', '/login'],
  ])('%s opens %s', (address, path) => {
    expect(appPathOf(address)).toBe(path);
  });

  // The `javascript:` address has a well-formed app path, so only the scheme check can refuse it.
  it.each([
    ['a plain http address', 'http://norva.exemplo.com.br/app/NORVA1/scrapbook'],
    ['another scheme', 'javascript://app/NORVA1/%0Aalert(1)'],
    ['an address outside the app', 'https://norva.exemplo.com.br/central'],
    ['the service', 'https://norva.exemplo.com.br/api/condominio'],
    ['a condominium without a code', 'https://norva.exemplo.com.br/app/'],
    ['not an address', 'app/NORVA1'],
  ])('refuses %s', (_case, address) => {
    expect(appPathOf(address)).toBeNull();
  });
});
