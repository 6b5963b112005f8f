/*
 * Checks the profile's personal data and access sections: which sections each group gets, which
 * fields may be edited, and how the password and the access e-mail are changed. Each test signs
 * in, reaches the profile through the side menu and opens the section it needs, whose panel then
 * limits the field lookups. Changes are confirmed beyond the toast: by a reload, by the notice in
 * the outbox, or by signing in again with the new data.
 */
import { outbox, signIn } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';

/** Through the side menu, as a person goes there. */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('link', { name: 'Meus dados' }).click();
  await page.waitForURL(/\/meusdados$/);
  await expect(page.getByRole('button', { name: 'Dados Pessoais' })).toBeVisible();
}

/**
 * Read in screen order, so comparing with an array checks the order and the number of sections
 * too.
 */
const headers = (page: Page) => page.locator('nv-user .section-header');

/**
 * A section's button and its panel share the title; the panel is returned so that callers look for
 * fields only inside it.
 */
async function openSection(page: Page, title: string) {
  await page.getByRole('button', { name: title, exact: true }).click();
  const panel = page.getByRole('region', { name: title });
  await expect(panel).toBeVisible();
  return panel;
}

test.describe('profile: personal data and access', () => {
  test('each group sees its own sections', async ({ page }) => {
    // Each pair is an e-mail and the full list of sections for its group, from top to bottom.
    const expected: [string, string[]][] = [
      [
        'condomino@norva.app',
        [
          'Dados Pessoais',
          'Unidade',
          'Moram Comigo',
          'Pets',
          'Veículos',
          'Endereço contato',
          'Dados de Acesso',
          'Avisos',
        ],
      ],
      ['morador@norva.app', ['Dados Pessoais', 'Dados de Acesso', 'Avisos']],
      ['sindico@norva.app', ['Dados Pessoais', 'Endereço contato', 'Dados de Acesso', 'Avisos']],
    ];
    for (const [email, sections] of expected) {
      await page.goto('/login');
      await signIn(page, 'NORVA1', email);
      await openProfile(page);
      await expect(headers(page)).toHaveText(sections);
      // One page serves all three people in turn. The browser's databases and cookies are cleared
      // between them, so that the next sign-in does not start from the previous person's session.
      await page.evaluate(() =>
        indexedDB
          .databases()
          .then((dbs) => dbs.forEach((d) => d.name && indexedDB.deleteDatabase(d.name))),
      );
      await page.context().clearCookies();
    }
  });

  test('the condômino edits the phone, and an invalid CPF is refused on screen', async ({
    page,
  }) => {
    await signIn(page, 'NORVA1', 'condomino@norva.app');
    await openProfile(page);
    const panel = await openSection(page, 'Dados Pessoais');
    // Waits for the stored data to be in the form before anything is edited, and checks the mask
    // of eleven digits.
    await expect(panel.getByLabel('CPF')).toHaveValue(/^\d{3}\.\d{3}\.\d{3}-\d{2}$/);
    const phone = panel.getByLabel('Telefone');
    await phone.fill('');
    // Typed digit by digit to exercise the mask: 11955554444 becomes (11) 95555-4444.
    await phone.pressSequentially('11955554444');
    await expect(phone).toHaveValue('(11) 95555-4444');
    // Also tests the method, so that reading the same address with a GET is not taken for the
    // save.
    const saved = page.waitForResponse(
      (r) => r.url().endsWith('/api/meusdados') && r.request().method() === 'PUT',
    );
    await panel.getByRole('button', { name: 'SALVAR DADOS' }).click();
    expect((await saved).status()).toBe(200);
    await expect(page.getByText('Dados pessoais atualizados com sucesso')).toBeVisible();

    const cpf = panel.getByLabel('CPF');
    await cpf.fill('');
    // Well formed but wrong in its check digits: 123456789 calls for 09, not 00. So it is the
    // calculation that refuses it, not the length.
    await cpf.pressSequentially('12345678900');
    await expect(cpf).toHaveValue('123.456.789-00');
    await expect(panel.getByText('Campo deve ser um CPF/CNPJ válido')).toBeVisible();
    await expect(panel.getByRole('button', { name: 'SALVAR DADOS' })).toBeDisabled();

    // The phone was kept by the service.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Dados Pessoais' })).toBeVisible();
    // After the reload the sections are closed again, so this one must be opened before its field
    // can be read.
    await openSection(page, 'Dados Pessoais');
    await expect(page.getByLabel('Telefone')).toHaveValue('(11) 95555-4444');
  });

  test('the morador can change neither CPF nor name', async ({ page }) => {
    await signIn(page, 'NORVA1', 'morador@norva.app');
    await openProfile(page);
    const panel = await openSection(page, 'Dados Pessoais');
    await expect(panel.getByLabel('CPF')).toBeDisabled();
    await expect(panel.getByLabel('Nome')).toBeDisabled();
    // An editable field beside the two locked ones shows that the form as a whole is not disabled.
    await expect(panel.getByLabel('Profissão')).toBeEnabled();
  });

  test('the inquilino changes the password, then the access e-mail', async ({ page, norva }) => {
    await signIn(page, 'NORVA1', 'inquilino@norva.app');
    await openProfile(page);
    const panel = await openSection(page, 'Dados de Acesso');
    const nova = panel.getByLabel('Nova Senha');
    const repetir = panel.getByLabel('Repetir Senha');
    const savePassword = panel.getByRole('button', { name: 'SALVAR NOVA SENHA' });
    await nova.fill('flores2026');
    // The two entries differ in the last digit only, which must be enough to keep the button
    // disabled.
    await repetir.fill('flores2027');
    await expect(savePassword).toBeDisabled();
    // Eleven characters bring up the length error; the ten of "flores2026" are accepted below.
    await nova.fill('flores20261');
    await expect(panel.getByText('Código maior que o permitido', { exact: true })).toBeVisible();
    await nova.fill('flores2026');
    await repetir.fill('flores2026');
    await panel.getByText('Mostrar Senhas?').click();
    // The switch turns the password field into a plain text field, which makes the entry readable.
    await expect(nova).toHaveAttribute('type', 'text');
    await savePassword.click();
    await expect(page.getByText('Senha atualizada com sucesso')).toBeVisible();

    const email = panel.getByLabel('Email de Acesso');
    await expect(email).toHaveValue('inquilino@norva.app');
    await email.fill('bruno.costa@norva.app');
    await panel.getByRole('button', { name: 'Alterar Email' }).click();
    const dialog = page.getByRole('dialog', { name: 'Atenção!' });
    await expect(dialog).toContainText(
      'Após a alteração do e-mail é necessário fazer um novo acesso ao sistema.',
    );
    // Cancelling must only close the question. The e-mail typed stays in the field, so the second
    // attempt needs no new entry.
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toHaveCount(0);
    await panel.getByRole('button', { name: 'Alterar Email' }).click();
    await page
      .getByRole('dialog', { name: 'Atenção!' })
      .getByRole('button', { name: 'Continuar' })
      .click();
    // Confirming ends the session and leads to the login page, as the question announced.
    await expect(page).toHaveURL(/\/login$/);

    const notice = outbox(norva);
    // The notice goes to the old address and names the new one, so the holder of the old mailbox
    // learns of the change.
    expect(notice.to).toBe('inquilino@norva.app');
    expect(notice.body).toContain('bruno.costa@norva.app');

    // The old password no longer signs in; the new e-mail with the new password does.
    await page.getByLabel('Código de acesso').fill('NORVA1');
    await page.getByLabel('Login').fill('bruno.costa@norva.app');
    // Filled in by hand, since this attempt is meant to fail: the e-mail is already the new one,
    // and only the password is out of date.
    await page.getByLabel('Senha').fill('norva123');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByText('Usuário e/ou senha inválido')).toBeVisible();
    await signIn(page, 'NORVA1', 'bruno.costa@norva.app', 'flores2026');
  });
});
