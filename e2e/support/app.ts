import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page } from './fixtures';
import type { RunningService } from './service';

/** Password of every demo account. */
export const DEMO_PASSWORD = 'norva123';

/**
 * Signs in through the sign-in screen, as a resident does, and waits for the condominium's
 * dashboard. Opens the sign-in screen first unless it is already shown.
 */
export async function signIn(
  page: Page,
  codigo: string,
  email: string,
  password = DEMO_PASSWORD,
): Promise<void> {
  if (!/\/login$/.test(page.url())) await page.goto('/login');
  await page.getByLabel('Código de acesso').fill(codigo);
  await page.getByLabel('Login').fill(email);
  await page.getByLabel('Senha').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(new RegExp(`/app/${codigo}/dashboard$`));
}

/** One e-mail as the service wrote it to its outbox. */
export interface OutboxMail {
  file: string;
  to: string;
  subject: string;
  body: string;
}

/** The newest e-mail in the service's outbox (one file per message, named so that they sort by time). */
export function outbox(norva: Pick<RunningService, 'dataDir'>): OutboxMail {
  const dir = join(norva.dataDir, 'outbox');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.eml'))
    .sort();
  const file = files.at(-1);
  if (!file) throw new Error(`no e-mail in ${dir}`);
  const raw = readFileSync(join(dir, file), 'utf8');
  const split = raw.indexOf('\r\n\r\n');
  const head = raw.slice(0, split);
  const header = (name: string) =>
    decodeHeader(new RegExp(`^${name}: (.*)$`, 'mi').exec(head)?.[1] ?? '');
  return {
    file: join(dir, file),
    to: header('To'),
    subject: header('Subject'),
    body: raw.slice(split + 4),
  };
}

/** Undoes the "=?UTF-8?B?…?=" encoding of a header with accents. */
function decodeHeader(value: string): string {
  return value.replace(/=\?UTF-8\?B\?([^?]*)\?=/gi, (_, b64: string) =>
    Buffer.from(b64, 'base64').toString('utf8'),
  );
}
