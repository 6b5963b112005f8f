import { createHash, timingSafeEqual } from 'node:crypto';

/** Login and password of an `Authorization: Basic …` header, or undefined when it is not one. */
export function parseBasic(
  header: string | undefined,
): { login: string; password: string } | undefined {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  if (!match) return undefined;
  const decoded = Buffer.from(match[1]!, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  return { login: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

/** Compares two texts in a time that does not tell how much of them matched. */
export function sameText(a: string, b: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

/** Whether the header carries exactly these credentials. */
export function basicMatches(header: string | undefined, login: string, password: string): boolean {
  const given = parseBasic(header);
  if (!given) return false;
  // Both compared every time, so a right login with a wrong password takes as long as a wrong login.
  const loginOk = sameText(given.login, login);
  const passwordOk = sameText(given.password, password);
  return loginOk && passwordOk;
}
