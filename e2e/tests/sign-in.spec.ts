/*
 * Drives the app in a browser against a running service, from the sign-in form to the end of a
 * session. Browser tests read what the screen shows, then load the start address again, so that
 * what the app kept is tested as well as what it drew. The session tests take the token out of
 * localStorage and put it to the service directly, which tells a forgotten account from an ended
 * session. The phone test runs the device build and watches the requests that register and
 * withdraw a player id. Waits for a request or response are created before the action that causes
 * it.
 */
import type { APIRequestContext } from '@playwright/test';

import { DEMO_PASSWORD, outbox, signIn } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';
import type { RunningService } from '../support/service';

const codeField = (page: Page) => page.getByLabel('Código de acesso');
const entrar = (page: Page) => page.getByRole('button', { name: 'Entrar' });
const accountList = (page: Page) => page.getByRole('region', { name: 'Meus Acessos' });
/** The entries of the account list, by the condominium's name. */
const entryNames = (page: Page) =>
  accountList(page)
    .locator('button.enter')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));

test.describe('signing in on the web', () => {
  test('from the sign-in screen to the dashboard, and straight back to it after a reload', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Meus Acessos' })).toHaveCount(0);

    // Eleven characters are over the field's limit. The message shows, and the button stays
    // disabled even once login and password are filled; cutting the code to NORVA1 is enough to
    // enable it.
    await codeField(page).fill('NORVA123456');
    await expect(page.getByText('Código maior que o permitido.')).toBeVisible();
    await page.getByLabel('Login').fill('sindico@norva.app');
    await page.getByLabel('Senha').fill('errada');
    await expect(entrar(page)).toBeDisabled();

    await codeField(page).fill('NORVA1');
    await expect(entrar(page)).toBeEnabled();
    await entrar(page).click();
    await expect(page.getByText('Usuário e/ou senha inválido')).toBeVisible();
    // A refused sign-in leaves the code and login in place, so only the password is typed again
    // below.
    await expect(codeField(page)).toHaveValue('NORVA1');
    await expect(page.getByLabel('Login')).toHaveValue('sindico@norva.app');

    await page.getByLabel('Senha').fill(DEMO_PASSWORD);
    await entrar(page).click();
    await expect(page).toHaveURL(/\/app\/NORVA1\/dashboard$/);
    await expect(page.locator('body')).toHaveClass(/\bpaletteGreen\b/);

    // A reload keeps the dashboard's own address, while the visit to "/" makes the app choose
    // where to go. Both must end on the dashboard, with the palette class back on the body.
    await page.reload();
    await expect(page).toHaveURL(/\/app\/NORVA1\/dashboard$/);
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/NORVA1\/dashboard$/);
    await expect(page.locator('body')).toHaveClass(/\bpaletteGreen\b/);
    // The refused sign-in's 401 is the browser's own network line; nothing else may be an error.
    expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  test('two condominiums: the sorted list, removing one, and signing out of the last', async ({
    page,
  }) => {
    await signIn(page, 'NORVA1', 'sindico@norva.app');
    // The second sign-in adds to the first account instead of replacing it, which the count of two
    // below confirms.
    await signIn(page, 'NORVA2', 'sindico@norva.app');

    await page.goto('/');
    // This count retries until the list is drawn. It has to come before entryNames, whose
    // evaluateAll reads the buttons once and would return an empty array from a list still
    // loading.
    await expect(accountList(page).locator('button.enter')).toHaveCount(2);
    // Aurora belongs to NORVA2, which signed in last, yet it comes first: the order follows the
    // condominium's name, not the code or the order of sign-in.
    expect(await entryNames(page)).toEqual(['Edifício Aurora', 'Residencial Jardim das Flores']);
    await expect(accountList(page).getByText('| Síndico').first()).toBeVisible();

    await page.getByRole('button', { name: 'Remover acesso Edifício Aurora' }).click();
    const question = page.getByRole('dialog', { name: 'Remover acesso?' });
    await expect(question).toContainText('Edifício Aurora');
    await question.getByRole('button', { name: 'Sim' }).click();
    await expect(page.getByText('Acesso removido com sucesso')).toBeVisible();
    await expect(accountList(page).locator('button.enter')).toHaveCount(1);
    // With one account left after a removal the app stays on the list; it does not jump to that
    // account's dashboard.
    await expect(page).toHaveURL(/\/$/);

    // Names match by substring unless exact is set, and the entry's remove button also contains
    // the condominium's name, so a loose match would find two buttons.
    await page.getByRole('button', { name: 'Residencial Jardim das Flores', exact: true }).click();
    await expect(page).toHaveURL(/\/app\/NORVA1\/dashboard$/);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByText('Sair', { exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(entrar(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Meus Acessos' })).toHaveCount(0);

    // A fresh load shows that the account is gone from what the app keeps, not just from the
    // screen.
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('password recovery: an unknown pair, then a new password by e-mail that signs in', async ({
    page,
    norva,
  }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Esqueceu a senha?' }).click();
    // The alert that appears later is a dialog too, so the recovery form is told apart by its
    // text.
    const dialog = page.getByRole('dialog').filter({ hasText: 'Recuperar Senha' });
    await expect(dialog.getByLabel('Código do condomínio')).toHaveValue('');
    const solicitar = dialog.getByRole('button', { name: 'Solicitar Nova Senha' });
    await expect(solicitar).toBeDisabled();

    await dialog.getByLabel('Código do condomínio').fill('NORVA1');
    await dialog.getByLabel('E-mail').fill('ninguem@norva.app');
    await solicitar.click();
    const alert = page.getByRole('dialog', { name: 'Alert Dialog Impedido' });
    await expect(alert).toContainText('Usuário e Código não foram encontrados');
    await expect(alert).toContainText('Por favor tente novamente.');
    await alert.getByRole('button', { name: 'Voltar' }).click();
    // Closing the alert returns to the recovery form with its fields intact, which is why the
    // second attempt changes the e-mail alone.
    await expect(alert).toHaveCount(0);
    await expect(dialog.getByLabel('E-mail')).toHaveValue('ninguem@norva.app');

    await dialog.getByLabel('E-mail').fill('condomino@norva.app');
    await solicitar.click();
    await expect(alert).toContainText('Senha alterada!');
    await expect(alert).toContainText('Uma nova senha foi encaminhada para seu e-mail de acesso.');
    // On success the recovery form closes by itself while the alert is still open, unlike after
    // the refusal above.
    await expect(dialog).toHaveCount(0);
    await alert.getByRole('button', { name: 'Voltar' }).click();

    // The outbox is read once, without retrying, so this must come after the success alert.
    const mail = outbox(norva);
    expect(mail.to).toBe('condomino@norva.app');
    // The capture runs up to the first white space: "Nova senha: abc123" followed by a line break
    // gives "abc123". Without a match the optional chaining gives undefined, and the next check
    // fails.
    const senha = /Nova senha: (\S+)/.exec(mail.body)?.[1];
    expect(senha).toBeTruthy();
    await signIn(page, 'NORVA1', 'condomino@norva.app', senha!);
  });
});

test.describe('signing out ends the session on the service', () => {
  /** The session token the app holds now. */
  const heldToken = async (page: Page) => {
    const token = await page.evaluate(() => localStorage.getItem('CURRENT_TOKEN'));
    // Null and an empty string both fail here, which is what allows the non-null assertion on the
    // return.
    expect(token).toBeTruthy();
    return token!;
  };
  /** What the service answers to a read with this token. */
  const answerTo = (norva: RunningService, request: APIRequestContext, token: string) => async () =>
    (
      await request.get(`${norva.url}/api/condominio`, {
        headers: { authorization: token, tenant: 'NORVA1' },
      })
    ).status();
  // Signs out through the menu and returns once the service has answered the DELETE with 200.
  // Callers can then expect 401 at once, without polling. The wait is created before the clicks
  // because a quick answer could otherwise pass unseen.
  const sair = async (page: Page) => {
    const ended = page.waitForResponse(
      (r) => r.url().endsWith('/api/usuarios/logout') && r.request().method() === 'DELETE',
    );
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByText('Sair', { exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect((await ended).status()).toBe(200);
  };

  test('"Sair" in a browser: the token the app held answers 401', async ({
    page,
    norva,
    request,
  }) => {
    await signIn(page, 'NORVA1', 'morador@norva.app');
    const token = await heldToken(page);
    // answerTo returns a function, called on the spot here and handed to expect.poll where the
    // answer may take time to change. The 200 shows that the token worked, so the later 401 comes
    // from signing out.
    expect(await answerTo(norva, request, token)()).toBe(200);

    await sair(page);
    expect(await answerTo(norva, request, token)()).toBe(401);
  });

  test('signing in twice to one condominium, in another case, then "Sair": neither token answers', async ({
    page,
    norva,
    request,
  }) => {
    await signIn(page, 'NORVA1', 'inquilino@norva.app');
    const first = await heldToken(page);

    await page.goto('/login');
    // The lower-case code leads to the address with NORVA1, so this is a second sign-in to the
    // same account and not another entry.
    await codeField(page).fill('norva1');
    await page.getByLabel('Login').fill('inquilino@norva.app');
    await page.getByLabel('Senha').fill(DEMO_PASSWORD);
    await entrar(page).click();
    await expect(page).toHaveURL(/\/app\/NORVA1\/dashboard$/);
    const second = await heldToken(page);
    expect(second).not.toBe(first);
    // The replaced row's session ends as the new one is stored.
    await expect.poll(answerTo(norva, request, first)).toBe(401);
    // The first token's end must not take the new session with it.
    expect(await answerTo(norva, request, second)()).toBe(200);

    await sair(page);
    expect(await answerTo(norva, request, first)()).toBe(401);
    expect(await answerTo(norva, request, second)()).toBe(401);
  });

  test('"Sair" without a connection to the service still forgets the account', async ({ page }) => {
    await signIn(page, 'NORVA2', 'condomino2@norva.app');
    // The request fails as if offline. The sair helper can't be used here, as it waits for a
    // response that would never arrive.
    await page.route('**/api/usuarios/logout', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByText('Sair', { exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(entrar(page)).toBeVisible();
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('push registration on the phone', () => {
  test.use({ build: 'device' });

  test('each signed-in account registers the phone’s player id, and removing it withdraws that id', async ({
    page,
  }) => {
    // Playwright gives header names in lower case. Matching the tenant as well keeps one account's
    // registration from being taken for the other's.
    const registered = (codigo: string) =>
      page.waitForResponse(
        (r) =>
          r.url().endsWith('/api/usuarios/appplayer') &&
          r.request().method() === 'POST' &&
          r.request().headers()['tenant'] === codigo,
      );
    let registration = registered('NORVA1');
    await signIn(page, 'NORVA1', 'sindico@norva.app');
    let answer = await registration;
    expect(answer.request().postData()).toBe('norva-device-player-1');
    expect(answer.ok()).toBe(true);
    // A new phone: the push library is set up with the condominium's app id.
    expect(await page.evaluate(() => window.__nvPush?.initialised.length)).toBe(1);

    registration = registered('NORVA2');
    await signIn(page, 'NORVA2', 'sindico@norva.app');
    answer = await registration;
    expect(answer.request().postData()).toBe('norva-device-player-1');
    // A player id is stored already: the library is not set up again.
    expect(await page.evaluate(() => window.__nvPush?.initialised)).toEqual([]);

    await page.goto('/');
    await page
      .getByRole('button', { name: 'Remover acesso Residencial Jardim das Flores' })
      .click();
    // Created while the question is still open, before "Sim" sends the request. The request is
    // enough, since only its player id header is checked.
    const withdrawal = page.waitForRequest(
      (r) => r.url().endsWith('/api/usuarios/logout') && r.method() === 'DELETE',
    );
    await page
      .getByRole('dialog', { name: 'Remover acesso?' })
      .getByRole('button', { name: 'Sim' })
      .click();
    expect((await withdrawal).headers()['x-player-id']).toBe('norva-device-player-1');
    await expect(page.getByText('Acesso removido com sucesso')).toBeVisible();
  });
});

declare global {
  // Types the object that the evaluate callbacks read in the page. It is optional, so they have to
  // reach it with optional chaining.
  interface Window {
    __nvPush?: { initialised: string[] };
  }
}
