/*
 * Checks the contact addresses of the profile, one for each address type: what is stored, what a
 * postal code fills in, and how an unknown code is registered on the way. Tests open the section,
 * choose a type, type a code and follow either the automatic filling or the dialogs for a new
 * code, then save. They write to the service, so later steps build on earlier ones, as when a
 * second resident is offered the district that the first one typed. Expectations retry until
 * lookups have answered, so no fixed pauses are needed.
 */
import type { Locator } from '@playwright/test';

import { DEMO_PASSWORD, signIn } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';

/**
 * Loads the page anew instead of using the menu. Called a second time in a test, it therefore
 * shows what the service kept, not what the screen still held.
 */
async function openAddress(page: Page): Promise<Locator> {
  await page.goto('/app/NORVA1/meusdados');
  await page.getByRole('button', { name: 'Endereço contato', exact: true }).click();
  const panel = page.getByRole('region', { name: 'Endereço contato' });
  await expect(panel).toBeVisible();
  return panel;
}

/**
 * The search may be partial while the option must match exactly: "pinh" narrows the list and
 * "Pinheiros" is clicked. Leave the search out for a list without a search field.
 */
async function choose(page: Page, field: Locator, option: string, search?: string): Promise<void> {
  await field.click();
  if (search) await page.getByRole('searchbox').fill(search);
  await page.getByRole('option', { name: option, exact: true }).click();
  // The next field is touched only after the list has closed, since an open one could take the
  // click or mix its options with the next list's.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

test.describe('profile: contact addresses', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'NORVA1', 'condomino@norva.app');
  });

  // An address type without a stored address must not keep the values of the type shown before it.
  test('shows the first stored address, and another type starts empty', async ({ page }) => {
    const panel = await openAddress(page);
    await expect(panel.getByRole('combobox', { name: 'Tipo endereço' })).toHaveText('RESIDENCIAL');
    await expect(panel.getByLabel('Bairro')).not.toHaveValue('');
    await choose(page, panel.getByRole('combobox', { name: 'Tipo endereço' }), 'ENTREGA');
    await expect(panel.getByLabel('CEP')).toHaveValue('');
    await expect(panel.getByLabel('Endereço', { exact: true })).toHaveValue('');
  });

  test('adds an address by a known postal code: street, district, city and state filled', async ({
    page,
  }) => {
    const panel = await openAddress(page);
    await choose(page, panel.getByRole('combobox', { name: 'Tipo endereço' }), 'ENTREGA');
    const cep = panel.getByLabel('CEP');
    // Typed key by key, as a person does, so that the mask and the lookup follow each digit:
    // 01310100 becomes 01310-100.
    await cep.pressSequentially('01310100');
    await expect(cep).toHaveValue('01310-100');
    await expect(panel.getByLabel('Endereço', { exact: true })).toHaveValue('Avenida Paulista');
    await expect(panel.getByLabel('Bairro')).toHaveValue('Bela Vista');
    await expect(panel.getByLabel('Cidade')).toHaveValue('São Paulo');
    await expect(panel.getByLabel('Estado')).toHaveValue('SP');
    // The lookup knows the street but not the house number, which is typed by hand.
    await panel.getByLabel('Número').fill('1578');
    await panel.getByRole('button', { name: 'Salvar Endereço' }).click();
    // The toast tells a first address of a type ("cadastrado") from a change to a stored one
    // ("atualizado", in the next test).
    await expect(page.getByText('Endereço cadastrado com sucesso')).toBeVisible();

    // Deleting a character empties what the lookup filled.
    await cep.press('End');
    await cep.press('Backspace');
    await expect(panel.getByLabel('Endereço', { exact: true })).toHaveValue('');
    await expect(panel.getByLabel('Bairro')).toHaveValue('');
  });

  test('registers an unknown postal code on the way and changes the commercial address', async ({
    page,
  }) => {
    const panel = await openAddress(page);
    await choose(page, panel.getByRole('combobox', { name: 'Tipo endereço' }), 'COMERCIAL');
    const cep = panel.getByLabel('CEP');
    // Waits for the stored address before clearing the code; if it arrived later, it could
    // overwrite what is typed.
    await expect(cep).toHaveValue('04538-132');
    await expect(panel.getByLabel('Bairro')).toHaveValue('Itaim Bibi');
    await cep.fill('');
    await cep.pressSequentially('05422000');
    // A complete code that the lookup does not find opens this question instead of filling the
    // fields.
    const question = page.getByRole('dialog', { name: 'Cep não foi encontrado' });
    await expect(question).toContainText('Você gostaria de adicionar um CEP novo em nosso sitema?');
    await question.getByRole('button', { name: 'Adicionar CEP' }).click();

    const form = page.locator('nv-cep-modal');
    await expect(form.getByRole('heading', { name: 'Adicionar CEP' })).toBeVisible();
    // The code typed in the panel is carried into the new form, mask included.
    await expect(form.getByLabel('CEP')).toHaveValue('05422-000');
    await form.getByLabel('Endereço').fill('Rua dos Pinheiros');
    // State, city and district are chosen in this order, from the widest to the narrowest; the
    // districts offered belong to the chosen city.
    await choose(page, form.getByRole('combobox', { name: 'Estado' }), 'SP', 'sp');
    await choose(page, form.getByRole('combobox', { name: 'Cidade' }), 'São Paulo', 'são paulo');
    await choose(page, form.getByRole('combobox', { name: 'Bairro' }), 'Pinheiros', 'pinh');
    await form.locator('form').getByRole('button', { name: 'Adicionar CEP' }).click();
    await expect(form).toHaveCount(0);

    // The panel behind takes over the address just registered, without the code being typed again.
    await expect(panel.getByLabel('Endereço', { exact: true })).toHaveValue('Rua dos Pinheiros');
    await expect(panel.getByLabel('Bairro')).toHaveValue('Pinheiros');
    await expect(panel.getByLabel('Cidade')).toHaveValue('São Paulo');
    await expect(panel.getByLabel('Estado')).toHaveValue('SP');
    await panel.getByRole('button', { name: 'Salvar Endereço' }).click();
    await expect(page.getByText('Endereço atualizado com sucesso')).toBeVisible();

    // The service keeps it: after a reload the "COMERCIAL" address comes back.
    const again = await openAddress(page);
    // A fresh load starts on the first stored address, so the type has to be chosen again.
    await choose(page, again.getByRole('combobox', { name: 'Tipo endereço' }), 'COMERCIAL');
    await expect(again.getByLabel('CEP')).toHaveValue('05422-000');
    await expect(again.getByLabel('Bairro')).toHaveValue('Pinheiros');
    // Only the commercial one changed.
    await choose(page, again.getByRole('combobox', { name: 'Tipo endereço' }), 'RESIDENCIAL');
    await expect(again.getByLabel('CEP')).toHaveValue('01313-000');
  });
});

