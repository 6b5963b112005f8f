import { hash, randomBytes } from 'node:crypto';

/** 256 random bits, Base64url: what the app stores and sends back as `Authorization`. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Only this hash is kept: a copy of the database gives no usable session. */
export function tokenHash(token: string): string {
  return hash('sha256', token, 'hex');
}
