/*
 * Builds a guest list from the three sources the app offers: typed names, known visitors and
 * another saved list. It then saves the list, closes the dialogs and opens it again to see that
 * everything came back. A second test opens a list that belongs to a booking, whose place and day
 * must stay locked. The list form and its guests are two dialogs, one over the other, so they are
 * closed in reverse order.
 */
import {
  chooseOption,
  daysAhead,
  dialogTitled,
  openReception,
  pickDay,
  receptionCard,
} from '../support/reception';
import { expect, test, type Page } from '../support/fixtures';

/**
 * Looked up afresh at each check, so the same helper follows the list as guests are added,
 * imported or loaded again.
 */
const guestNames = (page: Page) => dialogTitled(page, 'Convidados').locator('.row .main');

/** Adds a guest through the guest form: chosen among the visitors, or typed. */
async function addGuest(page: Page, typed: string, suggestion?: RegExp) {
  await dialogTitled(page, 'Convidados')
    .getByRole('button', { name: 'Adicionar convidado' })
    .click();
  const form = dialogTitled(page, 'Novo convidado');
  await form.getByRole('combobox', { name: 'Nome' }).fill(typed);
  // The option itself takes the tap, wherever the list has moved to.
  if (suggestion) await page.getByRole('option', { name: suggestion }).dispatchEvent('click');
  await form.getByRole('button', { name: 'Adicionar' }).click();
  // Another guest's form has the same title, so this one must be gone before the next call opens
  // it.
  await expect(form).toHaveCount(0);
}

test.describe('guest lists', () => {
  test('guests by hand, from the visitors and from another list (without repeats) are saved and come back', async ({
    page,
  }) => {
    await openReception(page);
    await receptionCard(page, 'Lista de Convidados')
      .getByRole('button', { name: 'Adicionar' })
      .click();
    const form = dialogTitled(page, 'Lista de Convidados');
    await form.getByLabel('Nome da lista').fill('Festa de Ano Novo');
    await chooseOption(page, form.getByRole('combobox', { name: 'Ambiente' }), 'Salão de Festas');
    await pickDay(page, form.getByLabel('Data *'), daysAhead(5));
    await form.getByLabel('Hora início').fill('20:00');
    // Equal times are the edge case: an end of 20:00 for a start of 20:00 is refused, because the
    // end must be later. The way to the guests stays disabled until 23:30 corrects it.
    await form.getByLabel('Hora fim').fill('20:00');
    await expect(form.getByText('Hora fim deve ser maior')).toBeVisible();
    await expect(form.getByRole('button', { name: 'Convidados' })).toBeDisabled();
    await form.getByLabel('Hora fim').fill('23:30');
    await form.getByRole('button', { name: 'Convidados' }).click();

    const guests = dialogTitled(page, 'Convidados');
    await expect(guests.getByText('Festa de Ano Novo')).toBeVisible();
    await addGuest(page, 'Ana Convidada');
    // Three typed letters bring up the suggestion, and choosing it replaces them with the
    // visitor's full name.
    await addGuest(page, 'Fer', /Fernanda Oliveira/);
    await expect(guestNames(page)).toHaveText(['Ana Convidada', 'Fernanda Oliveira']);

    await guests.getByRole('switch', { name: 'Adicionar convidados de outra lista?' }).click();
    await chooseOption(
      page,
      guests.getByRole('combobox', { name: 'Nome da lista' }),
      'Aniversário da Mariana',
    );
    await guests.getByRole('button', { name: 'Importar lista' }).click();
    // The import adds four names to the two already there. The result is in alphabetical order,
    // not in order of arrival, and Fernanda Oliveira still appears once.
    await expect(guestNames(page)).toHaveText([
      'Ana Convidada',
      'Camila Rocha',
      'Fernanda Oliveira',
      'Juliana Castro',
      'Ricardo Alves',
      'Thiago Barbosa',
    ]);
    await guests.getByRole('button', { name: 'Salvar convidados' }).click();
    await expect(page.getByText('Lista de convidados salva com sucesso.')).toBeVisible();

    // The guests dialog lies over the list form, so it is closed first.
    await guests.getByRole('button', { name: 'Voltar' }).click();
    await form.getByRole('button', { name: 'Voltar' }).click();
    await expect(form).toHaveCount(0);
    await receptionCard(page, 'Lista de Convidados')
      .getByRole('button', { name: 'Ver lista' })
      .click();
    const lists = dialogTitled(page, 'Lista de convidados');
    const row = lists.locator('.row').filter({ hasText: 'Festa de Ano Novo' });
    // The same six as after the import, now counted from the saved list.
    await expect(row).toContainText('6 convidado(s)');
    await expect(row).toContainText('Salão de Festas');
    await row.click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    const again = dialogTitled(page, 'Lista de Convidados');
    await expect(again.getByLabel('Nome da lista')).toHaveValue('Festa de Ano Novo');
    await expect(again.getByLabel('Hora fim')).toHaveValue('23:30');
    await again.getByRole('button', { name: 'Convidados' }).click();
    // Opened from the saved list, the guests must again be six with Ana first, so both the names
    // and their order survive.
    await expect(guestNames(page)).toHaveCount(6);
    await expect(guestNames(page).first()).toHaveText('Ana Convidada');
  });

  test("a booking's list keeps the booking's place and day", async ({ page }) => {
    await openReception(page);
    await receptionCard(page, 'Lista de Convidados')
      .getByRole('button', { name: 'Ver lista' })
      .click();
    const lists = dialogTitled(page, 'Lista de convidados');
    // The list is found by the start of its name, which a booking's list takes from the booked
    // place.
    await lists.locator('.row').filter({ hasText: 'Convidados Salão de Festas' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    const form = dialogTitled(page, 'Lista de Convidados');
    // The pattern leaves the end of the name open, since the booking's date follows there.
    await expect(form.getByLabel('Nome da lista')).toHaveValue(/^Convidados Salão de Festas - /);
    // Place and day belong to the booking, so neither may be changed from its list.
    await expect(form.getByRole('combobox', { name: 'Ambiente' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await expect(form.getByLabel('Data *')).toBeDisabled();
  });
});
