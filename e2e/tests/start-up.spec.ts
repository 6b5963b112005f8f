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
  test('a first visit opens on the sign-in form drawn into the page, which takes typing before the app has run; the app keeps what was typed', async ({
    page,
  }) => {
    const refused = await watchPolicy(page);
    const requested = codeRequests(page);
    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    // The form is in the page itself, labelled, before any of the app's code has run.
    await page.getByLabel('Código de acesso').fill('NORVA1');
    await page.getByLabel('Login').pressSequentially('morador@');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeDisabled();
    expect(requested).not.toContain('login.js');
    release();
    await page.getByLabel('Login').pressSequentially('norva.app');
    await page.getByLabel('Senha').fill('norva123');
    // The app's form holds the keys typed before it was there.
    await expect(page.getByLabel('Código de acesso')).toHaveValue('NORVA1');
    await expect(page.getByLabel('Login')).toHaveValue('morador@norva.app');
    await expect(page).toHaveURL(/\/login$/);
    expect(requested).not.toContain('home.js');
    // The store opens once the form is up, and confirms that no account is kept.
    await expect.poll(() => requested.includes('sqljs-loader.js')).toBe(true);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('norva.accounts'))).toBe('0');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page).toHaveURL(/\/app\/NORVA1\/dashboard$/);
    expect(await refused()).toEqual([]);
  });

  test('a tap on the drawn form before the app has run is answered once it has', async ({
    page,
  }) => {
    const release = await holdAppCode(page);
    await page.goto('/login', { waitUntil: 'commit' });
    await page.getByLabel('Login').fill('morador@norva.app');
    await page.getByRole('button', { name: 'Esqueceu a senha?' }).click();
    release();
    // The recovery opens with what the form held.
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel('E-mail')).toHaveValue('morador@norva.app');
  });

  test("with one account kept, the app opens on its dashboard without waiting for the store's engine, fetched once afterwards", async ({
    page,
  }) => {
    await signIn(page, 'NORVA1', 'morador@norva.app');
    const refused = await watchPolicy(page);
    const requested = codeRequests(page);
    // The engine held back: the dashboard works all the same.
    let releaseEngine = () => {};
    const engine = new Promise<void>((done) => (releaseEngine = done));
    await page.route(/\/sql-wasm-[A-Z0-9]{8}\.wasm$/, async (route) => {
      await engine;
      await route.continue();
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/NORVA1\/dashboard$/);
    await expect(page.locator('#nv-start-view')).toHaveCount(0);
    await page.getByRole('button', { name: 'Mural de recados' }).click();
    await expect(page).toHaveURL(/\/scrapbook$/);
    releaseEngine();
    await expect.poll(() => requested.filter((f) => f === 'sql-wasm.wasm').length).toBe(1);
    expect(requested).not.toContain('home.js');
    expect(await refused()).toEqual([]);
  });

  test('with one account kept, its dashboard as last drawn shows at once and takes a tap, which the live one answers', async ({
    page,
  }) => {
    await signIn(page, 'NORVA1', 'morador@norva.app');
    await expect.poll(() => keptView(page)).not.toBeNull();
    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    const copy = page.locator('#nv-start-view');
    await expect(copy.getByText('Mariana')).toBeVisible();
    // The sign-in form drawn into the page is not shown under it.
    await expect(page.locator('nv-login')).toBeHidden();
    // A tap on the copy's tile, before any of the app's code has run.
    await copy.locator('nv-dashboard .tile', { hasText: 'Mural de recados' }).click();
    release();
    await expect(page).toHaveURL(/\/app\/NORVA1\/scrapbook$/);
    await expect(copy).toHaveCount(0);

    // Not at another screen's address, nor when another build of the app drew it: the logo.
    const cases: [string, () => Promise<unknown>][] = [
      ['/app/NORVA1/scrapbook', async () => undefined],
      [
        '/',
        () =>
          page.evaluate(() => {
            const view = JSON.parse(localStorage.getItem('norva.startView')!);
            localStorage.setItem(
              'norva.startView',
              JSON.stringify({ ...view, styles: 'styles-OLD.css' }),
            );
          }),
      ],
    ];
    for (const [address, before] of cases) {
      await before();
      const go = await holdAppCode(page);
      await page.goto(address, { waitUntil: 'commit' });
      await expect(page.getByRole('status', { name: 'Carregando' })).toBeVisible();
      await expect(copy.locator('nv-dashboard'), address).toHaveCount(0);
      await expect(page.locator('nv-login')).toBeHidden();
      go();
      await expect(page.getByRole('status', { name: 'Carregando' })).toHaveCount(0);
    }
  });

  test('with two accounts kept, the app opens on their list', async ({ page }) => {
    await signIn(page, 'NORVA1', 'morador@norva.app');
    await signIn(page, 'NORVA2', 'sindico@norva.app');
    // No copy of one account's dashboard, nor its row, is kept while there are two.
    expect(await keptView(page)).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('norva.onlyAccount'))).toBeNull();
    await page.goto('/');
    await expect(page).toHaveURL(/\/$/);
    await expect(
      page.getByRole('region', { name: 'Meus Acessos' }).locator('button.enter'),
    ).toHaveCount(2);
  });
});
