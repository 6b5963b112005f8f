/*
 * Drives the app in a browser to check which accounts stay stored on the device and which sessions
 * stay alive on the service. The tests build their state through the sign-in screen and then open
 * the root address, which goes straight to the dashboard with one stored account and shows the
 * list with two. The removal tests store NORVA1 and then NORVA2, and remove Edifício Aurora, which
 * is NORVA2's account.
 */
import { DEMO_PASSWORD, signIn } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';

const accountList = (page: Page) => page.getByRole('region', { name: 'Meus Acessos' });

test.describe('stored accounts', () => {
  test('an access code typed in another case is the same condominium: one stored account', async ({
    page,
  }) => {
    for (const codigo of ['norva1', 'Norva1']) {
      await page.goto('/login');
      await page.getByLabel('Código de acesso').fill(codigo);
      await page.getByLabel('Login').fill('sindico@norva.app');
      await page.getByLabel('Senha').fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Entrar' }).click();
      // The condominium's own spelling, whatever was typed.
      await expect(page).toHaveURL(/\/app\/NORVA1\/dashboard$/);
    }
    // With one stored account the side menu offers to add another, not the list of them.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await expect(menu.getByText('Adicionar condomínio', { exact: true })).toBeVisible();
    // A count of zero also holds before the menu is drawn, so it proves something only after the
    // visible entry above.
    await expect(menu.getByText('Meus acessos', { exact: true })).toHaveCount(0);
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/NORVA1\/dashboard$/);
  });

  test('an account whose session the service no longer knows is removed from the list', async ({
    page,
  }) => {
    await signIn(page, 'NORVA1', 'sindico@norva.app');
    await signIn(page, 'NORVA2', 'sindico@norva.app');
    // The service has ended NORVA2's session meanwhile.
    await page.route('**/api/usuarios/logout', (route) =>
      route.request().headers()['tenant'] === 'NORVA2'
        ? route.fulfill({ status: 401, json: { message: 'Sessão expirada' } })
        : route.continue(),
    );

    await page.goto('/');
    // Two entries first, so that the single one after the removal is a real change.
    await expect(accountList(page).locator('button.enter')).toHaveCount(2);
    await page.getByRole('button', { name: 'Remover acesso Edifício Aurora' }).click();
    await page
      .getByRole('dialog', { name: 'Remover acesso?' })
      .getByRole('button', { name: 'Sim' })
      .click();
    await expect(page.getByText('Acesso removido com sucesso')).toBeVisible();
    await expect(accountList(page).locator('button.enter')).toHaveCount(1);
    await expect(page).toHaveURL(/\/$/);
    // The list stays open with one account left. The reload starts the app from storage alone, so
    // landing on the dashboard shows that the removal was stored.
    await page.reload();
    await expect(page).toHaveURL(/\/app\/NORVA1\/dashboard$/);
  });

  test('removing an account from the list ends its session on the service, and only its', async ({
    page,
    norva,
    request,
  }) => {
    // The key holds one token at a time, so it has to be read after each sign-in, before the next
    // replaces it.
    const held = () => page.evaluate(() => localStorage.getItem('CURRENT_TOKEN'));
    const answer = async (token: string | null, tenant: string) =>
      (
        await request.get(`${norva.url}/api/condominio`, {
          headers: { authorization: token ?? '', tenant },
        })
      ).status();
    await signIn(page, 'NORVA1', 'sindico@norva.app');
    const kept = await held();
    await signIn(page, 'NORVA2', 'sindico@norva.app');
    const removed = await held();
    // Both tokens work beforehand, so the 401 at the end can be put down to the removal.
    expect([await answer(kept, 'NORVA1'), await answer(removed, 'NORVA2')]).toEqual([200, 200]);

    await page.goto('/');
    await page.getByRole('button', { name: 'Remover acesso Edifício Aurora' }).click();
    await page
      .getByRole('dialog', { name: 'Remover acesso?' })
      .getByRole('button', { name: 'Sim' })
      .click();
    await expect(page.getByText('Acesso removido com sucesso')).toBeVisible();
    expect([await answer(kept, 'NORVA1'), await answer(removed, 'NORVA2')]).toEqual([200, 401]);
  });
});
