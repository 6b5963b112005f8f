/*
 * Drives the app's frame in a real page: dashboard tiles, footer buttons, side menu, device back
 * button and profile picture. A test usually signs in through the local signIn, which returns once
 * a tile is visible, and then reads the screen through the small locator helpers. Those locators
 * are lazy, so the same helper can be used again after a navigation. Checks made with expect on a
 * locator retry, while values read through names are taken once, so the screen must already be
 * drawn. NORVA1 stands for the full feature set and NORVA2 for a reduced one.
 */
import type { APIRequestContext, Locator } from '@playwright/test';

import { DEMO_PASSWORD, signIn as signInScreen } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';

const SINDICO = 'sindico@norva.app';
const MORADOR = 'morador@norva.app';

/** Signs in through the sign-in screen and waits for the dashboard's tiles. */
async function signIn(page: Page, codigo: string, email: string): Promise<void> {
  await signInScreen(page, codigo, email);
  // Waiting for one tile matters because several tests go on to read the page once, without
  // retrying; without it they could read a half-drawn dashboard.
  await expect(tiles(page).first()).toBeVisible();
}

/** The condominium's record as the service gives it to a signed-in person. */
async function condominio(request: APIRequestContext, codigo: string, email: string) {
  // This signs in over HTTP, apart from the page, so the expected values come from the service and
  // not from the screen under test. The condominium's code goes both in the tenant header and in
  // the body.
  const auth = await request.post('/api/auth', {
    headers: { tenant: codigo },
    data: { codigo, username: email, password: DEMO_PASSWORD },
  });
  const { token } = await auth.json();
  // The token is sent as it came, with no scheme word before it.
  const answer = await request.get('/api/condominio', {
    headers: { tenant: codigo, Authorization: token },
  });
  return answer.json();
}

const tiles = (page: Page) => page.locator('nv-dashboard .tiles').getByRole('button');
const footerButtons = (page: Page) => page.getByRole('contentinfo').getByRole('button');
/**
 * Gives the accessible label where a button has one and its trimmed text otherwise, in document
 * order. It neither waits nor retries, and an empty match gives an empty list.
 */
const names = (buttons: Locator) =>
  buttons.evaluateAll((list) =>
    list.map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim()),
  );
/**
 * Names match by substring and without regard to case unless exact is set, so exact keeps out
 * other buttons whose name merely contains "menu".
 */
const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true });
const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

/** Opens the side menu (it slides in on a phone-sized screen). */
async function openSideMenu(page: Page): Promise<Locator> {
  // Works only where the menu button exists; the wide-screen test has none and uses sideMenu
  // directly.
  await menuButton(page).click();
  await expect(sideMenu(page)).toBeVisible();
  return sideMenu(page);
}

/** The device's back button of the simulated phone shell. */
const pressBack = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('nv-back')));

/** A small PNG picture (8 × 8, one colour). */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGOQqziBFTEMLQkABkZXgRDDjAEAAAAASUVORK5CYII=',
  'base64',
);

