/*
 * Walks through the household parts of the profile: residents, pets, vehicles and units. Before
 * each test a condomino signs in and openProfile brings up the screen; openSection then yields a
 * section's panel, and its rows lead to a form inside a dialog frame. Saving leaves that form
 * open, so the tests press "Voltar" and open the section again to see the stored result. Records
 * added by a test are checked both in the list and, for most kinds, in the form that edits them.
 */
import type { Locator } from '@playwright/test';

import { signIn } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';

/** A small but real PDF. */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj ' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * A visible first section is not enough to go on: the wait at the end holds until the network has
 * been quiet for half a second, so no late answer arrives while a test is filling in a form.
 */
async function openProfile(page: Page): Promise<void> {
  await page.goto('/app/NORVA1/meusdados');
  await expect(page.getByRole('button', { name: 'Dados Pessoais' })).toBeVisible();
  // The screen and start-up both read the account record anew; both answers have landed.
  await page.waitForLoadState('networkidle');
}

/**
 * Also used to get back to a list after leaving a dialog, so a test fetches a new panel for each
 * visit.
 */
async function openSection(page: Page, title: string): Promise<Locator> {
  await page.getByRole('button', { name: title, exact: true }).click();
  const panel = page.getByRole('region', { name: title });
  await expect(panel).toBeVisible();
  return panel;
}

