import type { Request } from '@playwright/test';

import { signIn } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';
import { blankMapTiles, standAt } from '../support/security';

// The web build in a browser (no phone shell): what each outcome of the browser's geolocation
// does to the screens that need a position.
test.use({ cameras: true });

const DENIED =
  'Permissão de localização negada. Permita a localização deste site nas configurações do navegador.';
const UNAVAILABLE = 'É necessário habilitar o GPS do aparelho';
const TIME_OUT = 'A localização não respondeu a tempo. Tente novamente.';
const WAIT_MS = 15_000;

type Answer = 'never' | 'unavailable' | null;

/**
 * The page's geolocation answers as the tab's session says: never, position unavailable, or as the
 * browser does (its permission and the context's position).
 */
async function stubGeolocation(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const real = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (success, failure, options) => {
      const answer = sessionStorage.getItem('nv-geolocation');
      if (answer === 'never') return;
      if (answer === 'unavailable') {
        setTimeout(() =>
          failure?.({
            code: 2,
            message: 'Position unavailable',
            PERMISSION_DENIED: 1,
            POSITION_UNAVAILABLE: 2,
            TIMEOUT: 3,
          }),
        );
        return;
      }
      real(success, failure, options);
    };
  });
}

const geolocationAnswers = (page: Page, answer: Answer) =>
  page.evaluate(
    (value) =>
      value
        ? sessionStorage.setItem('nv-geolocation', value)
        : sessionStorage.removeItem('nv-geolocation'),
    answer,
  );

/** The in-app toast with this text (the one before may still be fading out). */
const toast = (page: Page, text: string) => page.locator('.nv-toast').getByText(text);

async function openSecurity(page: Page): Promise<void> {
  await signIn(page, 'NORVA1', 'morador@norva.app');
  await page.locator('nv-footer').getByRole('button', { name: 'Segurança' }).click();
  await page.waitForURL(/\/security$/);
}

function eventsSent(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/eventos/situator')) sent.push(r);
  });
  return sent;
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await stubGeolocation(page);
  await blankMapTiles(page);
});

test.afterEach(async ({ page }) => {
  // The old fixed notice told every resident the wrong reason.
  await expect(page.getByText('A geolocalização não é suportada por este navegador')).toHaveCount(
    0,
  );
});

test('the emergency screen without a position says why, keeps its call button and tries again', async ({
  page,
  context,
}) => {
  const sent = eventsSent(page);
  await openSecurity(page);
  await page.getByRole('button', { name: 'Emergência médica', exact: true }).click();
  const screen = page.locator('nv-event');
  const call = screen.getByRole('button', { name: 'CHAMAR 193' });
  const again = screen.getByRole('button', { name: 'Tentar novamente' });

  // Refused: the browser's permission was never given.
  await expect(screen.locator('.message')).toHaveText(DENIED);
  await expect(toast(page, DENIED)).toBeVisible();
  await expect(screen.locator('h2.title')).toHaveText('Por favor habilite o GPS!');
  await expect(screen.locator('mat-progress-spinner')).toHaveCount(0);
  await expect(call).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Finalizar' })).toBeVisible();

  // No fix.
  await geolocationAnswers(page, 'unavailable');
  await again.click();
  await expect(screen.locator('.message')).toHaveText(UNAVAILABLE);

  // The browser never answers: the call button stays while it waits, and after 15 s it says so.
  await standAt(context, 0.2);
  await geolocationAnswers(page, 'never');
  await again.click();
  await expect(screen.locator('h2.title')).toHaveText('Iniciando o mapa');
  await expect(screen.locator('mat-progress-spinner')).toBeVisible();
  await expect(call).toBeVisible();
  await expect(again).toHaveCount(0);
  await page.clock.fastForward(WAIT_MS);
  await expect(screen.locator('.message')).toHaveText(TIME_OUT);
  await expect(call).toBeVisible();
  expect(sent).toHaveLength(0);

  // A position at last: the event goes out.
  await geolocationAnswers(page, null);
  await again.click();
  await expect(screen.locator('h2.title')).toHaveText('Evento enviado');
  await expect(call).toBeVisible();
  expect(sent).toHaveLength(1);
});

test('the panic countdown already offers the call', async ({ page }) => {
  await openSecurity(page);
  await page.getByRole('button', { name: 'Pânico', exact: true }).click();
  await expect(page.locator('.countdown .value')).toBeVisible();
  await expect(page.getByRole('button', { name: 'CHAMAR 190' })).toBeVisible();
});

test('the door key turns back when no position comes in 15 s, and opens once one does', async ({
  page,
  context,
}) => {
  await standAt(context, 0.2);
  await openSecurity(page);
  await geolocationAnswers(page, 'never');
  await page.getByRole('button', { name: 'Acessos' }).click();
  await page
    .getByRole('list', { name: 'Portas' })
    .getByRole('button')
    .filter({ hasText: 'Portão Social' })
    .click();
  const key = page.getByRole('button', { name: 'Chave Portão Social' });
  const hold = async () => {
    const box = (await key.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Held past the key's 200 ms on the page's clock.
    await page.clock.runFor(300);
    await page.mouse.up();
  };

  await hold();
  await expect(key).toHaveClass(/turning/);
  await page.clock.fastForward(WAIT_MS);
  await expect(toast(page, TIME_OUT)).toBeVisible();
  await expect(key).not.toHaveClass(/turning/);

  await geolocationAnswers(page, null);
  await hold();
  await expect(toast(page, 'Aberto com sucesso!')).toBeVisible();
});

test('"Retirar" comes back after 15 s without a position, and a resident too far is told so', async ({
  page,
  context,
}) => {
  await standAt(context, 0.3);
  await signIn(page, 'NORVA1', 'morador@norva.app');
  await geolocationAnswers(page, 'never');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('link', { name: 'Correspondências' }).click();
  await page
    .locator('nv-correspondence .row')
    .filter({ hasText: 'Carta registrada' })
    .getByRole('button')
    .first()
    .click();
  const writes: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' || r.url().includes('/dispositivo/retirar')) writes.push(r.url());
  });
  const retirar = page.locator('nv-correspondence-dialog').getByRole('button', { name: 'Retirar' });

  await retirar.click();
  await expect(retirar).toBeDisabled();
  await page.clock.fastForward(WAIT_MS);
  await expect(toast(page, TIME_OUT)).toBeVisible();
  await expect(retirar).toBeEnabled();

  await geolocationAnswers(page, null);
  await standAt(context, 0.6);
  await retirar.click();
  await expect(toast(page, 'Você está mais distante do locker que o permitido.')).toBeVisible();
  await expect(retirar).toBeEnabled();
  expect(writes).toEqual([]);
});
