/*
 * Follows one panic event through two browser contexts: a resident's app, whose clock and location
 * the test controls, and a security centre page that is signed in beforehand and not reloaded
 * afterwards. Whatever the centre shows from then on has to arrive by itself. The resident sends
 * the event and moves, and the centre shows both steps before it closes the event.
 */
import type { Browser, Page } from '@playwright/test';

import { DEMO_PASSWORD, signIn } from '../support/app';
import { expect, test } from '../support/fixtures';
import { blankMapTiles, northOfNorva1, standAt } from '../support/security';

test.use({ build: 'device' });

/** The security centre's page in a browser of its own, signed in. */
async function openCentral(browser: Browser, url: string, email: string): Promise<Page> {
  const centre = await (await browser.newContext({ locale: 'pt-BR' })).newPage();
  await blankMapTiles(centre);
  await centre.goto(`${url}/central`);
  await centre.getByLabel('Código do condomínio').fill('NORVA1');
  await centre.getByLabel('E-mail').fill(email);
  await centre.getByLabel('Senha').fill(DEMO_PASSWORD);
  await centre.getByRole('button', { name: 'Entrar' }).click();
  return centre;
}

test('the security centre shows the open panic event and its moving position live, and closes it', async ({
  page,
  browser,
  norva,
}) => {
  // This account gets the alert instead of the event list. It has a browser context of its own, so
  // no session carries over into the sindico's sign-in below.
  const refused = await openCentral(browser, norva.url, 'condomino@norva.app');
  await expect(refused.getByRole('alert')).toHaveText('Acesso Restrito');
  await refused.context().close();

  const centre = await openCentral(browser, norva.url, 'sindico@norva.app');
  // The empty list is checked first, so the single card expected later can only come from the
  // event sent in this test.
  await expect(centre.getByText('Nenhum evento aberto.')).toBeVisible();
  await expect(centre.getByText('Ao vivo')).toBeVisible();
  await expect(centre.getByRole('button', { name: 'Entrar' })).toBeHidden();

  // A resident sends a panic event.
  await page.clock.install();
  await standAt(page.context(), 0.2);
  await blankMapTiles(page);
  await signIn(page, 'NORVA1', 'morador@norva.app');
  await page.locator('nv-footer').getByRole('button', { name: 'Segurança' }).click();
  await page.getByRole('button', { name: 'Pânico', exact: true }).click();
  await page.getByRole('button', { name: 'Enviar Agora' }).click();
  await expect(page.locator('nv-event h2.title')).toHaveText('Evento enviado');

  const card = centre.locator('article.evento');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Pânico');
  await expect(card).toContainText('Mariana Souza Lima · 101 - Bloco A');
  await expect(card).toContainText('Integrado ao monitoramento');
  const at = (km: number) =>
    `Posição: ${northOfNorva1(km).latitude.toFixed(5)}, ${northOfNorva1(km).longitude.toFixed(5)}`;
  await expect(card.locator('.posicao')).toHaveText(at(0.2));
  await expect(centre.locator('.leaflet-interactive')).toHaveCount(1);

  // The resident moves; the next round's position reaches the centre by itself.
  await standAt(page.context(), 0.6);
  // The wait is registered before the clock jumps, or a quick answer could be missed. The jump
  // moves the resident's page only; the centre's context keeps real time.
  const update = page.waitForResponse((r) => r.url().endsWith('/situator/localizacao'));
  await page.clock.fastForward(30_000);
  await update;
  await expect(card.locator('.posicao')).toHaveText(at(0.6));

  await card.getByRole('button', { name: 'Encerrar' }).click();
  await expect(card).toHaveCount(0);
  await expect(centre.getByText('Nenhum evento aberto.')).toBeVisible();
  await centre.context().close();
});
