import { signIn } from '../support/app';
import { expect, test } from '../support/fixtures';
import { openAppointments, openCalendar } from './appointment-support';

test.describe('common-area booking', () => {
  test('the morador sees the four areas and the month', async ({ page }) => {
    await signIn(page, 'NORVA1', 'morador@norva.app');
    await openAppointments(page);
    for (const area of ['Salão de Festas', 'Churrasqueira', 'Quadra de Tênis', 'Academia'])
      await expect(page.getByRole('button', { name: area })).toBeVisible();
    await openCalendar(page, 'Salão de Festas');
    await page.waitForTimeout(1500);
    await page.screenshot({ path: '/tmp/cal1.png' });
  });
});
