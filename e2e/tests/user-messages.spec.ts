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

  test('password recovery without a connection says so, and opens once it is back', async ({
    page,
    context,
  }) => {
    await page.goto('/login');
    const forgot = page.getByRole('button', { name: 'Esqueceu a senha?' });
    await expect(forgot).toBeVisible();
    // Its code loads on the first tap, which finds no connection.
    await context.setOffline(true);
    await forgot.click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Verificar conexão com o servidor' }),
    ).toBeVisible();

    await context.setOffline(false);
    await forgot.click();
    await expect(page.getByRole('dialog').filter({ hasText: 'Recuperar Senha' })).toBeVisible();
  });

  test('when the alert dialog cannot load, its message shows in a dialog all the same', async ({
    page,
  }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Esqueceu a senha?' }).click();
    const recovery = page.getByRole('dialog').filter({ hasText: 'Recuperar Senha' });
    await recovery.getByLabel('Código do condomínio').fill('NORVA1');
    await recovery.getByLabel('E-mail').fill('ninguem@norva.app');
    // From here on no more of the app's code can be fetched.
    await page.route('**/*.js', (route) => route.abort('internetdisconnected'));
    await recovery.getByRole('button', { name: 'Solicitar Nova Senha' }).click();

    const alert = page.getByRole('alertdialog', { name: 'Alert Dialog Impedido' });
    await expect(alert).toContainText('Usuário e Código não foram encontrados');
    await expect(alert).toContainText('Por favor tente novamente.');
    await alert.getByRole('button', { name: 'Voltar' }).click();
    await expect(alert).toHaveCount(0);
    await expect(recovery.getByLabel('E-mail')).toHaveValue('ninguem@norva.app');
  });
});
