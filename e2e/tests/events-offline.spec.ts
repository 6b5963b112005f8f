/*
 * Sends a medical emergency to a service whose monitoring is switched off and checks that the app
 * reports the failure instead of a sent event.
 */
import { signIn } from '../support/app';
import { expect, test } from '../support/fixtures';
import { blankMapTiles, standAt } from '../support/security';

// The security centre's monitoring takes no events.
test.use({ build: 'device', serviceEnv: { NORVA_MONITORING: 'off' } });

test('an event the monitoring does not take is "Evento não enviado"', async ({ page }) => {
  await standAt(page.context(), 0.2);
  await blankMapTiles(page);
  await signIn(page, 'NORVA1', 'morador@norva.app');
  await page.locator('nv-footer').getByRole('button', { name: 'Segurança' }).click();
  await page.getByRole('button', { name: 'Emergência médica', exact: true }).click();
  await expect(page.locator('nv-event h2.title')).toHaveText('Evento não enviado');
  // The heading speaks of events in general; the toast must also name the kind that failed.
  await expect(page.locator('.nv-toast').getByText('Emergência médica não enviado.')).toBeVisible();
});