/** Chooses an option of a list field by its text. */
async function choose(page: Page, field: Locator, option: string): Promise<void> {
  await field.click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // The next lookup of an option spans the whole page, so the list just used has to be gone first.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

const rows = (panel: Locator) => panel.locator('.row');
/**
 * The forms share one frame element, so the heading tells them apart. The title matches regardless
 * of case: "Moram comigo" would also find "Moram Comigo".
 */
const dialogFrame = (page: Page, title: string) =>
  page.locator('nv-dialog-frame').filter({ has: page.getByRole('heading', { name: title }) });

test.describe('profile: the household', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'NORVA1', 'condomino@norva.app');
    await openProfile(page);
  });

  test('adds a resident with a relationship and a phone, edits and removes him', async ({
    page,
  }) => {
    const panel = await openSection(page, 'Moram Comigo');
    // Two residents are there from the start; the test goes to three and back to two, so it ends
    // with the list it began with.
    await expect(rows(panel)).toHaveCount(2);
    await expect(rows(panel).first()).toContainText('Lucas');
    await expect(rows(panel).first()).toContainText('FILHO(A)');

    await panel.getByRole('button', { name: 'Adicionar Morador' }).click();
    const form = dialogFrame(page, 'Moram comigo');
    await form.getByLabel('Nome').fill('Beatriz Ribeiro');
    await choose(page, form.getByRole('combobox', { name: 'Parentesco' }), 'FILHO(A)');
    // Typed digit by digit for the mask: 11987654321 must come out as (11) 98765-4321.
    await form.getByLabel('Telefone').pressSequentially('11987654321');
    await expect(form.getByLabel('Telefone')).toHaveValue('(11) 98765-4321');
    await form.getByLabel('Palavra-chave').fill('arco-iris');
    await form.locator('form').getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Morador cadastrado com sucesso')).toBeVisible();
    // Ready for the next one.
    await expect(form.getByLabel('Nome')).toHaveValue('');
    // The emptied form is still open after saving, and it has to be left before the list can be
    // used.
    await form.getByRole('button', { name: 'Voltar' }).click();

    const again = await openSection(page, 'Moram Comigo');
    await expect(rows(again)).toHaveCount(3);
    const beatriz = rows(again).filter({ hasText: 'Beatriz' });
    // The button is sought within the row, as other rows have their own "Opções"; the menu it
    // opens is looked up on the page.
    await beatriz.getByRole('button', { name: 'Opções' }).click();
    await page.getByRole('menuitem', { name: 'Editar Morador' }).click();
    const edit = dialogFrame(page, 'Moram comigo');
    // Adding and editing use the same frame title, so the filled name is what shows that the
    // existing record was opened.
    await expect(edit.getByLabel('Nome')).toHaveValue('Beatriz Ribeiro');
    await edit.getByLabel('Profissão').fill('Estudante');
    await edit.locator('form').getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Morador atualizado com sucesso')).toBeVisible();
    await edit.getByRole('button', { name: 'Voltar' }).click();

    const list = await openSection(page, 'Moram Comigo');
    await rows(list).filter({ hasText: 'Beatriz' }).getByRole('button', { name: 'Opções' }).click();
    await page.getByRole('menuitem', { name: 'Excluir Morador' }).click();
    const question = page.getByRole('dialog', { name: 'Deseja excluir o morador?' });
    // The roles "term" and "definition" belong to the dt and dd elements of a description list.
    // Labels and values are checked in order, and the name must appear in capitals although it was
    // typed in mixed case.
    await expect(question.getByRole('term')).toHaveText(['Nome:', 'Parentesco:']);
    await expect(question.getByRole('definition')).toHaveText(['BEATRIZ RIBEIRO', 'FILHO(A)']);
    await question.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByText('Morador removido com sucesso.')).toBeVisible();
    // The section is not opened again here: the list on screen must drop the row by itself.
    await expect(rows(list)).toHaveCount(2);
  });

  test('adds a pet with its vaccination document and opens it again with its details', async ({
    page,
  }) => {
    const panel = await openSection(page, 'Pets');
    await panel.getByRole('button', { name: 'Adicionar pet' }).click();
    const form = dialogFrame(page, 'Pets');
    await form.getByLabel('Espécie').fill('Gato');
    await form.getByLabel('Raça').fill('Siamês');
    await form.getByLabel('Nome').fill('Mimi');
    await form.getByLabel('Identificação').fill('Coleira azul');
    await choose(page, form.getByRole('combobox', { name: 'Porte' }), 'Pequeno');
    // The date is entered as day, month and year, and must come back in the same form when the pet
    // is reopened.
    await form.getByLabel('Validade vacinação:').fill('15/08/2027');
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Documento vacinação' }).click();
    await (
      await chooser
    ).setFiles({ name: 'vacina-mimi.pdf', mimeType: 'application/pdf', buffer: PDF });
    // The button named after the file shows that the form has taken the document, so saving cannot
    // run ahead of it.
    await expect(form.getByRole('button', { name: 'Abrir vacina-mimi.pdf' })).toBeVisible();
    await form.locator('form').getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Pet cadastrado com sucesso')).toBeVisible();
    await form.getByRole('button', { name: 'Voltar' }).click();

    const list = await openSection(page, 'Pets');
    await expect(rows(list)).toHaveCount(2);
    // Opening a pet must fetch its record by number. Asking for GET as well as the path keeps a
    // save to the same address from satisfying the wait.
    const loaded = page.waitForResponse(
      (r) => /\/api\/pets\/\d+$/.test(r.url()) && r.request().method() === 'GET',
    );
    await rows(list).filter({ hasText: 'Mimi' }).getByRole('button', { name: 'Opções' }).click();
    await page.getByRole('menuitem', { name: 'Editar pet' }).click();
    expect((await loaded).status()).toBe(200);
    const edit = dialogFrame(page, 'Pets');
    await expect(edit.getByLabel('Raça')).toHaveValue('Siamês');
    await expect(edit.getByLabel('Validade vacinação:')).toHaveValue('15/08/2027');
    // The document has to come back with the record, not just the text fields.
    await expect(edit.getByRole('button', { name: 'Abrir vacina-mimi.pdf' })).toBeVisible();
  });

  test('adds an "OUTROS" vehicle with a description, its plate in capitals', async ({ page }) => {
    const panel = await openSection(page, 'Veículos');
    await panel.getByRole('button', { name: 'ADICIONAR VEÍCULO' }).click();
    const form = dialogFrame(page, 'Veículos');
    // The type comes first because the description filled in further down belongs to "OUTROS", the
    // case this test is about.
    await choose(page, form.getByRole('combobox', { name: 'Tipo' }), 'OUTROS');
    await form.getByLabel('Marca').fill('Xiaomi');
    await form.getByLabel('Modelo').fill('Patinete M365');
    await form.getByLabel('Cor').fill('Preto');
    await form.getByLabel('Identificação').fill('pat1234');
    // Typed in lower case, shown in capitals at once: pat1234 becomes PAT1234 before anything is
    // saved. The list is checked for the same spelling later.
    await expect(form.getByLabel('Identificação')).toHaveValue('PAT1234');
    await form.getByLabel('Descrição').fill('Patinete elétrico guardado na garagem');
    await form.locator('form').getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Veículo adicionado com sucesso')).toBeVisible();
    await form.getByRole('button', { name: 'Voltar' }).click();

    const list = await openSection(page, 'Veículos');
    const scooter = rows(list).filter({ hasText: 'Xiaomi' });
    await expect(scooter).toContainText('PAT1234');
    // Clicking the row itself opens the same kind of menu that the residents and pets reach
    // through "Opções".
    await scooter.locator('.row-main').click();
    await page.getByRole('menuitem', { name: 'Editar Veículo' }).click();
    const edit = dialogFrame(page, 'Veículos');
    await expect(edit.getByLabel('Descrição')).toHaveValue('Patinete elétrico guardado na garagem');
  });

  test('changes the situation of a unit; a rented one cannot be opened', async ({ page }) => {
    const panel = await openSection(page, 'Unidade');
    await expect(rows(panel)).toHaveCount(2);
    const rented = rows(panel).filter({ hasText: 'ALUGADO' });
    // The row's main button is disabled for a rented unit, which blocks the way to its form.
    await expect(rented.locator('.row-main')).toBeDisabled();
    // Chosen by its present situation, which the test is about to change; the check of "Bloco B"
    // below ties the form to a unit that can be found again afterwards.
    await rows(panel).filter({ hasText: 'RESIDENCIA' }).locator('.row-main').click();
    const form = dialogFrame(page, 'Unidade');
    await expect(form.getByLabel('Bloco')).toHaveValue('Bloco B');
    await choose(page, form.getByRole('combobox', { name: 'Tipo' }), 'DESOCUPADO');
    await form.locator('form').getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Unidade atualizada com sucesso')).toBeVisible();
    await form.getByRole('button', { name: 'Voltar' }).click();
    const list = await openSection(page, 'Unidade');
    // The unit is now found by its block, since its situation no longer reads "RESIDENCIA".
    await expect(rows(list).filter({ hasText: 'Bloco B' })).toContainText('DESOCUPADO');
  });
});
