// Where web push may go. A subscription names the address the service will send to; only the
// push services of the settings are accepted, so that nobody can make the service reach another
// address with a subscription of their own.

/** The push services of the major browsers. */
export const DEFAULT_PUSH_HOSTS = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'web.push.apple.com',
  '*.notify.windows.com',
];

const LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;
const OCTET = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
/** 127.x.y.z written the one usual way: no leading zeros, hex, octal or shortened forms. */
const LOOPBACK = new RegExp(`^127\\.${OCTET}\\.${OCTET}\\.${OCTET}$`);
const IPV4 = new RegExp(`^${OCTET}\\.${OCTET}\\.${OCTET}\\.${OCTET}$`);

/** A host name of labels, or an IPv4 address in its usual spelling (nothing a URL parser rewrites). */
function isPlainHost(host: string): boolean {
  const labels = host.split('.');
  if (!labels.every((l) => LABEL.test(l))) return false;
  // A name whose last label is a number is read as an IPv4 address by URL parsers.
  return !/^(\d+|0x[0-9a-f]*)$/.test(labels[labels.length - 1]!) || IPV4.test(host);
}

/** The hosts of NORVA_PUSH_HOSTS: names, "*.domain" for every host under it, or 127.0.0.1. */
export function parsePushHosts(list: string): string[] {
  const hosts = list
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '' && h !== 'none');
  for (const host of hosts) {
    const name = host.startsWith('*.') ? host.slice(2) : host;
    if (!isPlainHost(name) || (host.startsWith('*.') && !name.includes('.')))
      throw new Error(`NORVA_PUSH_HOSTS: "${host}" is not a host name`);
  }
  return hosts;
}

const listed = (host: string, hosts: readonly string[]) =>
  hosts.some((h) => (h.startsWith('*.') ? host.endsWith(h.slice(1)) : host === h));

/** scheme://host[:port][/path], the host in plain letters: no user, no brackets, no escapes. */
const ENDPOINT = /^(https?):\/\/([a-z0-9.-]+)(?::(\d{1,5}))?(\/[\x21-\x22\x24-\x7e]*)?$/i;

/**
 * Whether the service may send to this endpoint: https to a listed host on the usual port, or
 * plain http to a listed loopback address (the tests' own push service). Anything a URL parser
 * would read differently from the text (a user before the host, another spelling of an address)
 * is refused.
 */
export function endpointAllowed(endpoint: string, hosts: readonly string[]): boolean {
  if (endpoint.length > 1000) return false;
  const parts = ENDPOINT.exec(endpoint);
  if (!parts) return false;
  const scheme = parts[1]!.toLowerCase();
  const host = parts[2]!.toLowerCase();
  const port = parts[3];
  if (!isPlainHost(host) || !listed(host, hosts)) return false;
  if (scheme === 'https' ? port !== undefined && port !== '443' : !LOOPBACK.test(host))
    return false;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  return url.protocol === `${scheme}:` && url.hostname === host && !url.username && !url.password;
}
