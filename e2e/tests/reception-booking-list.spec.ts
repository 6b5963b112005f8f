/*
 * Books the SALAO area for a resident and accepts the guest-list offer that follows, then checks
 * that the form takes its name, place and day from the booking. The day is worked out first from
 * the API's rules and the bookings already made, so the calendar steps rely on that day being
 * open. The saved list is judged by the server's answer and by the message on screen.
 */
import { signIn } from '../support/app';
import { expect, test } from '../support/fixtures';
import { dialogTitled } from '../support/reception';
import {
  SALAO,
  apiSession,
  blockedDays,
  bookingsAround,
  brOf,
  firstDay,
  isoOf,
  openAppointments,
  openCalendar,
  openDay,
} from './appointment-support';

test("a new booking's guest list: the form comes filled from the booking and saves the list of it", async ({
  page,
  norva,
}) => {
  await signIn(page, 'NORVA1', 'morador@norva.app');
  await openAppointments(page);
  const session = await apiSession(norva.url, 'morador@norva.app');
  const rules = await session.rules(SALAO);
  const blocked = blockedDays(rules);
  const booked = new Set((await bookingsAround(session, SALAO)).map((b) => b.dia));
  // The search ends one day before antecedenciaMax and takes a day that is not blocked, not booked
  // and not a Monday (getDay() 1).
  const day = firstDay(
    rules.antecedenciaMin,
    rules.antecedenciaMax - 1,
    (d) => !blocked.has(isoOf(d)) && !booked.has(isoOf(d)) && d.getDay() !== 1,
  );
  await openCalendar(page, SALAO);
  const panel = await openDay(page, day);
  await panel.getByRole('button', { name: 'Agendar' }).click();
  const booking = page.locator('nv-norva-calendar');
  await booking.getByLabel('Observação:').fill('Festa com lista');
  await booking.getByRole('checkbox', { name: 'Li e aceito os' }).check();
  await booking.getByRole('button', { name: 'Salvar', exact: true }).click();
  const offer = page.getByRole('dialog', { name: 'Confirmação' });
  await offer.getByRole('button', { name: 'Sim' }).click();

  const form = dialogTitled(page, 'Lista de Convidados');
  await expect(form.getByLabel('Nome da lista')).toHaveValue(`Convidados ${SALAO} - ${brOf(day)}`);
  await expect(form.getByRole('combobox', { name: 'Ambiente' })).toHaveText(SALAO);
  await expect(form.getByRole('combobox', { name: 'Ambiente' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await expect(form.getByLabel('Data *')).toHaveValue(brOf(day));
  await expect(form.getByLabel('Data *')).toBeDisabled();
  // Waiting starts before the click, because an answer that came earlier would be missed.
  const saved = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/api/listaConvidados'),
  );
  await form.getByRole('button', { name: 'Salvar lista' }).click();
  const list = await (await saved).json();
  // Any numeric id passes: the check is that the list is tied to a booking and carries the day in
  // ISO form.
  expect(list).toMatchObject({
    dataEvento: isoOf(day),
    agendaAreaComum: { id: expect.any(Number) },
  });
  await expect(page.getByText('Lista de convidados salva com sucesso.')).toBeVisible();
});