test.describe('the shell of a condominium with everything on', () => {
  test('the sindico of NORVA1 gets the five feature buttons and the tiles in order', async ({
    page,
    request,
  }) => {
    const record = await condominio(request, 'NORVA1', SINDICO);
    const eventos: { nome: string; tipoEvento: string }[] = record.eventoDTO.eventos;
    // Events of the same kind compare as 0, and since the sort is stable they keep the order in
    // which the service listed them.
    const byKind = (a: { tipoEvento: string }, b: { tipoEvento: string }) =>
      a.tipoEvento < b.tipoEvento ? -1 : a.tipoEvento > b.tipoEvento ? 1 : 0;
    const panic = eventos
      .filter((e) => e.tipoEvento === 'PANICO')
      .sort(byKind)
      .map((e) => e.nome);
    const others = eventos
      .filter((e) => e.tipoEvento !== 'PANICO')
      .sort(byKind)
      .map((e) => e.nome);
    // These counts guard the tile list below: 9 fixed names, 1 panic event and 3 others make the
    // 13 tiles that the failed-request test also expects.
    expect(panic).toHaveLength(1);
    expect(others).toHaveLength(3);

    await signIn(page, 'NORVA1', SINDICO);
    expect(await names(footerButtons(page))).toEqual([
      'Home',
      'Ocorrências',
      'Agendamentos',
      'Portaria',
      'Segurança',
    ]);
    await expect(
      page.getByRole('contentinfo').getByRole('button', { name: 'Home' }),
    ).toHaveAttribute('aria-current', 'page');
    // Given an array, toHaveText checks the number of tiles and their order as well as each text.
    // The panic event comes second and the remaining events close the list.
    await expect(tiles(page)).toHaveText([
      'Meus dados',
      ...panic,
      'Portaria',
      'Agendamentos',
      'Ocorrências',
      'Mural de recados',
      'Correspondências',
      'Enquetes',
      'Câmeras',
      'Acessos',
      ...others,
    ]);
    await expect(page.getByRole('button', { name: 'Adicionar', exact: true })).toHaveCount(0);

    // The security button stays marked on the screens that belong to security.
    await tiles(page).filter({ hasText: 'Câmeras' }).click();
    await expect(page).toHaveURL(/\/app\/NORVA1\/camera$/);
    await expect(
      page.getByRole('contentinfo').getByRole('button', { name: 'Segurança' }),
    ).toHaveAttribute('aria-current', 'page');
  });

  test('a failed home request shows its message and leaves the tiles in place', async ({
    page,
  }) => {
    // The route must be in place before signing in, because the dashboard's request would
    // otherwise reach the real service.
    await page.route('**/api/home/', (route) =>
      route.fulfill({ status: 500, json: { message: 'Falha' } }),
    );
    await signIn(page, 'NORVA1', SINDICO);
    // The screen shows its own wording for the failure, not the "Falha" sent in the response body.
    await expect(page.getByText('Erro Interno')).toBeVisible();
    await expect(tiles(page).filter({ hasText: 'Meus dados' })).toBeVisible();
    await expect(tiles(page)).toHaveCount(13);
  });

  test('a MORADOR sees no surveys anywhere', async ({ page }) => {
    await signIn(page, 'NORVA1', MORADOR);
    // Seeing a tile that should be there comes first; a count of zero would also pass on a
    // dashboard that had not been drawn yet.
    await expect(tiles(page).filter({ hasText: 'Ocorrências' })).toBeVisible();
    await expect(tiles(page).filter({ hasText: 'Enquetes' })).toHaveCount(0);
    expect(await names(footerButtons(page))).not.toContain('Enquetes');
    const menu = await openSideMenu(page);
    // The same order holds for the menu: a link known to belong there proves it is filled before
    // the absence of surveys is checked.
    await expect(menu.getByRole('link', { name: 'Ocorrências' })).toBeVisible();
    await expect(menu.getByText('Enquetes')).toHaveCount(0);
  });
});

