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

/** Holds the app's own code back until the answer is called: the start page alone is up. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route(
    /\/main-[A-Z0-9]{8}\.js$/,
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  return release;
}

const keptView = (page: Page) => page.evaluate(() => localStorage.getItem('norva.startView'));

test.describe('starting the app', () => {
  test('a first visit opens the sign-in form without the account list or the store, which opens afterwards', async ({
    page,
  }) => {
    const refused = await watchPolicy(page);
    const requested = codeRequests(page);
    // While the app's code is on its way, the start page shows a still copy of the sign-in form
    // over the logo: nothing in it can be reached, labelled or typed into.
    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    const still = page.locator('#nv-start-view');
    await expect(still.getByText('Esqueceu a senha?')).toBeVisible();
    await expect(still.locator('input[type=password]')).toBeVisible();
    await expect(page.getByLabel('Senha')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Entrar' })).toHaveCount(0);
    await expect(page.getByRole('status', { name: 'Carregando' })).toBeAttached();
    release();
    // The app's own form takes its place, and works.
    await page.getByLabel('Senha').fill('norva123');
    await expect(still).toHaveCount(0);
    // The full style sheet, held back as print while the page loads, applies.
    await expect(page.locator('link[rel=stylesheet][media=print]')).toHaveCount(0);
    await expect(page.getByRole('status', { name: 'Carregando' })).toHaveCount(0);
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

  test('with one account kept, its dashboard as last drawn shows at once, then the live one', async ({
    page,
  }) => {
    await signIn(page, 'NORVA1', 'morador@norva.app');
    await expect.poll(() => keptView(page)).not.toBeNull();
    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    const still = page.locator('#nv-start-view');
    await expect(still.getByText('Mariana')).toBeVisible();
    await expect(still.locator('nv-dashboard .tile')).not.toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Mural de recados' })).toHaveCount(0);
    release();
    await expect(page).toHaveURL(/\/app\/NORVA1\/dashboard$/);
    await expect(still).toHaveCount(0);
    await expect(page.locator('link[rel=stylesheet][media=print]')).toHaveCount(0);
    await page.getByRole('button', { name: 'Mural de recados' }).click();
    await expect(page).toHaveURL(/\/scrapbook$/);

    // Not at another screen's address, nor when another build of the app drew it.
    const cases: [string, () => Promise<unknown>][] = [
      ['/app/NORVA1/scrapbook', async () => undefined],
      [
        '/',
        () =>
          page.evaluate(() => {
            const view = JSON.parse(localStorage.getItem('norva.startView')!);
            localStorage.setItem(
              'norva.startView',
              JSON.stringify({ ...view, build: 'main-OLD.js' }),
            );
          }),
      ],
    ];
    for (const [address, before] of cases) {
      await before();
      const go = await holdAppCode(page);
      await page.goto(address, { waitUntil: 'commit' });
      await expect(page.getByRole('status', { name: 'Carregando' })).toBeVisible();
      await expect(still, address).toHaveCount(0);
      go();
    }
  });

  test('with two accounts kept, the app opens on their list', async ({ page }) => {
    await signIn(page, 'NORVA1', 'morador@norva.app');
    await signIn(page, 'NORVA2', 'sindico@norva.app');
    // No copy of one account's dashboard is kept while there are two.
    expect(await keptView(page)).toBeNull();
    await page.goto('/');
    await expect(page).toHaveURL(/\/$/);
    await expect(
      page.getByRole('region', { name: 'Meus Acessos' }).locator('button.enter'),
    ).toHaveCount(2);
  });
});
