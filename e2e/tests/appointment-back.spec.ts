/*
 * Drives the booking dialogs with the toolbar's arrow and with the phone's back button, and tells
 * whether the appointments screen beneath was kept or rebuilt. Before each test the screen's
 * element gets a data-before attribute; it survives as long as that same element stays in the page
 * and is missing from a new one.
 */
import { signIn } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';
import {
  SALAO,
  apiSession,
  blockedDays,
  firstDay,
  isoOf,
  openAppointments,
  openCalendar,
  openDay,
} from './appointment-support';

// The phone's back button on the booking dialogs, in the simulated phone shell.
test.use({ build: 'device' });

/**
 * Stands in for the hardware button by sending the window event "nv-back" from inside the page.
 */
const pressBack = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('nv-back')));

/** Marks the appointments screen, so that a test can tell whether it was built anew. */
const markScreen = (page: Page) =>
  page.locator('nv-appointment').evaluate((screen) => screen.setAttribute('data-before', ''));

test.describe('leaving the booking dialogs', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'NORVA1', 'morador@norva.app');
    await openAppointments(page);
    await expect(page.getByRole('button', { name: SALAO })).toBeVisible();
    await markScreen(page);
  });

  test("the toolbar's arrow closes the calendar and leaves the screen as it was", async ({
    page,
  }) => {
    const calendar = await openCalendar(page, SALAO);
    await calendar.getByRole('button', { name: 'Voltar' }).click();
    await expect(calendar).toHaveCount(0);
    await expect(page.locator('nv-appointment[data-before]')).toHaveCount(1);
    // From here the back button leads home.
    await pressBack(page);
    await expect(page).toHaveURL(/\/app\/NORVA1\/dashboard$/);
  });

  test('the back button closes the form, then the calendar, and reloads the screen', async ({
    page,
    norva,
  }) => {
    const session = await apiSession(norva.url, 'morador@norva.app');
    // The form opens only from a day that offers "Agendar", so the blocked days are read from the
    // service and skipped.
    const blocked = blockedDays(await session.rules('Academia'));
    const calendar = await openCalendar(page, 'Academia');
    const panel = await openDay(
      page,
      firstDay(1, 40, (d) => !blocked.has(isoOf(d))),
    );
    await panel.getByRole('button', { name: 'Agendar' }).click();
    const form = page.locator('nv-norva-calendar');
    await expect(form.getByRole('heading', { name: 'Academia' })).toBeVisible();

    // One press closes one layer: the form goes and the calendar under it must remain.
    await pressBack(page);
    await expect(form).toHaveCount(0);
    await expect(calendar).toBeVisible();

    await pressBack(page);
    await expect(calendar).toHaveCount(0);
    // Waits for the screen first, since a count of zero marked screens would also hold while no
    // screen is there.
    await expect(page.getByRole('button', { name: 'Academia' })).toBeVisible();
    await expect(page.locator('nv-appointment[data-before]')).toHaveCount(0);
  });
});
