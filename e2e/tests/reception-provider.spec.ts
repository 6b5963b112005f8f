/*
 * Registers a service provider who comes on chosen weekdays, then finds it in the list and opens
 * it for editing. The weekday boxes depend on the visit period, so the test sets a short period
 * first to see which days open, and a longer one before ticking them. The dialog stays open after
 * saving and has to be closed to reach the list behind it.
 */
import {
  chooseOption,
  daysAhead,
  dialogTitled,
  openReception,
  pickDay,
  receptionCard,
} from '../support/reception';
import { expect, test } from '../support/fixtures';

test.describe('service providers', () => {
  test('a provider on Monday, Wednesday and Friday from 08:00 to 17:00 saves and lists', async ({
    page,
  }) => {
    await openReception(page);
    await receptionCard(page, 'Prestador de Serviço')
      .getByRole('button', { name: 'Ver lista' })
      .click();
    const list = dialogTitled(page, 'Prestadores de serviço');
    // The four providers already there show that the list has loaded.
    await expect(list.locator('.row')).toHaveCount(4);
    await list.getByRole('button', { name: 'Novo prestador' }).click();

    const form = dialogTitled(page, 'Prestador de serviço');
    await chooseOption(
      page,
      form.getByRole('combobox', { name: 'Ambiente' }),
      'Portaria Principal',
    );
    await form.getByRole('combobox', { name: 'Nome' }).fill('Pintor Wagner Souza');
    await form.getByLabel('Telefone').pressSequentially('11912345678');
    await form.getByLabel('Hora início').fill('08:00');
    await form.getByLabel('Hora fim').fill('17:00');

    const monday = form.getByRole('checkbox', { name: 'Segunda-Feira' });
    // With no period chosen yet, Monday can't be ticked.
    await expect(monday).toBeDisabled();
    // A Wednesday to Friday period offers only those three days.
    let first = daysAhead(1);
    // Steps forward to a Wednesday (getDay() 3). If tomorrow is a Friday, five steps reach it.
    // Building the date from its parts carries over the end of a month.
    while (first.getDay() !== 3)
      first = new Date(first.getFullYear(), first.getMonth(), first.getDate() + 1);
    await pickDay(page, form.getByLabel('Visita de *'), first);
    // Two days after Wednesday, so the period holds one Wednesday, one Thursday and one Friday.
    const friday = new Date(first.getFullYear(), first.getMonth(), first.getDate() + 2);
    await pickDay(page, form.getByLabel('Visita até *'), friday);
    await expect(monday).toBeDisabled();
    await expect(form.getByRole('checkbox', { name: 'Quinta-Feira' })).toBeEnabled();
    // Four weeks open every day.
    const later = new Date(first.getFullYear(), first.getMonth(), first.getDate() + 28);
    // 28 days later is again a Wednesday, and a period that long contains every weekday, Monday
    // included.
    await pickDay(page, form.getByLabel('Visita até *'), later);
    for (const day of ['Segunda-Feira', 'Quarta-Feira', 'Sexta-Feira'])
      await form.getByRole('checkbox', { name: day }).check();
    await form.getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect(page.getByText('Serviço salvo com sucesso')).toBeVisible();
    await expect(form.getByRole('combobox', { name: 'Nome' })).toHaveValue('');

    await form.getByRole('button', { name: 'Voltar' }).click();
    await expect(form).toHaveCount(0);
    const row = list.locator('.row').filter({ hasText: 'Pintor Wagner Souza' });
    // The list shows the phone as the plain digits typed, without a mask.
    await expect(row).toContainText('11912345678');
    await expect(row).toContainText('Não compareceu');
    await row.click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    const edit = dialogTitled(page, 'Prestador de serviço');
    await expect(edit.getByLabel('Hora início')).toHaveValue('08:00');
    // Ticked days come back ticked, and Tuesday, which was open but left alone, comes back empty.
    await expect(edit.getByRole('checkbox', { name: 'Segunda-Feira' })).toBeChecked();
    await expect(edit.getByRole('checkbox', { name: 'Terça-Feira' })).not.toBeChecked();
    await expect(edit.getByRole('checkbox', { name: 'Sexta-Feira' })).toBeChecked();
  });
});
