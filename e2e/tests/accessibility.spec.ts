/*
 * Walks through the app's screens and dialogs as three demo users and scans each stop with
 * expectAccessible. In the tests of single screens a scan comes after a wait for something visible
 * there, because scanning a half-loaded page would judge content that is not yet complete. The
 * last test swaps the palette classes in place and repeats the scan on three views. The tests
 * share one service and its data, so forms and dialogs are opened, scanned and left without
 * saving.
 */
import type { BrowserContext } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { signIn } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';

// axe-core on every screen and dialog of the app (WCAG 2.1 AA, no "serious" or "critical"
// finding). A feature's own screens are checked in its own test file, one line each.

const SINDICO = 'sindico@norva.app';

/**
 * usePalette both finds and clears palettes by this list, and the contrast test loops over it. A
 * palette left out would not be scanned, and its class would stay on an element beside the one put
 * there for the test.
 */
const PALETTES = [
  'paletteBlue',
  'paletteGray',
  'paletteOrange',
  'paletteGreen',
  'paletteRed',
  'paletteYellow',
  'paletteGold',
  'paletteBlack',
];

/**
 * Returns the menu only once it is visible, so a caller can scan it or click a link in it straight
 * away.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect(menu).toBeVisible();
  return menu;
}

/** Puts a palette where the skin's palette is (the body, the dialogs' overlay), as a skin does. */
async function usePalette(page: Page, palette: string): Promise<void> {
  // The function runs inside the browser, where PALETTES does not exist, so the name and the list
  // travel as one serialised argument.
  await page.evaluate(
    ([name, all]) => {
      // The joined selector reads ".paletteBlue, .paletteGray, …" and finds whatever carries a
      // palette at this moment, such as an overlay opened since the last call. The body is named
      // apart so that it gets the palette even when it has none yet, and the Set keeps it from
      // being handled twice when it has.
      const holders = new Set([document.body, ...document.querySelectorAll(`.${all.join(', .')}`)]);
      for (const holder of holders) {
        // Clearing the whole list before adding leaves one palette per holder; with two, the
        // stylesheet's order would decide which colours are scanned.
        holder.classList.remove(...all);
        holder.classList.add(name);
      }
    },
    [palette, PALETTES] as const,
  );
}

/**
 * Goes through the side menu, so the user must be signed in. Waiting for the first row matters
 * because the callers click that row's button next; a condominium with no correspondence would
 * fail here.
 */
async function openCorrespondence(page: Page, codigo: string): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByRole('link', { name: 'Correspondências' }).click();
  await page.waitForURL(new RegExp(`/app/${codigo}/correspondence`));
  await expect(page.locator('nv-correspondence .row').first()).toBeVisible();
}

/**
 * Grants the permission along with a position, since a position alone is not handed to a page
 * without it. The coordinates equal NORVA1_POINT. Both belong to this test's browser context and
 * end with it.
 */
async function nearTheLocker(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -23.5614, longitude: -46.6559 });
}

