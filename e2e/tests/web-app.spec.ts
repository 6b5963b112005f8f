import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_PASSWORD, signIn } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';
import { root } from '../support/process';
import { startService } from '../support/service';

// The installable web app: its manifest and icons, and its service worker's offline shell.

test.use({ serviceWorkers: 'allow' });

/** Waits until Angular's service worker controls the page, with the app's files in its cache. */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  if (!(await page.evaluate(() => !!navigator.serviceWorker.controller))) await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/** The worker's own report of its versions and their pages (Angular's `/ngsw/state`). */
const workerState = (page: Page) => page.evaluate(async () => (await fetch('/ngsw/state')).text());
const latestVersion = (state: string) => /Latest manifest hash: (\w+)/.exec(state)?.[1];

test.describe('the installable web app', () => {
  test('the manifest names the app, its colour and icons in the sizes browsers ask for', async ({
    page,
    request,
  }) => {
    await page.goto('/login');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(`/${href}`)).json();
    expect(manifest).toMatchObject({
      name: 'Norva App',
      start_url: '/',
      display: 'standalone',
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
    });
    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
    for (const size of ['192x192', '512x512'])
      expect(
        icons.some((i) => i.sizes === size && i.purpose === 'any'),
        size,
      ).toBe(true);
    expect(icons.some((i) => i.purpose === 'maskable')).toBe(true);
    for (const icon of icons) {
      const res = await request.get(`/${icon.src}`);
      expect(res.headers()['content-type'], icon.src).toBe('image/png');
      const png = await res.body();
      const [w, h] = icon.sizes.split('x').map(Number);
      expect([png.readUInt32BE(16), png.readUInt32BE(20)], icon.src).toEqual([w, h]);
    }
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
      'content',
      manifest.theme_color,
    );
  });

  test('opened offline after a first visit, the app starts and says to check the connection', async ({
    page,
    context,
  }) => {
    const apiAnswers: number[] = [];
    await signIn(page, 'NORVA1', 'sindico@norva.app');
    await workerInControl(page);
    await expect(page.locator('nv-dashboard')).toBeVisible();

    await context.setOffline(true);
    // Nothing the API answered comes out of the worker's cache: offline, every request fails.
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) apiAnswers.push(r.status());
    });
    await page.reload();
    await expect(page).toHaveURL(/\/app\/NORVA1\/dashboard$/);
    await expect(page.getByText('Verificar conexão com o servidor').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();

    // Another screen, by its address: the shell again, and the same message.
    await page.goto('/app/NORVA1/scrapbook');
    await expect(page.getByRole('heading', { name: 'Mural de Recados' })).toBeVisible();
    await expect(page.getByText('Verificar conexão com o servidor').first()).toBeVisible();
    expect(apiAnswers.length).toBeGreaterThan(0);
    expect(apiAnswers.filter((status) => status !== 504)).toEqual([]);
    await context.setOffline(false);
  });

  test("with the worker installed, the security centre and the API are the service's, not the app", async ({
    page,
  }) => {
    // The worker is installed by a first visit to the app: signing in at its start page.
    await page.goto('/');
    await signIn(page, 'NORVA1', 'sindico@norva.app');
    await workerInControl(page);

    for (const open of [() => page.goto('/central'), () => page.reload()]) {
      await open();
      await expect(page).toHaveURL(/\/central$/);
      await expect(page.getByRole('heading', { name: 'Central de Segurança' })).toBeVisible();
      await expect(page.locator('nv-root, nv-dashboard')).toHaveCount(0);
    }
    // The centre's own script runs: it signs in and goes live.
    await page.getByLabel('Código do condomínio').fill('NORVA1');
    await page.getByLabel('E-mail').fill('sindico@norva.app');
    await page.getByLabel('Senha').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByText('Nenhum evento aberto.')).toBeVisible();
    await expect(page.getByText('Ao vivo')).toBeVisible();

    // An address of the API opened in the browser is the API's answer.
    await page.goto('/api/health');
    await expect(page.locator('body')).toContainText('"status":"ok"');
    await expect(page.locator('nv-root')).toHaveCount(0);
  });

  test('a new version deployed: "Nova versão disponível", and "Atualizar" reloads into it', async ({
    page,
  }) => {
    // A build of its own, so that deploying a new version touches no other test's files.
    const webDir = mkdtempSync(join(tmpdir(), 'norva-web-'));
    cpSync(join(root, 'app', 'dist', 'app', 'browser'), webDir, { recursive: true });
    const service = await startService('web', { NORVA_WEB_DIR: webDir });
    try {
      await page.goto(`${service.url}/login`);
      await workerInControl(page);
      await expect(page.getByText('Nova versão disponível')).toHaveCount(0);
      const first = latestVersion(await workerState(page));

      // The next version: the worker's manifest changes (as it does with every build).
      const manifestFile = join(webDir, 'ngsw.json');
      const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
      writeFileSync(manifestFile, JSON.stringify({ ...manifest, appData: { deployed: 2 } }));
      // A build writes its compressed copies beside each file; the old ones would be served instead.
      for (const copy of ['.br', '.gz']) rmSync(manifestFile + copy, { force: true });

      // The worker looks for a new version after a navigation, once the page is idle.
      await page.reload();
      const offer = page.locator('.nv-action-toast').filter({ hasText: 'Nova versão disponível' });
      await expect(offer).toBeVisible({ timeout: 30_000 });
      const reloaded = page.waitForEvent('load');
      await offer.getByRole('button', { name: 'Atualizar' }).click();
      await reloaded;
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
      // The page now runs on the new version.
      const state = await workerState(page);
      const latest = latestVersion(state);
      expect(latest).not.toBe(first);
      expect(state).toMatch(new RegExp(`=== Version ${latest} ===\\s*Clients: \\S`));
    } finally {
      await service.stop();
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});
