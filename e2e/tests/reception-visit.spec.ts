/*
 * Checks which cards the reception shows for two tenants, and follows a new visit from the first
 * field to the emptied form. In the visit test a chosen suggestion fills in the visitor's data and
 * the first day sets the last one. The order matters there: the suggestion is taken before the
 * phone is retyped.
 */
import {
  chooseOption,
  brDay,
  daysAhead,
  dialogTitled,
  openReception,
  pickDay,
  receptionCard,
} from '../support/reception';
import { expect, test } from '../support/fixtures';

test.describe('the reception desk', () => {
  test('shows the three cards where guest lists are on', async ({ page }) => {
    await openReception(page);
    // An array compares the number of cards and their order as well as their titles.
    await expect(page.locator('nv-reception mat-card mat-card-title')).toHaveText([
      'Previsão de Visita',
      'Lista de Convidados',
      'Prestador de Serviço',
    ]);
  });

  test('NORVA2, whose guest lists are off, shows no guest-list card', async ({ page }) => {
    await openReception(page, 'NORVA2', 'sindico@norva.app');
    await expect(page.locator('nv-reception mat-card mat-card-title')).toHaveText([
      'Previsão de Visita',
      'Prestador de Serviço',
    ]);
  });

  test('a new visit: suggestions fill the known visitor, the days follow the first, the form stays open and empty', async ({
    page,
  }) => {
    await openReception(page);
    await receptionCard(page, 'Previsão de Visita')
      .getByRole('button', { name: 'Adicionar' })
      .click();
    const form = dialogTitled(page, 'Previsão de visita');
    await expect(form).toBeVisible();
    await chooseOption(page, form.getByRole('combobox', { name: 'Ambiente' }), 'Salão de Festas');

    const nome = form.getByRole('combobox', { name: 'Nome' });
    // Two letters bring no suggestions; the third one does.
    await nome.fill('Fe');
    await expect(page.getByRole('option')).toHaveCount(0);
    await nome.fill('Fer');
    // The click is sent straight to the option, without waiting for the list to stop moving.
    await page.getByRole('option', { name: /Fernanda Oliveira/ }).dispatchEvent('click');
    await expect(form.getByLabel('E-mail')).toHaveValue('fernanda.oliveira@exemplo.com.br');
    await expect(form.getByLabel('Placa do veículo')).toHaveValue('FOL2A34');

    const first = daysAhead(10);
    await pickDay(page, form.getByLabel('Visita de *'), first);
    // Choosing the first day sets the last to the same day, for a visit of one day.
    await expect(form.getByLabel('Visita até *')).toHaveValue(brDay(first));

    const phone = form.getByLabel('Telefone');
    // Cleared before typing, so that digits already in the field don't mix with the new ones. The
    // keys then go in one by one for the mask to format.
    await phone.clear();
    await phone.pressSequentially('11987654321');
    await expect(phone).toHaveValue('(11) 98765-4321');

    await form.getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect(page.getByText('Previsão de visita salva com sucesso')).toBeVisible();
    // Saving leaves the form open for another visit, with name and day empty again.
    await expect(form).toBeVisible();
    await expect(nome).toHaveValue('');
    await expect(form.getByLabel('Visita de *')).toHaveValue('');
  });
});
