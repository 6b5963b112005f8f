/*
 * Checks the security centre's web page against what residents send, with the centre in a browser
 * context apart from the resident's app. The first test follows one panic event from sending to
 * closing, with the centre's page left open throughout so that each change has to reach it live.
 * The second puts markup into an event's name and a resident's name, sends the event through the
 * API and checks that list and map tooltip show it as plain characters. renameEvent writes
 * straight to the service's database, whichever of the two kinds it runs on.
 */
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import pg from 'pg';

import { DEMO_PASSWORD, signIn } from '../support/app';
import { query } from '../support/database';
import { expect, test } from '../support/fixtures';
import type { RunningService } from '../support/service';
import { blankMapTiles, northOfNorva1, standAt } from '../support/security';

test.use({ build: 'device' });

/** The security centre's page in a browser of its own, signed in. */
async function openCentral(browser: Browser, url: string, email: string): Promise<Page> {
  // A new context shares no storage with the resident's page, so both can be signed in at once.
  // Only the page is returned; the caller ends the session with centre.context().close().
  const centre = await (await browser.newContext({ locale: 'pt-BR' })).newPage();
  // Set up before goto, so that it already holds for the first requests of the page.
  await blankMapTiles(centre);
  await centre.goto(`${url}/central`);
  await centre.getByLabel('Código do condomínio').fill('NORVA1');
  await centre.getByLabel('E-mail').fill(email);
  await centre.getByLabel('Senha').fill(DEMO_PASSWORD);
  // The outcome is not awaited here, because the same steps serve an account that is let in and
  // one that is refused; the caller checks which it was.
  await centre.getByRole('button', { name: 'Entrar' }).click();
  return centre;
}

test('the security centre shows the open panic event and its moving position live, and closes it', async ({
  page,
  browser,
  norva,
}) => {
  // A resident's login with the right password still gets no further than the alert.
  const refused = await openCentral(browser, norva.url, 'condomino@norva.app');
  await expect(refused.getByRole('alert')).toHaveText('Acesso Restrito');
  await refused.context().close();

  const centre = await openCentral(browser, norva.url, 'sindico@norva.app');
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
  // Five decimals are steps of about a metre of latitude. The move from 0.2 to 0.6 km changes it
  // by about 0.0036 degrees, so the two texts cannot be confused.
  const at = (km: number) =>
    `Posição: ${northOfNorva1(km).latitude.toFixed(5)}, ${northOfNorva1(km).longitude.toFixed(5)}`;
  await expect(card.locator('.posicao')).toHaveText(at(0.2));
  // Leaflet puts this class on layers that react to the mouse; one match means one event drawn on
  // the map.
  await expect(centre.locator('.leaflet-interactive')).toHaveCount(1);

  // The resident moves; the next round's position reaches the centre by itself.
  await standAt(page.context(), 0.6);
  // The wait starts before the clock moves, since a response that came first would be missed. The
  // clock belongs to the resident's context, so the centre's page keeps its own time.
  const update = page.waitForResponse((r) => r.url().endsWith('/situator/localizacao'));
  await page.clock.fastForward(30_000);
  await update;
  await expect(card.locator('.posicao')).toHaveText(at(0.6));

  // The resident ends the event on the phone: the centre sees it, and the event stays open.
  const stopped = card.locator('.finalizado');
  // Absent beforehand, so the notice that follows must come from the resident's click.
  await expect(stopped).toHaveCount(0);
  await page.getByRole('button', { name: 'Finalizar' }).click();
  await expect(stopped).toContainText('O morador parou de enviar em');
  await expect(card).toHaveCount(1);

  // Sent again while it is open: the same event, and the resident is sending again.
  await page.getByRole('button', { name: 'Pânico', exact: true }).click();
  await page.getByRole('button', { name: 'Enviar Agora' }).click();
  await expect(page.locator('nv-event h2.title')).toHaveText('Evento enviado');
  await expect(stopped).toHaveCount(0);
  await expect(card).toHaveCount(1);
  // Leaving the screen any other way ends the sending too.
  await page.locator('nv-footer').getByRole('button', { name: 'Home' }).click();
  await expect(stopped).toContainText('O morador parou de enviar em');

  // Sending has stopped twice by now without removing the card; it goes when the centre itself
  // closes the event.
  await card.getByRole('button', { name: 'Encerrar' }).click();
  await expect(card).toHaveCount(0);
  await expect(centre.getByText('Nenhum evento aberto.')).toBeVisible();
  await centre.context().close();
});

