import { DEMO_PASSWORD } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';

/** Fills the sign-in form and presses "Entrar". */
async function tryToSignIn(page: Page, password: string): Promise<void> {
  await page.getByLabel('Código de acesso').fill('NORVA1');
  await page.getByLabel('Login').fill('sindico@norva.app');
  await page.getByLabel('Senha').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

test.describe('messages to the person', () => {
  test('without a connection the message still shows, and after it the usual toast again', async ({
    page,
    context,
  }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();

    // Offline before any toast was shown: the toast's own code cannot load either.
    await context.setOffline(true);
    await tryToSignIn(page, DEMO_PASSWORD);
    await expect(
      page.getByRole('alert').filter({ hasText: 'Verificar conexão com o servidor' }),
    ).toBeVisible();

    await context.setOffline(false);
    await tryToSignIn(page, 'errada');
    // The toast's code loaded this time.
    const toast = page.locator('.nv-toast');
    await expect(toast.filter({ hasText: 'Usuário e/ou senha inválido' })).toBeVisible();

    await context.setOffline(true);
    await tryToSignIn(page, DEMO_PASSWORD);
    await expect(toast.filter({ hasText: 'Verificar conexão com o servidor' })).toBeVisible();
  });
});
