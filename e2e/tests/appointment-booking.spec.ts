/*
 * Takes common-area bookings through creation, change and cancellation in the browser, as the
 * morador and as the sindico, and compares the screens with the service's own data. The tests sign
 * in twice: once in the page and once through apiSession, whose rules and bookings give a suitable
 * day counted from today. The calendar stays open behind the booking form, so "Voltar" leads back
 * to it and the day is then opened again to see the result. The deadline cases turn on today plus
 * diasLimiteCancelamento: earlier days are closed to changes, that day and later ones are open.
 */
import { signIn } from '../support/app';
import { expect, test } from '../support/fixtures';
import {
  GREEN,
  SALAO,
  addDays,
  apiSession,
  blockedDays,
  bookingsAround,
  brOf,
  dateOf,
  dayName,
  firstDay,
  isoOf,
  openAppointments,
  openCalendar,
  openDay,
  today,
} from './appointment-support';

test.describe('booking, changing and cancelling as the morador', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'NORVA1', 'morador@norva.app');
    await openAppointments(page);
  });

  test('a booking needs the note and the terms, shows at once and leads to its guest list', async ({
    page,
    norva,
  }) => {
    const session = await apiSession(norva.url, 'morador@norva.app');
    const rules = await session.rules(SALAO);
    const blocked = blockedDays(rules);
    // Covers this month and the next, so a day further ahead would count as free here even if it
    // were booked.
    const booked = new Set((await bookingsAround(session, SALAO)).map((b) => b.dia));
    // Monday (getDay() 1) is left out by hand, because blockedDays gathers blocked periods and
    // holidays but does not look at the segunda rule. If no day fits, firstDay throws and the test
    // stops here.
    const day = firstDay(
      rules.antecedenciaMin,
      rules.antecedenciaMax - 1,
      (d) => !blocked.has(isoOf(d)) && !booked.has(isoOf(d)) && d.getDay() !== 1,
    );
    await openCalendar(page, SALAO);
    const panel = await openDay(page, day);
    await panel.getByRole('button', { name: 'Agendar' }).click();

    const form = page.locator('nv-norva-calendar');
    await expect(form.getByRole('heading', { name: SALAO })).toBeVisible();
    await expect(form.getByLabel('Solicitante')).toHaveValue('Mariana Souza Lima');
    await expect(form.getByLabel('Solicitante')).toBeDisabled();
    await expect(form.getByLabel('Dia')).toHaveValue(brOf(day));
    await expect(form.getByText('Valor: R$ 150,00')).toBeVisible();
    await expect(form.getByText('Salão com cozinha equipada, para até 80 pessoas.')).toBeVisible();
    // This area is booked for the whole day: the form has no time fields, and the entry later
    // reads 00:00:00-23:59:59.
    await expect(form.getByLabel('Hora início')).toHaveCount(0);
    const save = form.getByRole('button', { name: 'Salvar', exact: true });
    await expect(save).toBeDisabled();

    // The terms open in a new window, as a PDF.
    const popup = page.waitForEvent('popup');
    // The wait for the popup starts before the click; started afterwards, it could miss a window
    // that opens at once.
    await form.getByRole('button', { name: 'termos de uso' }).click();
    await (await popup).close();

    await form.getByLabel('Observação:').fill('Festa de fim de ano');
    // The note alone is not enough: the button stays disabled until the terms are ticked too.
    await expect(save).toBeDisabled();
    await form.getByRole('checkbox', { name: 'Li e aceito os' }).check();
    await expect(save).toBeEnabled();

    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/agendar'),
    );
    await save.click();
    const body = (await posted).postDataJSON();
    // toEqual refuses additional fields, so a start or end time sent for this whole-day area would
    // fail the test.
    expect(body).toEqual({
      areaComumId: expect.any(Number),
      dia: brOf(day),
      obs: 'Festa de fim de ano',
      liAceito: true,
      solicitanteId: session.pessoaId,
    });

    // The calendar behind has the new booking, his, at once.
    const cell = page.locator('nv-calendar').getByRole('gridcell', { name: dayName(day) });
    // The colour is read from the drawn mark, so the booking must be filed under "Meus eventos"
    // and also be painted as his.
    await expect(cell.locator('.mark[data-calendar="Meus eventos"]')).toHaveCSS(
      'background-color',
      GREEN,
    );

    // The offer of a guest list opens the list form with the booking's place and day.
    const offer = page.getByRole('dialog', { name: 'Confirmação' });
    await expect(offer).toContainText(
      'Agendamento realizado com sucesso! Deseja criar uma lista de convidados para esse agendamento?',
    );
    await offer.getByRole('button', { name: 'Sim' }).click();
    const list = page.locator('nv-lista-convidados-form');
    await expect(list.getByRole('heading', { name: 'Lista de Convidados' })).toBeVisible();
    await expect(list.getByLabel('Nome da lista')).toHaveValue(
      `Convidados ${SALAO} - ${brOf(day)}`,
    );
    await expect(list.getByRole('combobox', { name: 'Ambiente' })).toContainText(SALAO);
    await expect(list.getByRole('combobox', { name: 'Ambiente' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await expect(list.getByRole('textbox', { name: 'Data' })).toHaveValue(brOf(day));
    await expect(list.getByRole('textbox', { name: 'Data' })).toBeDisabled();
    await list.getByRole('button', { name: 'Voltar' }).click();
    await expect(list).toHaveCount(0);

    // Back at the booking form: booked already within the limit, it can no longer be changed.
    const tooLate = isoOf(day) < isoOf(addDays(today(), rules.diasLimiteCancelamento));
    // ISO days compare as text in date order. With today 2030-06-10 and a limit of 5 days the
    // border is 2030-06-15: a booking on the 12th is too late to change, one on the 15th is not.
    // The chosen day may fall on either side, so both outcomes are covered.
    await expect(form.getByText('Prazo para alteração excedido')).toHaveCount(tooLate ? 1 : 0);
    if (tooLate) await expect(save).toBeDisabled();
    else await expect(save).toBeEnabled();
    // From there, the calendar with the new entry.
    await form.getByRole('button', { name: 'Voltar' }).click();
    await expect(form).toHaveCount(0);
    // The day now has its one booking, so "Agendar" must be gone from the panel.
    const after = await openDay(page, day);
    await expect(after.getByText('00:00:00-23:59:59 OCUPADO')).toBeVisible();
    await expect(after.getByRole('button', { name: 'Agendar' })).toHaveCount(0);
  });

  test('cancelling: not within the limit, and after the question beyond it', async ({
    page,
    norva,
  }) => {
    const session = await apiSession(norva.url, 'morador@norva.app');
    const rules = await session.rules(SALAO);
    // Past bookings are dropped, because they would also count as within the limit and could be
    // picked instead of a coming one.
    const mine = (await bookingsAround(session, SALAO)).filter(
      (b) => b.solicitanteId === session.pessoaId && b.dia >= isoOf(today()),
    );
    const limit = isoOf(addDays(today(), rules.diasLimiteCancelamento));
    // The two filters split at the limit without a gap: a booking on the limit's day itself counts
    // as beyond, where cancelling is still allowed.
    const within = mine.find((b) => b.dia < limit)!;
    const beyond = mine.find((b) => b.dia >= limit)!;
    // The "!" above checks nothing at run time. These lines stop the test with a readable message
    // when the data has no booking on one of the sides.
    expect(within, 'a booking within the limit').toBeTruthy();
    expect(beyond, 'a booking beyond the limit').toBeTruthy();
    await openCalendar(page, SALAO);

    let panel = await openDay(page, dateOf(within.dia));
    await panel.getByRole('button', { name: 'Opções do agendamento' }).click();
    await page.getByRole('menuitem', { name: 'Cancelar' }).click();
    const alert = page.getByRole('dialog', { name: 'Alert Dialog Impedido' });
    await expect(
      alert.getByRole('heading', { name: `Não permitido: ${brOf(dateOf(within.dia))}` }),
    ).toBeVisible();
    await expect(alert).toContainText('Prazo para cancelamento excedido!');
    // The refusal leaves the panel open behind it, so the same entry's menu can be used again for
    // the change.
    await alert.getByRole('button', { name: 'Voltar' }).click();

    // Nor changed: it opens read-only.
    await panel.getByRole('button', { name: 'Opções do agendamento' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    const form = page.locator('nv-norva-calendar');
    await expect(form.getByRole('status')).toHaveText('Prazo para alteração excedido');
    await expect(form.getByLabel('Observação:')).toBeDisabled();
    await expect(form.getByRole('button', { name: 'Salvar', exact: true })).toBeDisabled();
    await expect(form.getByRole('button', { name: 'Salvar agendamento' })).toHaveCount(0);
    await form.getByRole('button', { name: 'Voltar' }).click();
    await expect(form).toHaveCount(0);

    // The second booking may lie in another month; openDay moves the calendar there from the month
    // it shows.
    panel = await openDay(page, dateOf(beyond.dia));
    await panel.getByRole('button', { name: 'Opções do agendamento' }).click();
    await page.getByRole('menuitem', { name: 'Cancelar' }).click();
    const question = page.getByRole('dialog', {
      name: 'Deseja fazer o cancelamento do agendamento?',
    });
    await expect(question).toContainText('Para continuar clique em confirmar.');
    await question.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByText('Cancelado com sucesso')).toBeVisible();
    await expect(panel.getByText('Sem agendamentos:')).toBeVisible();
    // One booking a day: the day is free again, and offers "Agendar" at once.
    await expect(panel.getByRole('button', { name: 'Agendar' })).toBeVisible();
    const cell = page
      .locator('nv-calendar')
      .getByRole('gridcell', { name: dayName(dateOf(beyond.dia)) });
    // Looked up by the booking's id, so marks of other kinds on the same day do not disturb the
    // count.
    await expect(cell.locator(`.mark[data-id="${beyond.id}"]`)).toHaveCount(0);
    // Asks the service as well, since a mark could vanish from the screen while the booking
    // remained.
    expect((await bookingsAround(session, SALAO)).map((b) => b.id)).not.toContain(beyond.id);
  });
});

test.describe('common-area booking as the sindico', () => {
  test('books "Quadra de Tênis" for the condômino', async ({ page, norva }) => {
    await signIn(page, 'NORVA1', 'sindico@norva.app');
    await openAppointments(page);
    const session = await apiSession(norva.url, 'sindico@norva.app');
    const blocked = blockedDays(await session.rules('Quadra de Tênis'));
    // Days with bookings are not left out here, so the panel may hold other entries. That is why
    // the mark is found by id, and the options button by taking the last one.
    const day = firstDay(1, 25, (d) => !blocked.has(isoOf(d)));
    await openCalendar(page, 'Quadra de Tênis');
    const panel = await openDay(page, day);
    await panel.getByRole('button', { name: 'Agendar' }).click();

    const form = page.locator('nv-norva-calendar');
    const solicitante = form.getByRole('combobox', { name: 'Solicitante' });
    await expect(solicitante).toHaveValue('Carlos Eduardo Martins');
    await expect(solicitante).toHaveAttribute('placeholder', 'Nome do Condômino');
    // Emptied, the field lists every resident and himself, each with the person icon.
    await form.getByRole('button', { name: 'Limpar solicitante' }).click();
    await expect(solicitante).toHaveValue('');
    await solicitante.focus();
    const options = page.getByRole('option');
    // The sindico is not among the residents the service lists, hence the one more. Waiting for
    // the full count also matters for the loop below, because all() takes the options present at
    // that moment without waiting.
    await expect(options).toHaveCount((await session.residents()).length + 1);
    await expect(options.last()).toHaveText('Carlos Eduardo Martins');
    for (const option of await options.all())
      await expect(option.locator('.nv-icon.person')).toBeVisible();
    await solicitante.fill('ana');
    await expect(options.filter({ hasText: 'Ana Paula Ribeiro' })).toBeVisible();
    // The letters may stand anywhere in the name: "Mariana" contains "ana" and passes as well as
    // "Ana Paula".
    for (const name of await options.allTextContents()) expect(name.toLowerCase()).toContain('ana');
    await page.getByRole('option', { name: 'Ana Paula Ribeiro' }).click();
    await expect(solicitante).toHaveValue('Ana Paula Ribeiro');
    await form.getByRole('textbox', { name: 'Hora início' }).fill('20:00');
    await form.getByRole('textbox', { name: 'Hora fim' }).fill('19:00');
    // Leaving the field comes before the check, so the message is looked for once the entry is
    // finished. An end of 19:00 lies before the 20:00 start.
    await form.getByRole('textbox', { name: 'Hora fim' }).blur();
    await expect(form.getByText('Hora fim deve ser maior que hora início.')).toBeVisible();
    await form.getByRole('textbox', { name: 'Hora fim' }).fill('21:30');

    const posted = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/agendar'),
    );
    await form.getByRole('button', { name: 'Salvar', exact: true }).click();
    const answer = await posted;
    expect(answer.status()).toBe(201);
    const body = answer.request().postDataJSON();
    // The fields take hours and minutes, and the request carries seconds: "20:00" is sent as
    // "20:00:00". toMatchObject leaves the other fields of the body unchecked.
    expect(body).toMatchObject({ dia: brOf(day), horaInicio: '20:00:00', horaFim: '21:30:00' });
    await page
      .getByRole('dialog', { name: 'Confirmação' })
      .getByRole('button', { name: 'Não' })
      .click();

    // The form shows a name but sends an id, so the id is looked up in the service's list to prove
    // that the booking is hers and not the sindico's.
    const ana = (await (await session.residents()).find((r) => r.nome === 'Ana Paula Ribeiro'))!;
    expect(body.solicitanteId).toBe(ana.id);
    // The service answers with the whole month of the day, so the booking is narrowed down by day
    // and start.
    const saved = (await session.bookings('Quadra de Tênis', day)).find(
      (b) => b.dia === isoOf(day) && b.horaInicio === '20:00:00',
    );
    expect(saved?.solicitanteId).toBe(ana.id);

    // Green under "Meus eventos" until the month is loaded again.
    await form.getByRole('button', { name: 'Voltar' }).click();
    const after = await openDay(page, day);
    await expect(after.getByText('20:00 - 21:30 OCUPADO')).toBeVisible();
    await expect(
      page
        .locator('nv-calendar')
        .getByRole('gridcell', { name: dayName(day) })
        .locator(`.mark[data-id="${saved!.id}"]`),
    ).toHaveCSS('background-color', GREEN);

    // The manager changes it; the calendar shows the new times.
    await after.getByRole('button', { name: 'Opções do agendamento' }).last().click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    await expect(form.getByRole('combobox', { name: 'Solicitante' })).toHaveValue(
      'Ana Paula Ribeiro',
    );
    await expect(form.getByRole('textbox', { name: 'Hora início' })).toHaveValue('20:00');
    await form.getByRole('textbox', { name: 'Hora fim' }).fill('22:00');
    // Clearing the name keeps the requester the booking has.
    await form.getByRole('button', { name: 'Limpar solicitante' }).click();
    const put = page.waitForResponse((r) => r.request().method() === 'PUT');
    await form.getByRole('button', { name: 'Salvar', exact: true }).click();
    expect((await put).status()).toBe(200);
    // The promise keeps its answer, so awaiting it a second time gives the same PUT. The field was
    // empty when saved, yet her id is still sent.
    expect((await put).request().postDataJSON().solicitanteId).toBe(ana.id);
    await expect(page.getByText('Atualizado com sucesso')).toBeVisible();
    await form.getByRole('button', { name: 'Voltar' }).click();
    await expect((await openDay(page, day)).getByText('20:00 - 22:00 OCUPADO')).toBeVisible();
  });
});