/** Changes the event's name in the service's database (as its condominium's set-up would). */
async function renameEvent(norva: RunningService, tipoEvento: string, nome: string) {
  // A database URL means PostgreSQL; without one the data lies in an SQLite file in the data
  // directory. Both branches run the same update, with $1 or ? as placeholder, and bind the name,
  // so quotes in it cannot break the statement.
  if (norva.databaseUrl) {
    const client = new pg.Client({ connectionString: norva.databaseUrl });
    await client.connect();
    try {
      await client.query('UPDATE evento SET nome = $1 WHERE tipo_evento = $2', [nome, tipoEvento]);
    } finally {
      await client.end();
    }
    return;
  }
  // Without fileMustExist a wrong path would create an empty database, and the error would be
  // about a missing table instead of the path.
  const db = new Database(join(norva.dataDir, 'norva.db'), { fileMustExist: true });
  try {
    db.prepare('UPDATE evento SET nome = ? WHERE tipo_evento = ?').run(nome, tipoEvento);
  } finally {
    db.close();
  }
}

test('what residents and the set-up wrote is drawn as text on the centre, markup and all', async ({
  browser,
  norva,
  request,
}) => {
  // Markup that would load, run or restyle anything if it were read as markup.
  const name =
    'Ana <img src="http://payload.invalid/i.png" onerror="window.__nvMarkup=1"><b>Negrito</b>';
  // The .invalid domain never resolves, yet an attempt to load from it still shows as a request.
  // The two handlers set different numbers, 1 for the person's name and 2 for the event's, so a
  // failure tells which text ran.
  const eventName =
    'Emergência <style>@import url(http://payload.invalid/a.css); body{background:url(http://payload.invalid/b.png)}</style><svg onload="window.__nvMarkup=2"></svg>';
  await renameEvent(norva, 'EMERGENCIA', eventName);

  // The condômina may change her own name, and does.
  const auth = await request.post('/api/auth', {
    headers: { tenant: 'NORVA1' },
    data: { codigo: 'NORVA1', username: 'condomino@norva.app', password: DEMO_PASSWORD },
  });
  const headers = { authorization: (await auth.json()).token, tenant: 'NORVA1' };
  const { pessoaDTO } = await (await request.get('/api/meusdados', { headers })).json();
  // The whole record goes back as it was read, with nome placed after the spread so that it
  // replaces the old value.
  const renamed = await request.put('/api/meusdados', {
    headers,
    data: { ...pessoaDTO, nome: name },
  });
  expect(renamed.status()).toBe(200);
  const [evento] = await query<{ id: number }>(
    norva,
    "SELECT id FROM evento WHERE tipo_evento = 'EMERGENCIA'",
  );
  const sent = await request.post('/api/eventos/situator', {
    headers,
    data: { eventoId: evento!.id, ...northOfNorva1(0.1) },
  });
  expect(sent.status()).toBe(200);

  const centre = await openCentral(browser, norva.url, 'sindico@norva.app');
  const fetched: string[] = [];
  centre.on('request', (r) => {
    if (r.url().includes('payload.invalid')) fetched.push(r.url());
  });
  const card = centre.locator('article.evento');
  await expect(card).toHaveCount(1);
  // The text is compared with its tags included; a name read as markup would have lost them.
  await expect(card.locator('h2')).toHaveText(eventName);
  await expect(card).toContainText(name);
  // The tooltip is looked for only after the pointer rests on the marker, as Leaflet adds an
  // ordinary tooltip to the page on hover.
  await centre.locator('.leaflet-interactive').hover();
  const tooltip = centre.locator('.leaflet-tooltip');
  await expect(tooltip).toHaveText(`${eventName} - ${name}`);

  // Tags from both names and their handler attributes. The search stays inside the list and the
  // tooltip, because the page may well have images and styles of its own elsewhere.
  const live = 'img, b, style, svg, [onerror], [onload]';
  await expect(centre.locator('#lista').locator(live)).toHaveCount(0);
  await expect(tooltip.locator(live)).toHaveCount(0);
  expect(
    await centre.evaluate(() => (window as { __nvMarkup?: number }).__nvMarkup),
  ).toBeUndefined();
  expect(fetched).toEqual([]);
  await centre.context().close();
});
