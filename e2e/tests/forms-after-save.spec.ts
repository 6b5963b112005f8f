/*
 * Saves one valid record in each of three forms, under a different account each time, and then
 * inspects the emptied form. Every test waits for the success message, then for a field to become
 * blank, and only then looks for errors. That order matters: checked earlier, the form could still
 * hold the saved values and would pass without having been emptied.
 */
import { signIn } from '../support/app';
import { expect, test } from '../support/fixtures';
import { expectNoFieldErrors } from '../support/forms';

// Forms that stay open after a save, emptied for the next record, come back untouched: no empty
// required field is drawn in error. The occurrence, reply, survey and correspondence forms are
// checked in their own files; here the others.

test('the board’s form, emptied after a new message, shows no field in error', async ({ page }) => {
  await signIn(page, 'NORVA1', 'sindico@norva.app');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('link', { name: 'Mural de recados' }).click();
  await page.getByRole('button', { name: 'Adicionar' }).click();
  const form = page.locator('nv-scrap-form');
  await expect(form.getByRole('heading', { name: 'Mural de Recados' })).toBeVisible();
  await form.getByRole('combobox', { name: 'Recado para' }).click();
  // The options are looked up on the page, not in the form, because the open list is drawn outside
  // the form's element.
  await page.getByRole('option', { name: 'TODOS', exact: true }).click();
  // The list must be gone before the next field is filled, as an open one can still hold the focus
  // or cover the form.
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await form.getByLabel('Assunto').fill('Limpeza da piscina');
  // The keystrokes below go to whatever has the focus, so this click decides where the message
  // text lands.
  await form.locator('#nv-text').click();
  await page.keyboard.type('A piscina fecha na segunda-feira.');
  await form.getByRole('button', { name: 'Salvar', exact: true }).click();
  await expect(page.getByText('Recado salvo com sucesso')).toBeVisible();
  await expect(form.getByLabel('Assunto')).toHaveValue('');
  await expectNoFieldErrors(form);
});

test('the new password, once saved, leaves its fields untouched', async ({ page }) => {
  await signIn(page, 'NORVA1', 'inquilino@norva.app');
  await page.goto('/app/NORVA1/meusdados');
  await page.getByRole('button', { name: 'Dados de Acesso', exact: true }).click();
  const panel = page.getByRole('region', { name: 'Dados de Acesso' });
  await panel.getByLabel('Nova Senha').fill('flores2026');
  // Both fields get the same value, so the save is not held back by a mismatch.
  await panel.getByLabel('Repetir Senha').fill('flores2026');
  await panel.getByRole('button', { name: 'SALVAR NOVA SENHA' }).click();
  await expect(page.getByText('Senha atualizada com sucesso')).toBeVisible();
  await expect(panel.getByLabel('Nova Senha')).toHaveValue('');
  await expectNoFieldErrors(panel);
});

test('the household form, emptied after a new resident, shows no field in error', async ({
  page,
}) => {
  await signIn(page, 'NORVA1', 'condomino@norva.app');
  await page.goto('/app/NORVA1/meusdados');
  await page.getByRole('button', { name: 'Moram Comigo', exact: true }).click();
  const panel = page.getByRole('region', { name: 'Moram Comigo' });
  await panel.getByRole('button', { name: 'Adicionar Morador' }).click();
  // Picks the dialog by its heading, so other frames on the page don't match. The locator is
  // resolved anew on each use, so the checks after the save also prove that the dialog is still
  // open.
  const form = page
    .locator('nv-dialog-frame')
    .filter({ has: page.getByRole('heading', { name: 'Moram comigo' }) });
  await form.getByLabel('Nome').fill('Beatriz Ribeiro');
  await form.getByRole('combobox', { name: 'Parentesco' }).click();
  await page.getByRole('option', { name: 'FILHO(A)', exact: true }).click();
  await form.getByLabel('Palavra-chave').fill('arco-iris');
  // Narrowed to the form element inside the dialog, which leaves out any "Salvar" elsewhere in the
  // frame.
  await form.locator('form').getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Morador cadastrado com sucesso')).toBeVisible();
  await expect(form.getByLabel('Nome')).toHaveValue('');
  await expectNoFieldErrors(form);
});
