import { DEMO_PASSWORD, signIn } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';

// Addresses that survive a reload or a shared link: a condominium's screen opens with that
// condominium's stored account, whichever others are stored.

const SINDICO = 'sindico@norva.app';

/**
 * The next answer of the API at the path, as "<tenant> <status>": the service refuses a session
 * that is not the condominium's, so a 200 means the account in use is the address's.
 */
function nextAnswer(page: Page, path: string): Promise<string> {
  return page
    .waitForResponse((r) => new URL(r.url()).pathname === path)
    .then((r) => `${r.request().headers()['tenant']} ${r.status()}`);
}

const sideMenuName = (page: Page, name: string) =>
  page.locator('nv-sidenav').getByText(name, { exact: true });

test.describe('addresses of the screens', () => {
  test('with two accounts stored, a reload and a typed address keep the screen and its condominium', async ({
    page,
  }) => {
    await signIn(page, 'NORVA1', SINDICO);
    await signIn(page, 'NORVA2', SINDICO);
    await page.goto('/app/NORVA2/correspondence');
    await expect(page.getByRole('heading', { name: 'Correspondências' })).toBeVisible();

    let answer = nextAnswer(page, '/api/recados/all');
    await page.goto('/app/NORVA1/scrapbook');
    await expect(page).toHaveURL(/\/app\/NORVA1\/scrapbook$/);
    await expect(page.getByRole('heading', { name: 'Mural de Recados' })).toBeVisible();
    expect(await answer).toBe('NORVA1 200');
    await expect(page.locator('body')).toHaveClass(/\bpaletteGreen\b/);
    await expect(sideMenuName(page, 'Residencial Jardim das Flores')).toBeAttached();

    answer = nextAnswer(page, '/api/recados/all');
    await page.reload();
    await expect(page).toHaveURL(/\/app\/NORVA1\/scrapbook$/);
    await expect(page.getByRole('heading', { name: 'Mural de Recados' })).toBeVisible();
    expect(await answer).toBe('NORVA1 200');

    answer = nextAnswer(page, '/api/home/');
    await page.goto('/app/NORVA2/dashboard');
    await expect(page).toHaveURL(/\/app\/NORVA2\/dashboard$/);
    expect(await answer).toBe('NORVA2 200');
    await expect(sideMenuName(page, 'Edifício Aurora')).toBeAttached();
    await page.reload();
    await expect(page).toHaveURL(/\/app\/NORVA2\/dashboard$/);
    await expect(page.locator('nv-dashboard').getByText('Edifício Aurora')).toBeVisible();
  });

  test('an address of a condominium without a stored account opens the sign-in with its code', async ({
    page,
  }) => {
    await page.goto('/app/NORVA2/scrapbook');
    await expect(page).toHaveURL(/\/login\?codigo=NORVA2&destino=/);
    await expect(page.getByLabel('Código de acesso')).toHaveValue('NORVA2');

    await signIn(page, 'NORVA1', SINDICO);
    await page.goto('/app/NORVA2/correspondence');
    await expect(page).toHaveURL(/\/login\?codigo=NORVA2&destino=/);
    await expect(page.getByLabel('Código de acesso')).toHaveValue('NORVA2');
    await page.getByLabel('Login').fill(SINDICO);
    await page.getByLabel('Senha').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Entrar' }).click();
    // Signed in, on to the screen of the link.
    await expect(page).toHaveURL(/\/app\/NORVA2\/correspondence$/);
    await expect(page.getByRole('heading', { name: 'Correspondências' })).toBeVisible();
  });
});
