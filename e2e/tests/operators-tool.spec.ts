// A condominium put on Norva with the operators' tool, beside the running service: the invited
// resident signs in in the app with the password the e-mail brought, and sees their units and group.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync, cpSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { signIn } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';
import { root } from '../support/process';
import type { RunningService } from '../support/service';

const example = join(root, 'service', 'src', 'admin', 'exemplo');

/** `npm run admin -- …` on the service's own database. */
function admin(norva: RunningService, ...args: string[]): string {
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/admin/main.ts', ...args], {
    cwd: join(root, 'service'),
    env: {
      ...process.env,
      NORVA_DB: join(norva.dataDir, 'norva.db'),
      ...(norva.databaseUrl ? { DATABASE_URL: norva.databaseUrl } : {}),
      // Mail stays in the service's outbox, on purpose.
      NORVA_MAIL_OUTBOX: '1',
    },
    encoding: 'utf8',
    timeout: 60_000,
  });
  expect(run.status, `${run.stdout}\n${run.stderr}`).toBe(0);
  return run.stdout;
}

/** The example building, without its camera server (an address of no machine here). */
function condominiumFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'norva-exemplo-'));
  cpSync(example, dir, { recursive: true });
  const path = join(dir, 'condominio.json');
  const file = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  file['configCameras'] = [];
  file['portas'] = (file['portas'] as Record<string, unknown>[]).map(({ camera: _c, ...p }) => p);
  writeFileSync(path, JSON.stringify(file));
  return path;
}

function invitationTo(norva: RunningService, email: string): string {
  const dir = join(norva.dataDir, 'outbox');
  const file = readdirSync(dir)
    .filter((f) => f.endsWith(`-${email}.eml`))
    .sort()
    .at(-1);
  const text = readFileSync(join(dir, file!), 'utf8');
  expect(text).toContain('Código de acesso: PALMEIRAS');
  return /Senha: (\S+)/.exec(text)![1]!;
}

/** From the open side menu, the profile's units. */
async function openUnits(page: Page) {
  await page.getByRole('link', { name: 'Meus dados' }).click();
  await page.waitForURL(/\/meusdados$/);
  await page.getByRole('button', { name: 'Unidade', exact: true }).click();
  const panel = page.getByRole('region', { name: 'Unidade' });
  await expect(panel).toBeVisible();
  return panel;
}

test('an invited resident signs in with the e-mailed password and sees their units and group', async ({
  page,
  norva,
}) => {
  admin(norva, 'condominium', condominiumFile());
  admin(norva, 'import', 'PALMEIRAS', join(example, 'moradores.csv'));
  expect(admin(norva, 'invite', 'PALMEIRAS', '--all')).toContain('4 e-mail(s) enviados.');
  const email = 'luiza.fernandes@palmeiras.example';

  await signIn(page, 'PALMEIRAS', email, invitationTo(norva, email));
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByText('Luíza | condômino')).toBeVisible();
  const units = await openUnits(page);
  const rows = units.locator('.row');
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: '102' })).toContainText('RESIDENCIA');
  await expect(rows.filter({ hasText: '201' })).toContainText('ALUGADO');
  await expect(units).toContainText('Torre 1');
});
