/*
 * Goes through sign-in, the menu and the message board by key presses alone, and checks where the
 * focus lands after each dialog step. `tabTo` stands in for the pointer: it walks the tab order as
 * a user would, so a control that cannot be reached fails the test. The second test checks that a
 * failed sign-in is announced.
 */
import type { Locator } from '@playwright/test';

import { DEMO_PASSWORD } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';

// The app with the keyboard alone: no click, no tap anywhere in this file.

/** Presses Tab until the element has the focus (at most `max` times). */
async function tabTo(page: Page, target: Locator, max = 40): Promise<void> {
  for (let i = 0; i < max; i++) {
    // Presses before it looks, so a target that already has the focus is left and must be reached
    // again by going round. The limit turns a focus trap into a clear error instead of an endless
    // loop.
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

test.describe('with the keyboard alone', () => {
  test('a resident signs in, opens the board and reads a message; the focus follows the dialog', async ({
    page,
  }) => {
    await page.goto('/login');
    await tabTo(page, page.getByLabel('Código de acesso'));
    await page.keyboard.type('NORVA1');
    await tabTo(page, page.getByLabel('Login'));
    await page.keyboard.type('condomino@norva.app');
    await tabTo(page, page.getByLabel('Senha'));
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/app\/NORVA1\/dashboard$/);

    await tabTo(page, page.getByRole('button', { name: 'Menu', exact: true }));
    await page.keyboard.press('Enter');
    const board = page.getByRole('navigation', { name: 'Menu' }).getByRole('link', {
      name: 'Mural de recados',
    });
    await tabTo(page, board);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/app\/NORVA1\/scrapbook$/);

    const rows = page.locator('nv-scrapbook .row .tap');
    await expect(rows.first()).toBeVisible();
    const second = rows.nth(1);
    // Read before the dialog opens, so the message shown can be matched to the row chosen.
    const subject = (await second.locator('.assunto').textContent())!;
    await tabTo(page, rows.first());
    // A single Tab must lead from the first row to the second, so no other stop may lie between
    // them.
    await page.keyboard.press('Tab');
    await expect(second).toBeFocused();
    await page.keyboard.press('Space');

    const reading = page.locator('nv-scrap-dialog');
    const title = reading.getByRole('heading', { name: 'Recado', exact: true });
    await expect(title).toBeFocused();
    await expect(reading.getByText(`Assunto: ${subject}`)).toBeVisible();

    await tabTo(page, reading.getByRole('button', { name: 'Voltar' }));
    await page.keyboard.press('Enter');
    await expect(reading).toHaveCount(0);
    // The board was built anew behind the dialog: the focus is on the same row again.
    await expect(page.locator('nv-scrapbook .row .tap').nth(1)).toBeFocused();
  });

  test('the sign-in failure is announced: the toast sits in a live region', async ({ page }) => {
    await page.goto('/login');
    await tabTo(page, page.getByLabel('Código de acesso'));
    await page.keyboard.type('NORVA1');
    await tabTo(page, page.getByLabel('Login'));
    await page.keyboard.type('condomino@norva.app');
    await tabTo(page, page.getByLabel('Senha'));
    await page.keyboard.type('errada');
    await page.keyboard.press('Enter');
    const live = page.locator('[aria-live="polite"], [aria-live="assertive"]');
    // Exactly one live region may hold the message; with two, a screen reader could read it out
    // twice.
    await expect(live.filter({ hasText: 'Usuário e/ou senha inválido' })).toHaveCount(1);
  });
});
