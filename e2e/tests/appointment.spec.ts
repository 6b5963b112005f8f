/*
 * Checks the common-area calendar in the browser against what the service itself answers. Every
 * test starts signed in on the appointments screen; tests that depend on rules or bookings also
 * open an API session for the same user and choose their days from its answers and today's date.
 * The shared helpers page the calendar from whatever month it shows to the month of the day asked
 * for, so a test can visit days in any order.
 */
import { signIn } from '../support/app';
import { expect, test } from '../support/fixtures';
import {
  GREEN,
  ORANGE,
  RED,
  SALAO,
  YELLOW,
  addDays,
  apiSession,
  blockedDays,
  bookingsAround,
  brOf,
  dateOf,
  dayName,
  firstDay,
  goToMonth,
  isoOf,
  monthTitle,
  openAppointments,
  openCalendar,
  openChoice,
  openDay,
  today,
} from './appointment-support';

test.describe('common-area booking as the morador', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'NORVA1', 'morador@norva.app');
    await openAppointments(page);
  });

  test('the areas, and the month with bookings, blocked days and holidays', async ({
    page,
    norva,
  }) => {
    for (const area of [SALAO, 'Churrasqueira', 'Quadra de Tênis', 'Academia'])
      await expect(page.getByRole('button', { name: area })).toBeVisible();
    // The session uses the same account as the page, so its pessoaId can tell the user's own
    // bookings from the others.
    const session = await apiSession(norva.url, 'morador@norva.app');
    const rules = await session.rules(SALAO);
    const thisMonth = await session.bookings(SALAO, today());
    const calendar = await openCalendar(page, SALAO);
    await expect(calendar.getByRole('heading', { name: monthTitle(today()) })).toBeVisible();

    // Each booking of the month is marked on its day: his green, everyone else's orange.
    expect(thisMonth.length).toBeGreaterThan(0);
    // The mark is found by booking id because a day can hold several marks; by day alone the
    // colour check could meet the wrong one.
    for (const booking of thisMonth) {
      const mark = calendar
        .getByRole('gridcell', { name: dayName(dateOf(booking.dia)) })
        .locator(`.mark[data-id="${booking.id}"]`);
      await expect(mark).toHaveCSS(
        'background-color',
        booking.solicitanteId === session.pessoaId ? GREEN : ORANGE,
      );
    }
    // Finding a booking in the month doesn't mean one of them is the user's, so the check of the
    // panel text runs only when there is one.
    const mine = thisMonth.find((b) => b.solicitanteId === session.pessoaId);
    if (mine) {
      const panel = await openDay(page, dateOf(mine.dia));
      await expect(panel.getByText('00:00 - 23:59 OCUPADO')).toBeVisible();
    }

    // A holiday of the month is yellow and cannot be booked.
    const holiday = rules.feriadosBloqueados.find(
      (f) => f.dtFeriado.slice(0, 7) === isoOf(today()).slice(0, 7),
    )!;
    // The demo data must hold a holiday in the current month, since without one this line throws.
    // The search compares the "YYYY-MM" part: "2026-03-19" matches any today in March 2026.
    const holidayDay = dateOf(holiday.dtFeriado);
    await expect(
      calendar
        .getByRole('gridcell', { name: dayName(holidayDay) })
        .locator('.mark')
        .first(),
    ).toHaveCSS('background-color', YELLOW);
    let panel = await openDay(page, holidayDay);
    await expect(panel.getByText(holiday.descricao)).toBeVisible();
    // A count of zero also holds for a panel that is still empty, so the holiday's text is awaited
    // first.
    await expect(panel.getByRole('button', { name: 'Agendar' })).toHaveCount(0);

    // The legend names the four kinds with their colours.
    const legend = calendar.getByRole('list', { name: 'Legenda' });
    for (const [kind, colour] of [
      ['Meus eventos', GREEN],
      ['Outros eventos', ORANGE],
      ['Impedidos', RED],
      ['Feriados', YELLOW],
    ] as const)
      await expect(
        legend.getByRole('listitem').filter({ hasText: kind }).locator('.marker'),
      ).toHaveCSS('background-color', colour);

    // The maintenance days are red, named, and offer no "Agendar".
    const blocked = rules.diasImpedidos.find((b) => b.descricao === 'Manutenção do piso')!;
    // Both ends are included: a period from the 30th of April to the 2nd of May visits three days.
    // diaImpedidoAte is optional in the rules, but this entry must have it.
    for (
      let d = dateOf(blocked.diaImpedido);
      d <= dateOf(blocked.diaImpedidoAte!);
      d = addDays(d, 1)
    ) {
      // Opening the day comes before the colour check because it also pages the calendar; a period
      // that crosses into the next month would otherwise have no cell to look at.
      panel = await openDay(page, d);
      await expect(
        calendar
          .getByRole('gridcell', { name: dayName(d) })
          .locator('.mark')
          .first(),
      ).toHaveCSS('background-color', RED);
      await expect(panel.getByText('Manutenção do piso')).toBeVisible();
      await expect(panel.getByRole('button', { name: 'Agendar' })).toHaveCount(0);
    }
  });

  test('"Agendar" refuses a day too soon and a Monday', async ({ page, norva }) => {
    const session = await apiSession(norva.url, 'morador@norva.app');
    const rules = await session.rules(SALAO);
    const blocked = blockedDays(rules);
    const booked = new Set((await bookingsAround(session, SALAO)).map((b) => b.dia));
    // Leaves out days with another ground for refusal or no offer, so that the short notice is
    // what the alert reports. getDay() gives 1 for Monday.
    const free = (day: Date) =>
      !blocked.has(isoOf(day)) && !booked.has(isoOf(day)) && day.getDay() !== 1;
    await openCalendar(page, SALAO);

    // Tomorrow, or today when tomorrow is taken or blocked: inside the two days' advance.
    const soon = [addDays(today(), 1), today()].find(free)!;
    // On a Sunday, tomorrow is a Monday and fails `free`, so today is used. One of the two has to
    // pass, or there is no day to open.
    let panel = await openDay(page, soon);
    await panel.getByRole('button', { name: 'Agendar' }).click();
    let alert = page.getByRole('dialog', { name: 'Alert Dialog Impedido' });
    await expect(
      alert.getByRole('heading', { name: `Não permitido: ${brOf(soon)}` }),
    ).toBeVisible();
    await expect(alert).toContainText('Você precisa de 2 dia(s) de antecedência mínima.');
    await alert.getByRole('button', { name: 'Voltar' }).click();
    await expect(panel.getByRole('button', { name: 'Agendar' })).toHaveCount(0);

    // Staying within the allowed advance leaves the weekday as the reason for refusal. With a
    // minimum of 2 and a maximum of 30, offsets 2 to 29 are tried, and firstDay throws if no
    // unblocked Monday is among them.
    const monday = firstDay(
      rules.antecedenciaMin,
      rules.antecedenciaMax - 1,
      (d) => d.getDay() === 1 && !blocked.has(isoOf(d)),
    );
    panel = await openDay(page, monday);
    await panel.getByRole('button', { name: 'Agendar' }).click();
    alert = page.getByRole('dialog', { name: 'Alert Dialog Impedido' });
    await expect(alert).toContainText('O dia escolhido esta bloqueado para agendamento!');
    await alert.getByRole('button', { name: 'Voltar' }).click();
  });

  test('"Churrasqueira" offers only its two periods', async ({ page, norva }) => {
    const session = await apiSession(norva.url, 'morador@norva.app');
    const blocked = blockedDays(await session.rules('Churrasqueira'));
    const day = firstDay(1, 50, (d) => !blocked.has(isoOf(d)));
    await openCalendar(page, 'Churrasqueira');
    const panel = await openDay(page, day);
    await panel.getByRole('button', { name: 'Agendar' }).click();
    const form = page.locator('nv-norva-calendar');
    await expect(form.getByRole('textbox', { name: 'Hora início' })).toHaveCount(0);
    await openChoice(page, 'Horários Agendamento');
    // Given an array, toHaveText checks number and order too, so a third period would fail here.
    await expect(page.getByRole('option')).toHaveText(['10:00 - 14:00', '15:00 - 19:00']);
    await page.getByRole('option', { name: '15:00 - 19:00' }).click();
    // The wait is set up before the click; started afterwards, it could miss the request.
    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/agendar'),
    );
    await form.getByRole('button', { name: 'Salvar', exact: true }).click();
    // The form sends the chosen "15:00 - 19:00" as two times with seconds, and the day as
    // DD/MM/YYYY rather than the ISO form the service's rules use. Other fields in the body are
    // ignored.
    expect((await posted).postDataJSON()).toMatchObject({
      dia: brOf(day),
      horaInicio: '15:00:00',
      horaFim: '19:00:00',
    });
  });

  test('days are reached by keyboard, and the months do not move with reduced motion', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const calendar = await openCalendar(page, 'Academia');
    const day = addDays(today(), 1);
    // Tomorrow may lie in the next month, and its cell must be on screen before it can take the
    // focus.
    await goToMonth(page, day);
    const cell = calendar.getByRole('gridcell', { name: dayName(day) });
    await cell.focus();
    await page.keyboard.press('Enter');
    await expect(
      calendar.getByRole('region', { name: `Agendamentos de ${dayName(day)}` }),
    ).toBeVisible();
    await expect(calendar.locator('.month')).toHaveCSS('animation-name', 'none');
    await calendar.getByRole('button', { name: 'Próximo mês' }).press('Enter');
    // Exactly one month element may remain after the move; the style check that follows also needs
    // a single match.
    await expect(calendar.locator('.month')).toHaveCount(1);
    await expect(calendar.locator('.month')).toHaveCSS('animation-name', 'none');
  });

  test('next and previous months load', async ({ page }) => {
    const months: string[] = [];
    // Listening starts before the calendar opens, so the load of the current month is recorded as
    // well.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.includes('/agendamentosareames/'))
        months.push(`${url.searchParams.get('mes')}/${url.searchParams.get('ano')}`);
    });
    const calendar = await openCalendar(page, 'Academia');
    // Date carries months over the year's end: in January, month(-1) is December of the year
    // before.
    const month = (n: number) => new Date(today().getFullYear(), today().getMonth() + n, 1);
    const asked = (n: number) =>
      `${String(month(n).getMonth() + 1).padStart(2, '0')}/${month(n).getFullYear()}`;
    await calendar.getByRole('button', { name: 'Próximo mês' }).click();
    await expect(calendar.getByRole('heading', { name: monthTitle(month(1)) })).toBeVisible();
    await calendar.getByRole('button', { name: 'Mês anterior' }).click();
    await calendar.getByRole('button', { name: 'Mês anterior' }).click();
    await expect(calendar.getByRole('heading', { name: monthTitle(month(-1)) })).toBeVisible();
    await expect(calendar.getByRole('gridcell', { name: dayName(month(-1)) })).toBeVisible();
    // Returning to the current month asks for it again. Run in January 2026, the list is 01/2026,
    // 02/2026, 01/2026, 12/2025.
    expect(months).toEqual([asked(0), asked(1), asked(0), asked(-1)]);
  });
});
