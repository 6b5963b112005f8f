import { signIn } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';

// The installable web app: its manifest and icons, and its service worker's offline shell.

test.use({ serviceWorkers: 'allow' });

/** Waits until Angular's service worker controls the page, with the app's files in its cache. */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  if (!(await page.evaluate(() => !!navigator.serviceWorker.controller))) await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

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
});