test.describe('the shell of a condominium with few features', () => {
  test('the sindico of NORVA2 gets personal data, the reception and the board in the footer, and the plus button where a manager writes', async ({
    page,
  }) => {
    await signIn(page, 'NORVA2', SINDICO);
    // Reception, occurrences and the board take three places: personal data and the board fill the
    // other two, so correspondence is left to the dashboard.
    expect(await names(footerButtons(page))).toEqual([
      'Home',
      'Meus Dados',
      'Ocorrências',
      'Portaria',
      'Mural de Recados',
    ]);
    await expect(page.getByRole('button', { name: 'Adicionar', exact: true })).toHaveCount(0);

    // On the dashboard there was no plus button; the correspondence and board screens each bring
    // one for this account.
    await tiles(page).filter({ hasText: 'Correspondências' }).click();
    await expect(page).toHaveURL(/\/app\/NORVA2\/correspondence$/);
    await expect(page.getByRole('heading', { name: 'Correspondências' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Adicionar', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Mural de Recados' }).click();
    await expect(page.getByRole('heading', { name: 'Mural de Recados' })).toBeVisible();
    await page.getByRole('button', { name: 'Adicionar', exact: true }).click();
    // The plus button on the board shows up in the address as new=true, so that query is what the
    // test can observe.
    await expect(page).toHaveURL(/\/app\/NORVA2\/scrapbook\?new=true$/);
  });
});

test.describe('the side menu and the stored accounts', () => {
  test('offers "Adicionar condomínio" with one account and "Meus acessos" with two; "Sair" signs out', async ({
    page,
  }) => {
    await signIn(page, 'NORVA2', SINDICO);
    let menu = await openSideMenu(page);
    await expect(menu.getByRole('link', { name: 'Adicionar condomínio' })).toBeVisible();
    await expect(menu.getByRole('link', { name: 'Meus acessos' })).toHaveCount(0);
    await expect(page.locator('nv-sidenav').getByText('Edifício Aurora')).toBeVisible();

    await menu.getByRole('link', { name: 'Adicionar condomínio' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The second sign-in starts from the login screen reached through the menu, with the first
    // account still stored. That makes two accounts and swaps one menu link for the other.
    await signIn(page, 'NORVA1', SINDICO);
    // The menu has to be opened again on the new dashboard; the locator returned is the same query
    // as before.
    menu = await openSideMenu(page);
    await expect(menu.getByRole('link', { name: 'Meus acessos' })).toBeVisible();
    await expect(menu.getByRole('link', { name: 'Adicionar condomínio' })).toHaveCount(0);
    await expect(menu.getByRole('link', { name: 'Segurança' })).toBeVisible();

    await menu.getByRole('button', { name: 'Sair' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('stays open beside the content on a wide screen, without a menu button', async ({
    page,
  }) => {
    // The size is set before signing in, so the dashboard is laid out wide from its first drawing.
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, 'NORVA1', SINDICO);
    await expect(sideMenu(page).getByRole('link', { name: 'Meus dados' })).toBeVisible();
    // At this width the menu is already visible, so the button that would open it is absent, and
    // further down the footer is too.
    await expect(menuButton(page)).toHaveCount(0);
    await sideMenu(page).getByRole('link', { name: 'Meus dados' }).click();
    await expect(page).toHaveURL(/\/app\/NORVA1\/meusdados$/);
    await expect(page.getByRole('heading', { name: 'Meus Dados' })).toBeVisible();
    await expect(page.getByRole('contentinfo')).toHaveCount(0);
  });

  test('in a browser, changing the picture fails with the upload message', async ({ page }) => {
    await signIn(page, 'NORVA2', SINDICO);
    await page.locator('nv-dashboard').getByRole('button', { name: 'Foto do perfil' }).click();
    // No build is chosen in this group, so the fixture's default applies. The same avatar menu
    // leads to a successful upload in the device group below, through its "Fotos" entry.
    await page.getByRole('menuitem', { name: 'Câmera' }).click();
    await expect(page.getByText('Erro ao enviar foto, tente mais tarde')).toBeVisible();
  });
});

test.describe('in the simulated phone shell', () => {
  // Applies to each test in this group and selects the device build for it.
  test.use({ build: 'device' });

  test('the back button on the dashboard after "Meus dados" reloads the dashboard instead of asking', async ({
    page,
  }) => {
    await signIn(page, 'NORVA2', SINDICO);
    await (await openSideMenu(page)).getByRole('link', { name: 'Meus dados' }).click();
    await expect(page).toHaveURL(/\/meusdados$/);
    await (await openSideMenu(page)).getByRole('link', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(tiles(page).first()).toBeVisible();
    // The attribute marks this very dashboard element. A rebuilt element would not carry it, so
    // its disappearance after the back button shows that the dashboard was replaced, which the
    // unchanged address alone could not show.
    await page
      .locator('nv-dashboard')
      .evaluate((dashboard) => dashboard.setAttribute('data-before-back', ''));

    await pressBack(page);
    await expect(page.locator('nv-dashboard[data-before-back]')).toHaveCount(0);
    await expect(tiles(page).first()).toBeVisible();
    await expect(page).toHaveURL(/\/app\/NORVA2\/dashboard$/);
    // Checked last, once the new tiles are up, so that a question still on its way is less likely
    // to be missed.
    await expect(page.getByText('Você realmente deseja sair?')).toHaveCount(0);
  });

  test('on the sign-in screen the back button asks before closing the app', async ({ page }) => {
    await page.goto('/login');
    // The field shows that the screen is up before the back event is sent; an event dispatched
    // with no listener in place is simply lost.
    await expect(page.getByLabel('Código de acesso')).toBeVisible();
    await pressBack(page);
    const question = page.getByRole('dialog', { name: 'Lucky day' });
    await expect(question).toContainText('Você realmente deseja sair?');
    await question.getByRole('button', { name: 'NÃO' }).click();
    await expect(question).toHaveCount(0);
    // The flag may be undefined when the app has not closed, so it is turned into false before
    // comparing.
    expect(
      await page.evaluate(
        () => (window as unknown as { __nvExited?: boolean }).__nvExited ?? false,
      ),
    ).toBe(false);
    await pressBack(page);
    await page
      .getByRole('dialog', { name: 'Lucky day' })
      .getByRole('button', { name: 'SIM' })
      .click();
    // Polled because the flag may be set some time after the click on "SIM" returns.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __nvExited?: boolean }).__nvExited))
      .toBe(true);
  });

  test('a new picture from the dashboard is uploaded and shows on every avatar', async ({
    page,
  }) => {
    await signIn(page, 'NORVA1', SINDICO);
    // The wait starts before the clicks and is awaited after them. Awaiting it here would block
    // forever, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('nv-dashboard').getByRole('button', { name: 'Foto do perfil' }).click();
    await page.getByRole('menuitem', { name: 'Fotos' }).click();
    await (await chooser).setFiles({ name: 'eu.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(page.getByText('Imagem do Perfil alterada com sucesso')).toBeVisible();

    const avatars = page.locator('.pictureUser');
    await openSideMenu(page);
    // With the menu open there are two avatars. The count is also the wait that the loop needs,
    // since all() takes whatever elements exist at that moment.
    await expect(avatars).toHaveCount(2);
    for (const avatar of await avatars.all()) {
      // The file chosen is a PNG, yet the avatar shows a JPEG data URL. The pattern checks only
      // that prefix, not the picture's content.
      await expect(avatar).toHaveCSS('background-image', /^url\("data:image\/jpeg;base64,/);
    }
    // The service keeps it: the next build of the screens reads it back.
    await page.reload();
    await expect(page.locator('nv-dashboard .pictureUser')).toHaveCSS(
      'background-image',
      /^url\("data:image\/jpeg;base64,/,
    );
  });
});
