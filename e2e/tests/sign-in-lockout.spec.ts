import { DEMO_PASSWORD, signIn } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';

// Low limits, so that a stranger's few failures lock both the account and the shared address.
test.use({
  serviceEnv: {
    NORVA_LOGIN_MAX_FAILURES: '5',
    NORVA_LOGIN_MAX_FAILURES_PER_ADDRESS: '5',
    NORVA_LOGIN_MAX_FAILURES_PER_ACCOUNT: '5',
  },
});

const RESIDENT = 'condomino@norva.app';
const TOO_MANY = 'Muitas tentativas. Aguarde alguns minutos e tente novamente.';

async function trySignIn(page: Page, email: string): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Código de acesso').fill('NORVA1');
  await page.getByLabel('Login').fill(email);
  await page.getByLabel('Senha').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

test('a browser that signed in before gets in while a stranger has locked the account and the address', async ({
  page,
  browser,
  norva,
  request,
}) => {
  await signIn(page, 'NORVA1', RESIDENT);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Sair', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);

  // A stranger behind the same address guesses the resident's password.
  for (let i = 0; i < 5; i++) {
    const guess = await request.post(`${norva.url}/api/auth`, {
      headers: { tenant: 'NORVA1' },
      data: { codigo: 'NORVA1', username: RESIDENT, password: `errada${i}` },
    });
    expect(guess.status()).toBe(401);
  }

  // Another browser, never signed in here: the resident's own password is refused there, and so
  // is a neighbour's behind the same address.
  const elsewhere = await browser.newContext({ baseURL: norva.url });
  try {
    const other = await elsewhere.newPage();
    for (const email of [RESIDENT, 'morador@norva.app']) {
      await trySignIn(other, email);
      await expect(other.getByText(TOO_MANY)).toBeVisible();
      await expect(other).toHaveURL(/\/login$/);
    }
  } finally {
    await elsewhere.close();
  }

  // The resident's own browser, signed out since, gets in.
  await trySignIn(page, RESIDENT);
  await expect(page).toHaveURL(/\/app\/NORVA1\/dashboard$/);
});
