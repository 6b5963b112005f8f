import { describe, expect, it } from 'vitest';

import {
  DEFAULT_PUSH_HOSTS,
  endpointAllowed,
  parsePushHosts,
} from '../src/notifications/push-hosts';

describe('the push services a subscription may name', () => {
  const hosts = parsePushHosts(`${DEFAULT_PUSH_HOSTS.join(',')},127.0.0.1`);

  // Plain http and a port of its own pass for the listed IPv4 address, while the same port 8443 on
  // a default host is refused. The address must also be spelt exactly: a trailing dot or octal
  // digits fail.
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc:def', true],
    ['https://FCM.googleapis.com/fcm/send/abc', true],
    ['https://fcm.googleapis.com:443/fcm/send/abc', true],
    ['https://wns2-par02p.notify.windows.com/w/?token=abc%2B', true],
    ['http://127.0.0.1:8443/push/1', true],
    ['http://fcm.googleapis.com/fcm/send/abc', false],
    ['https://fcm.googleapis.com:8443/fcm/send/abc', false],
    ['https://notify.windows.com/w/', false],
    ['https://fcm.googleapis.com.evil.example/x', false],
    ['https://evil.example/fcm.googleapis.com', false],
    ['https://fcm.googleapis.com@evil.example/x', false],
    ['https://evil.example@fcm.googleapis.com/x', false],
    ['https://fcm.googleapis.com/x#fragment', false],
    ['https://fcm.googleapis.com/x y', false],
    ['http://127.0.0.1./push', false],
    ['http://127.000.0.1/push', false],
    ['http://0177.0.0.1/push', false],
    ['http://127.0.0.2/push', false],
    [`https://fcm.googleapis.com/${'a'.repeat(1000)}`, false],
  ])('%s: %s', (endpoint, allowed) => {
    expect(endpointAllowed(endpoint, hosts)).toBe(allowed);
  });

  it('takes host names, "*." domains and IPv4 addresses in their usual spelling; refuses the rest', () => {
    // Entries are trimmed and lowercased in their given order, and `none` adds no host.
    expect(parsePushHosts(' Push.Example.com , *.push.example.org,127.0.0.1,none')).toEqual([
      'push.example.com',
      '*.push.example.org',
      '127.0.0.1',
    ]);
    for (const bad of ['127.1', '0x7f000001', 'a_b.example', '*.com', 'https://x.example', '[::1]'])
      expect(() => parsePushHosts(bad), bad).toThrow(/NORVA_PUSH_HOSTS/);
  });
});
