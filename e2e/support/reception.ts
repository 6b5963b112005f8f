import { signIn } from './app';
import { expect, type Page } from './fixtures';

export const MORADOR = 'morador@norva.app';

/** Signs in and opens the reception screen from the side menu, as a resident goes there. */
export async function openReception(page: Page, codigo = 'NORVA1', email = MORADOR) {
  await signIn(page, codigo, email);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('link', { name: 'Portaria' }).click();
  await expect(page).toHaveURL(new RegExp(`/app/${codigo}/reception$`));
  await expect(receptionCard(page, 'Previsão de Visita')).toBeVisible();
}

/** One card of the reception screen, by its title. */
export const receptionCard = (page: Page, title: string) =>
  page.locator('nv-reception mat-card').filter({ hasText: title });

/** The open full-screen dialog with this title. */
export const dialogTitled = (page: Page, title: string) =>
  page.locator('mat-dialog-container').filter({
    has: page.getByRole('heading', { name: title, exact: true }),
  });

/** Picks a day in the open date picker field: opens it and moves month by month to the day. */
export async function pickDay(page: Page, field: ReturnType<Page['getByLabel']>, day: Date) {
  await field.click({ force: true });
  const calendar = page.locator('mat-calendar');
  await expect(calendar).toBeVisible();
  const label = day.toLocaleDateString('pt-BR', { day: 'numeric', month: 'long', year: 'numeric' });
  for (let i = 0; i < 24; i++) {
    const cell = calendar.getByRole('button', { name: label, exact: true });
    if (await cell.count()) {
      await cell.click();
      await expect(calendar).toHaveCount(0);
      return;
    }
    await calendar.getByRole('button', { name: /próximo mês|next month/i }).click();
  }
  throw new Error(`day ${label} not found in the calendar`);
}

/** A day some days from today, at local midnight. */
export function daysAhead(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** "DD/MM/YYYY" of a day. */
export const brDay = (day: Date) =>
  `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}/${day.getFullYear()}`;

/**
 * Chooses an option of a choice field by its text. The click goes to the option itself, not to
 * a point on the screen, so a list that moves as its options arrive cannot take it elsewhere.
 */
export async function chooseOption(page: Page, field: ReturnType<Page['getByRole']>, name: string) {
  await field.click();
  const option = page.getByRole('option', { name, exact: true });
  await expect(option).toBeVisible();
  await option.dispatchEvent('click');
  await expect(field).toHaveText(name);
}