// Most of the country's cities have no district registered: a postal code there is still added.
test.describe('profile: an address in a city without districts', () => {
  // Signs in by itself, outside the group above, because it needs two people at once, neither of
  // them that group's user.
  test('in a city without districts the district is typed, and the next person there chooses it', async ({
    page,
    browser,
    norva,
  }) => {
    await signIn(page, 'NORVA1', 'sindico@norva.app');
    const panel = await openAddress(page);
    await choose(page, panel.getByRole('combobox', { name: 'Tipo endereço' }), 'ENTREGA');
    await panel.getByLabel('CEP').pressSequentially('17800000');
    const question = page.getByRole('dialog', { name: 'Cep não foi encontrado' });
    await question.getByRole('button', { name: 'Adicionar CEP' }).click();

    const form = page.locator('nv-cep-modal');
    await form.getByLabel('Endereço').fill('Rua Joaquim Luiz Viana');
    await choose(page, form.getByRole('combobox', { name: 'Estado' }), 'SP', 'sp');
    await choose(page, form.getByRole('combobox', { name: 'Cidade' }), 'Adamantina', 'adaman');
    // No district in that city yet: the district is typed.
    await expect(form.getByRole('combobox', { name: 'Bairro' })).toHaveCount(0);
    await expect(
      form.getByText('Nenhum bairro cadastrado nesta cidade: digite o nome do bairro.'),
    ).toBeVisible();
    const add = form.locator('form').getByRole('button', { name: 'Adicionar CEP' });
    // The district is required: with street, state and city filled, the button still waits for it.
    await expect(add).toBeDisabled();
    // The same label belongs to a text field here and to a combobox when the city has districts,
    // so the role tells the two apart.
    await form.getByRole('textbox', { name: 'Bairro' }).fill('Vila Industrial');
    await add.click();
    await expect(form).toHaveCount(0);

    await expect(panel.getByLabel('Bairro')).toHaveValue('Vila Industrial');
    await expect(panel.getByLabel('Cidade')).toHaveValue('Adamantina');
    await expect(panel.getByLabel('Estado')).toHaveValue('SP');
    await panel.getByLabel('Número').fill('120');
    await panel.getByRole('button', { name: 'Salvar Endereço' }).click();
    await expect(page.getByText('Endereço cadastrado com sucesso')).toBeVisible();

    // Another resident, another unknown postal code of that city: the district is offered.
    const context = await browser.newContext({ baseURL: norva.url });
    // A context of its own has separate cookies and storage, so the second person's sign-in leaves
    // the first session alone. Its baseURL lets the relative paths reach the same service.
    const other = await context.newPage();
    await other.goto('/login');
    await signIn(other, 'NORVA1', 'inquilino@norva.app', DEMO_PASSWORD);
    const theirs = await openAddress(other);
    await choose(other, theirs.getByRole('combobox', { name: 'Tipo endereço' }), 'ENTREGA');
    // Differs from the first code in its last digits, so it is unknown as well and leads to the
    // same question.
    await theirs.getByLabel('CEP').pressSequentially('17800010');
    await other
      .getByRole('dialog', { name: 'Cep não foi encontrado' })
      .getByRole('button', { name: 'Adicionar CEP' })
      .click();
    const next = other.locator('nv-cep-modal');
    await next.getByLabel('Endereço').fill('Rua Deputado Salles Filho');
    await choose(other, next.getByRole('combobox', { name: 'Estado' }), 'SP', 'sp');
    await choose(other, next.getByRole('combobox', { name: 'Cidade' }), 'Adamantina', 'adaman');
    // The district is now a combobox: the name typed by the first person was stored with the city,
    // not only with that one address.
    await choose(other, next.getByRole('combobox', { name: 'Bairro' }), 'Vila Industrial');
    await next.locator('form').getByRole('button', { name: 'Adicionar CEP' }).click();
    await expect(next).toHaveCount(0);
    await expect(theirs.getByLabel('Bairro')).toHaveValue('Vila Industrial');
    // The test opened this context itself, so it closes it too.
    await context.close();
  });
});
