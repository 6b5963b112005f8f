import type { BrowserContext } from '@playwright/test';

import { signIn } from '../support/app';
import { query } from '../support/database';
import { expect, test, type Page } from '../support/fixtures';

/** The NORVA1 locker, which opens within 0.5 km. */
const LOCKER = { latitude: -23.5614, longitude: -46.6559 };
/** One kilometre of latitude, in degrees, on the distance's sphere. */
const KM = 1 / 111.19;

/** Puts the browser (and so the simulated phone) this far north of the locker. */
async function standAway(context: BrowserContext, km: number): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({
    latitude: LOCKER.latitude + km * KM,
    longitude: LOCKER.longitude,
  });
}

async function openCorrespondence(page: Page, codigo: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('link', { name: 'Correspondências' }).click();
  await page.waitForURL(new RegExp(`/app/${codigo}/correspondence`));
  await expect(page.getByRole('heading', { name: 'Correspondências' })).toBeVisible();
}

/** What the simulated phone's location answers (see the app's device-location.ts); none: as the browser. */
type PhoneLocation = { enabled?: boolean; authorization?: string } | null;

async function setPhoneLocation(page: Page, settings: PhoneLocation): Promise<void> {
  await page.evaluate((value) => {
    const win = window as unknown as { __nvLocation?: object };
    if (value) win.__nvLocation = value;
    else delete win.__nvLocation;
  }, settings);
}

const rows = (page: Page) => page.locator('nv-correspondence .row');
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const deviceToast = (page: Page) => page.locator('.nv-device-toast');

interface Opening {
  compartimento_id: number;
  motivo: string;
}

test.use({ build: 'device' });

test.describe('correspondence at the compartment locker (NORVA1)', () => {
  test('the morador lists his own items and takes one out of its compartment', async ({
    page,
    context,
    norva,
  }) => {
    await standAway(context, 0.3);
    await signIn(page, 'NORVA1', 'morador@norva.app');
    await openCorrespondence(page, 'NORVA1');
    await expect(rows(page)).toHaveCount(6);
    await expect(page.getByText('Entregue?')).toHaveCount(0);

    const [sedex] = query<{ id: number; compartimento_id: number }>(
      norva,
      "SELECT id, compartimento_id FROM correspondencia WHERE identificacao = 'Sedex' AND entregue = 0 AND compartimento_id IS NOT NULL",
    );
    const openedBefore = query<Opening>(norva, 'SELECT * FROM biccateca_abertura');

    // Too far: the device toast, and nothing sent.
    await standAway(context, 0.8);
    await row(page, 'Carta registrada').getByRole('button').first().click();
    const dialog = page.locator('nv-correspondence-dialog');
    await expect(dialog.getByRole('heading', { name: 'Carta registrada' })).toBeVisible();
    await expect(dialog.getByText('Entrega', { exact: true })).toHaveCount(0);
    const puts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' || r.url().includes('/dispositivo/retirar')) puts.push(r.url());
    });
    await dialog.getByRole('button', { name: 'Retirar' }).click();
    await expect(deviceToast(page)).toHaveText(
      'Você está mais distante do locker que o permitido.',
    );

    // GPS off on the phone.
    await setPhoneLocation(page, { enabled: false });
    await dialog.getByRole('button', { name: 'Retirar' }).click();
    await expect(deviceToast(page)).toHaveText('É necessário habilitar o GPS do aparelho');
    expect(puts).toEqual([]);
    await setPhoneLocation(page, null);
    await dialog.getByRole('button', { name: 'Voltar' }).click();

    // Near enough.
    await standAway(context, 0.3);
    await row(page, 'Sedex').getByRole('button').first().click();
    await dialog.getByRole('button', { name: 'Retirar' }).click();
    await expect(page.getByText('Entregue com sucesso.')).toBeVisible();
    await expect
      .poll(() => query<Opening>(norva, 'SELECT * FROM biccateca_abertura').length)
      .toBe(openedBefore.length + 1);
    const opened = query<Opening>(
      norva,
      'SELECT * FROM biccateca_abertura ORDER BY id DESC LIMIT 1',
    );
    expect(opened[0]).toMatchObject({
      compartimento_id: sedex!.compartimento_id,
      motivo: 'RETIRADA',
    });

    await dialog.getByRole('button', { name: 'Voltar' }).click();
    await expect(rows(page)).toHaveCount(5);
    await expect(row(page, 'Sedex')).toHaveCount(0);
  });
});
