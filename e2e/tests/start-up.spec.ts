import { signIn } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';

/** The app's own code files the page asked for, by their name without the hash. */
function codeRequests(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    const named = /^([a-z-]+)-[A-Z0-9]{8}\.(js|wasm)$/.exec(file);
    if (named) names.push(`${named[1]}.${named[2]}`);
  });
  return names;
}

/** What the page's security policy refused (it would silently lose the preloads). */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const refused: string[] = [];
    (window as unknown as { __refused: string[] }).__refused = refused;
    document.addEventListener('securitypolicyviolation', (e) =>
      refused.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __refused: string[] }).__refused);
}

test.describe('starting the app', () => {
  test('a first visit opens the sign-in form without the account list or the store, which opens afterwards', async ({
    page,
  }) => {
    const refused = await watchPolicy(page);
    const requested = codeRequests(page);
    // The start page shows the logo while the app's code is on its way.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route(/\/main-[A-Z0-9]{8}\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const loading = page.getByRole('status', { name: 'Carregando' });
    await expect(loading.getByRole('img', { name: 'Norva' })).toBeVisible();
    release();
    await expect(page.getByLabel('Senha')).toBeVisible();
    await expect(loading).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    // The sign-in form's code was preloaded by the start page; the list's never asked for.
    const preloaded = await page
      .locator('link[rel=modulepreload]')
      .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
    expect(preloaded.some((href) => /\/login-[A-Z0-9]{8}\.js$/.test(href))).toBe(true);
    expect(requested).not.toContain('home.js');
    // The store opens once the form is up, and confirms that no account is kept.
    await expect.poll(() => requested.includes('sqljs-loader.js')).toBe(true);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('norva.accounts'))).toBe('0');
    await expect(page).toHaveURL(/\/login$/);
    expect(await refused()).toEqual([]);
  });

  test("with one account kept, the app opens on its dashboard, the store's engine fetched once", async ({
    page,
  }) => {
    await signIn(page, 'NORVA1', 'morador@norva.app');
    const refused = await watchPolicy(page);
    const requested = codeRequests(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/NORVA1\/dashboard$/);
    await expect(page.locator('nv-dashboard .tile').first()).toBeVisible();
    expect(requested).not.toContain('home.js');
    expect(requested.filter((f) => f === 'sql-wasm.wasm')).toHaveLength(1);
    expect(await refused()).toEqual([]);
  });

  test('with two accounts kept, the app opens on their list', async ({ page }) => {
    await signIn(page, 'NORVA1', 'morador@norva.app');
    await signIn(page, 'NORVA2', 'sindico@norva.app');
    await page.goto('/');
    await expect(page).toHaveURL(/\/$/);
    await expect(
      page.getByRole('region', { name: 'Meus Acessos' }).locator('button.enter'),
    ).toHaveCount(2);
  });
});
