/*
 * Checks how settings become the two association documents that Android and iOS fetch to tie an
 * app to a web domain. The first two cases build a service, with and without those settings, and
 * inject requests into it. The last calls loadConfig directly, since a malformed value must fail
 * before anything is served.
 */
import { describe, expect, it } from 'vitest';

import { loadConfig } from '../src/config';
import { build } from './helper';

/**
 * Thirty-two two-digit hex bytes, the length of a SHA-256 digest. The largest is 31 * 7 = 217, or
 * 'd9', so none overflows two digits. Letters stay lowercase, so the upper-case expectation below
 * proves the service converts them.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) =>
  (i * 7).toString(16).padStart(2, '0'),
).join(':');

describe('the phone apps association files', () => {
  it('are served from the settings', async () => {
    const s = await build({
      NORVA_ANDROID_CERT_SHA256: FINGERPRINT,
      NORVA_IOS_TEAM_ID: 'ABCDE12345',
    });
    const android = await s.app.inject('/.well-known/assetlinks.json');
    expect(android.statusCode).toBe(200);
    expect(android.headers['content-type']).toMatch(/^application\/json/);
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.norva.condominio',
          sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()],
        },
      },
    ]);
    const ios = await s.app.inject('/.well-known/apple-app-site-association');
    expect(ios.statusCode).toBe(200);
    expect(ios.headers['content-type']).toMatch(/^application\/json/);
    const [detail] = ios.json().applinks.details;
    expect(detail.appIDs).toEqual(['ABCDE12345.app.norva.condominio']);
    expect(detail.components).toEqual([{ '/': '/app/*' }]);
  });

  it('are not found where no phone app is configured, rather than the start page', async () => {
    const s = await build();
    for (const url of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
      const res = await s.app.inject(url);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ message: 'Recurso não encontrado' });
    }
  });

  it.each([
    ['NORVA_ANDROID_CERT_SHA256', 'AB:CD'],
    ['NORVA_IOS_TEAM_ID', 'team'],
    ['NORVA_APP_ID', 'norva'],
  ])('refuses a malformed %s at start', (name, value) => {
    // toThrow with a string matches part of the message, so the error must name the offending
    // setting.
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });
});