test.describe('accessibility of every screen', () => {
  test('sign-in, password recovery and the account list', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expectAccessible(page, 'entrar');
    await expect(page.getByRole('heading', { level: 1, name: 'Norva' })).toBeVisible();
    await page.getByLabel('Código de acesso').fill('NORVA123456');
    // Moves the focus out of the access code field, after which the error for the 11-character
    // code is expected to show.
    await page.getByLabel('Login').focus();
    await expect(page.getByText('Código maior que o permitido.')).toBeVisible();
    await expectAccessible(page, 'entrar, com erro');

    await page.getByRole('button', { name: 'Esqueceu a senha?' }).click();
    const recovery = page.getByRole('dialog').filter({ hasText: 'Recuperar Senha' });
    await expect(recovery).toBeVisible();
    await expectAccessible(page, 'recuperar senha');
    await recovery.getByRole('button', { name: 'Fechar' }).click();
    await expect(recovery).toHaveCount(0);

    // Two accounts are needed here: with a single stored one, the root address goes on to that
    // condominium's dashboard instead of showing the list.
    await signIn(page, 'NORVA1', SINDICO);
    await signIn(page, 'NORVA2', SINDICO);
    await page.goto('/');
    await expect(page.getByRole('region', { name: 'Meus Acessos' })).toBeVisible();
    await expectAccessible(page, 'meus acessos');
  });

  test('dashboard, side menu and the message board: list, form and reading', async ({ page }) => {
    await signIn(page, 'NORVA1', SINDICO);
    await expect(page.locator('nv-dashboard')).toBeVisible();
    await expectAccessible(page, 'home');
    // One of each landmark: the toolbar, the screen, the footer.
    for (const landmark of ['banner', 'main', 'contentinfo'] as const)
      await expect(page.getByRole(landmark), landmark).toHaveCount(1);
    const menu = await openMenu(page);
    await expectAccessible(page, 'menu lateral');

    await menu.getByRole('link', { name: 'Mural de recados' }).click();
    await expect(page.getByRole('heading', { name: 'Mural de Recados' })).toBeVisible();
    await expect(page.locator('nv-scrapbook .row').first()).toBeVisible();
    await expectAccessible(page, 'mural de recados');

    await page.getByRole('button', { name: 'Adicionar' }).click();
    const form = page.locator('nv-scrap-form');
    await expect(form.getByRole('heading', { name: 'Mural de Recados' })).toBeVisible();
    await expectAccessible(page, 'novo recado');
  });

  test("a resident's board and its reading dialog", async ({ page }) => {
    await signIn(page, 'NORVA1', 'condomino@norva.app');
    const menu = await openMenu(page);
    await menu.getByRole('link', { name: 'Mural de recados' }).click();
    await expect(page.locator('nv-scrapbook .row').first()).toBeVisible();
    await expectAccessible(page, 'mural de recados do condômino');
    await page.locator('nv-scrapbook .row .tap').first().click();
    const reading = page.locator('nv-scrap-dialog');
    await expect(reading.getByRole('heading', { name: 'Recado', exact: true })).toBeVisible();
    await expectAccessible(page, 'recado');
    // A dialog is named by its title.
    await expect(page.getByRole('dialog', { name: 'Recado' })).toBeVisible();
  });

  test('correspondence: list, registration, view and delivery', async ({ page, context }) => {
    // The position is set before signing in, so it is in place whenever a screen asks for it.
    await nearTheLocker(context);
    await signIn(page, 'NORVA1', SINDICO);
    await openCorrespondence(page, 'NORVA1');
    await expectAccessible(page, 'correspondências');

    // For the sindico the row's first button opens a menu of actions, from which the delivery and,
    // further down, the view are chosen.
    await page.locator('nv-correspondence .row').first().getByRole('button').first().click();
    await page.getByRole('menuitem', { name: 'Entregar' }).click();
    const delivery = page.locator('nv-correspondence-delivery');
    await expect(delivery.getByRole('button', { name: 'Salvar' })).toBeVisible();
    await expectAccessible(page, 'entregar correspondência');
    // Leaves by "Voltar" rather than "Salvar", so the item is not delivered and its row is still
    // there for the steps below.
    await delivery.getByRole('button', { name: 'Voltar' }).click();

    await page.getByRole('button', { name: 'Adicionar' }).click();
    const form = page.locator('nv-correspondence-form');
    await expect(form.getByRole('heading', { name: 'Adicionar Correspondência' })).toBeVisible();
    await expectAccessible(page, 'adicionar correspondência');
    await form.getByRole('button', { name: 'Voltar' }).click();

    await page.locator('nv-correspondence .row').first().getByRole('button').first().click();
    await page.getByRole('menuitem', { name: 'Visualizar' }).click();
    const view = page.locator('nv-correspondence-dialog');
    await expect(view.getByRole('button', { name: 'Voltar' })).toBeVisible();
    await expectAccessible(page, 'correspondência');
  });

  test('correspondence at the code locker: the code screen', async ({ page }) => {
    await signIn(page, 'NORVA2', 'condomino2@norva.app');
    await openCorrespondence(page, 'NORVA2');
    await expectAccessible(page, 'correspondências do morador');
    // The same first button leads this resident directly to the code screen, with no menu in
    // between.
    await page.locator('nv-correspondence .row').first().getByRole('button').first().click();
    const screen = page.locator('nv-correspondence-gps');
    await expect(screen.getByRole('img', { name: 'QR Code' })).toBeVisible();
    await expectAccessible(page, 'retirar correspondência');
  });

  test('every palette: the dashboard, the side menu and a form read at AA contrast', async ({
    page,
  }) => {
    // One sign-in serves 24 scans: eight palettes on the dashboard, the open menu and the form.
    await signIn(page, 'NORVA1', SINDICO);
    for (const palette of PALETTES) {
      await usePalette(page, palette);
      await expectAccessible(page, `home em ${palette}`);
    }
    const menu = await openMenu(page);
    for (const palette of PALETTES) {
      // The menu stays open while the palette changes beneath it; usePalette looks for the holders
      // anew on each pass.
      await usePalette(page, palette);
      await expectAccessible(page, `menu lateral em ${palette}`);
    }
    await menu.getByRole('link', { name: 'Mural de recados' }).click();
    await page.getByRole('button', { name: 'Adicionar' }).click();
    const form = page.locator('nv-scrap-form');
    // Gives the scans typed text to read as well as the empty fields and their labels.
    await form.getByLabel('Assunto').fill('Vistoria');
    for (const palette of PALETTES) {
      await usePalette(page, palette);
      await expectAccessible(page, `novo recado em ${palette}`);
    }
  });
});