test.describe('the booking form after a save, and the deadline, as the morador', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'NORVA1', 'morador@norva.app');
    await openAppointments(page);
  });

  test('an end equal to the start is refused; a second "Salvar" changes the new booking', async ({
    page,
    norva,
  }) => {
    const area = 'Quadra de Tênis';
    const session = await apiSession(norva.url, 'morador@norva.app');
    const blocked = blockedDays(await session.rules(area));
    const taken = new Set((await bookingsAround(session, area)).map((b) => b.dia));
    // A day without bookings is needed because the checks at the end expect exactly one entry on
    // it.
    const day = firstDay(1, 25, (d) => !blocked.has(isoOf(d)) && !taken.has(isoOf(d)));
    await openCalendar(page, area);
    await (await openDay(page, day)).getByRole('button', { name: 'Agendar' }).click();

    const form = page.locator('nv-norva-calendar');
    const save = form.getByRole('button', { name: 'Salvar', exact: true });
    const end = form.getByRole('textbox', { name: 'Hora fim' });
    await form.getByRole('textbox', { name: 'Hora início' }).fill('10:00');
    // Equal times are the border case: 10:00 to 10:00 has no length and is refused like an end
    // before the start.
    await end.fill('10:00');
    await end.blur();
    await expect(form.getByText('Hora fim deve ser maior que hora início.')).toBeVisible();
    await expect(save).toBeDisabled();
    await expect(form.getByRole('button', { name: 'Salvar agendamento' })).toHaveCount(0);

    // Collects what the page sends to the booking address from here on. The pattern fits
    // ".../agendar" and ".../agendar/57", but not ".../cancelar/57".
    const sent: string[] = [];
    page.on('request', (r) => {
      if (/\/agendar(\/\d+)?$/.test(r.url()))
        sent.push(`${r.method()} ${new URL(r.url()).pathname}`);
    });
    await end.fill('11:00');
    const posted = page.waitForResponse((r) => r.request().method() === 'POST');
    await save.click();
    const created = await posted;
    expect(created.status()).toBe(201);
    const { id } = await created.json();
    await page
      .getByRole('dialog', { name: 'Confirmação' })
      .getByRole('button', { name: 'Não' })
      .click();

    // The form is still open after "Não" and now stands for the saved booking, so the next save
    // must be a PUT on its id.
    await end.fill('12:00');
    const put = page.waitForResponse((r) => r.request().method() === 'PUT');
    await save.click();
    expect((await put).status()).toBe(200);
    await expect(page.getByText('Atualizado com sucesso')).toBeVisible();
    // The exact list in order rules out a second POST, which would have left two bookings.
    expect(sent).toEqual([
      'POST /api/agendamentosareascomuns/agendar',
      `PUT /api/agendamentosareascomuns/agendar/${id}`,
    ]);
    const onDay = (await session.bookings(area, day)).filter((b) => b.dia === isoOf(day));
    // One row with the first save's id and the new end shows that the booking was changed in
    // place.
    expect(onDay.map((b) => [b.id, b.horaInicio, b.horaFim])).toEqual([
      [id, '10:00:00', '12:00:00'],
    ]);

    await form.getByRole('button', { name: 'Voltar' }).click();
    const panel = await openDay(page, day);
    // Given a list, toHaveText also checks the number of entries, so a leftover 10:00 - 11:00
    // would fail.
    await expect(panel.locator('.entry')).toHaveText(['10:00 - 12:00 OCUPADO']);
  });

  test("a booking of the limit's day can be changed as it can be cancelled", async ({
    page,
    norva,
  }) => {
    const area = 'Churrasqueira';
    const session = await apiSession(norva.url, 'morador@norva.app');
    // A second session, as the sindico, clears the day, since the bookings there may belong to
    // other people.
    const sindico = await apiSession(norva.url, 'sindico@norva.app');
    const rules = await session.rules(area);
    // The first day that is still open: with a limit of 5 days, exactly five days from today. One
    // day less would be refused.
    const day = addDays(today(), rules.diasLimiteCancelamento);
    // The limit fixes the day, so no other can take its place; when it is blocked the test is
    // skipped.
    test.skip(blockedDays(rules).has(isoOf(day)), 'the limit’s day is blocked');
    // The day's periods to the morador: whatever the demo data holds there is cancelled first.
    for (const b of await session.bookings(area, day))
      if (b.dia === isoOf(day))
        expect(
          (await sindico.send('DELETE', `/agendamentosareascomuns/cancelar/${b.id}`)).status,
        ).toBe(200);
    const period = rules.periodosAgendamento[0]!;
    // Booked straight through the service, once the day is cleared, so that the screen is used
    // just for the change and the cancellation under test.
    const booked = await session.send('POST', '/agendamentosareascomuns/agendar', {
      areaComumId: session.areaId(area),
      dia: brOf(day),
      horaInicio: period.horaInicio,
      horaFim: period.horaFim,
    });
    // The service's answer is given as the message, so a refused booking shows its reason in the
    // report.
    expect(booked.status, JSON.stringify(booked.json)).toBe(201);

    await openCalendar(page, area);
    const panel = await openDay(page, day);
    const entry = panel.locator(`.entry[data-id="${booked.json['id']}"]`);
    await entry.getByRole('button', { name: 'Opções do agendamento' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    const form = page.locator('nv-norva-calendar');
    // The opposite of a booking within the limit, whose note is disabled and whose form shows the
    // deadline message.
    await expect(form.getByLabel('Observação:')).toBeEnabled();
    await expect(form.getByText('Prazo para alteração excedido')).toHaveCount(0);
    await form.getByLabel('Observação:').fill('Churrasco da família');
    const put = page.waitForResponse((r) => r.request().method() === 'PUT');
    await form.getByRole('button', { name: 'Salvar', exact: true }).click();
    expect((await put).status()).toBe(200);
    await form.getByRole('button', { name: 'Voltar' }).click();
    await expect(form).toHaveCount(0);

    // The saved change drew the month again: the day is opened anew.
    const again = (await openDay(page, day)).locator(`.entry[data-id="${booked.json['id']}"]`);
    await again.getByRole('button', { name: 'Opções do agendamento' }).click();
    await page.getByRole('menuitem', { name: 'Cancelar' }).click();
    // The question appearing is the proof, since a late booking gets the "Alert Dialog Impedido"
    // instead. It is not confirmed, so the booking remains.
    await expect(
      page.getByRole('dialog', { name: 'Deseja fazer o cancelamento do agendamento?' }),
    ).toBeVisible();
  });
});
