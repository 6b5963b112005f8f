import type { Request } from '@playwright/test';

import { signIn } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';
import { expectBesideFrame } from '../support/player';
import { standAt, vibrations } from '../support/security';

test.use({ build: 'device', cameras: true });

async function openDoors(page: Page): Promise<void> {
  await signIn(page, 'NORVA1', 'morador@norva.app');
  await page.locator('nv-footer').getByRole('button', { name: 'Segurança' }).click();
  await page.getByRole('button', { name: 'Acessos' }).click();
  await page.waitForURL(/\/app\/NORVA1\/key$/);
}

const card = (page: Page, name: string) =>
  page.getByRole('list', { name: 'Portas' }).getByRole('button').filter({ hasText: name });

/** Presses and holds the shown door's key for `ms`. */
async function hold(page: Page, door: string, ms = 300): Promise<void> {
  // The mouse works in viewport coordinates and does not scroll, so the key is brought into view
  // before its box is measured. The default of 300 ms lies above the 200 ms a press needs to
  // count.
  const key = page.getByRole('button', { name: `Chave ${door}` });
  await key.scrollIntoViewIfNeeded();
  const box = (await key.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A deliberate hold: how long the key stays pressed is what the key reads.
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** The opening requests the page sends. */
function openings(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/portas/abrir')) sent.push(r);
  });
  return sent;
}

const toast = (page: Page, text: string) => page.locator('.nv-toast').getByText(text);

test.describe('doors', () => {
  test('lists the doors with their states; a disabled door does nothing', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await standAt(context, 0.2);
    await openDoors(page);
    await expect(card(page, 'Portão Social')).toContainText('Fechada');
    await expect(card(page, 'Portão da Garagem')).toContainText('Garagem');
    await expect(card(page, 'Portão da Garagem')).toContainText('Fechada');
    await expect(card(page, 'Porta da Academia')).toContainText('Desabilitada');
    await expect(card(page, 'Porta da Academia')).toBeDisabled();
    await card(page, 'Porta da Academia').click({ force: true });
    // The next door's dialog comes through the same steps: by the time it shows, one for the
    // disabled door would have shown before it.
    await card(page, 'Portão Social').click();
    await expect(page.getByRole('heading', { name: 'Acesso', exact: true })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    expect(consoleErrors).toEqual([]);
  });

  test('press and hold opens the door, which the service reports open, then closed again; the dialog plays its camera', async ({
    page,
    context,
    cameraServer,
  }) => {
    await page.clock.install();
    await standAt(context, 0.2);
    const sent = openings(page);
    await openDoors(page);
    await card(page, 'Portão Social').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Acesso', exact: true })).toBeVisible();
    await expect(
      dialog.getByText('Pressione e segure a chave para abrir a porta').first(),
    ).toBeVisible();

    // The door's camera plays in the dialog.
    await expect(dialog.locator('.name-bar')).toHaveText('Portaria');
    await expect
      .poll(() =>
        dialog
          .getByAltText('Imagem da câmera', { exact: true })
          .evaluate((img: HTMLImageElement) => img.src),
      )
      .toMatch(/^blob:/);
    expect(
      cameraServer.requests().some((r) => r.url === '/camera.cgi?camera=1&resolucao=640x480'),
    ).toBe(true);
    // Its name and time line leave the camera's own name and clock in the frame uncovered.
    await expectBesideFrame(dialog.getByAltText('Imagem da câmera', { exact: true }), {
      'name bar': dialog.locator('.name-bar'),
      'time line': dialog.locator('.time-line'),
    });

    // The back key leaves the camera's full screen first, and only then the dialog.
    const back = () => page.evaluate(() => window.dispatchEvent(new Event('nv-back')));
    await dialog.getByAltText('Imagem da câmera', { exact: true }).dblclick();
    const full = page.getByRole('dialog', { name: 'Câmera em tela cheia' });
    await expect(full).toBeVisible();
    await back();
    await expect(full).toBeHidden();
    await expect(dialog.getByRole('heading', { name: 'Acesso', exact: true })).toBeVisible();
    await back();
    await expect(page.getByRole('heading', { name: 'Acesso', exact: true })).toHaveCount(0);
    await card(page, 'Portão Social').click();
    await expect(dialog.getByRole('heading', { name: 'Acesso', exact: true })).toBeVisible();

    // A press shorter than 200 ms does nothing.
    await hold(page, 'Portão Social', 100);
    // The key's timers of the next 1.2 s at once; an opening they sent would also show in the
    // count after the real one below.
    await page.clock.runFor(1200);
    expect(sent).toHaveLength(0);

    await hold(page, 'Portão Social');
    await expect(toast(page, 'Aberto com sucesso!')).toBeVisible();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.postDataJSON()).toMatchObject({
      idPorta: expect.any(Number),
      latitude: expect.any(Number),
    });
    expect(await vibrations(page)).toContain(650);

    // The state is read again at once: with the clock standing still, no 10 s poll comes between.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 250));
    await expect(
      dialog.locator('.slide', { hasText: 'Portão Social' }).locator('.status'),
    ).toHaveText('Aberta');
    await page.clock.resume();
    // An open door is not opened again.
    await hold(page, 'Portão Social');
    await expect(toast(page, 'A porta já esta aberta')).toBeVisible();
    expect(sent).toHaveLength(1);
    // The service's door closes again by itself a few seconds later; the screen's poll, every
    // 10 s on its clock, finds it closed.
    const status = dialog.locator('.slide', { hasText: 'Portão Social' }).locator('.status');
    await expect
      .poll(
        async () => {
          await page.clock.runFor(10_000);
          return (await status.textContent())?.trim();
        },
        { timeout: 15_000 },
      )
      .toBe('Fechada');
  });

  test('farther than the radius the door is not opened', async ({ page, context }) => {
    await standAt(context, 0.8);
    const sent = openings(page);
    await openDoors(page);
    await card(page, 'Portão da Garagem').click();
    await expect(page.getByRole('dialog').getByRole('heading', { name: 'Garagem' })).toBeVisible();
    await hold(page, 'Garagem');
    await expect(toast(page, 'Você está mais distante da porta que o permitido')).toBeVisible();
    expect(sent).toHaveLength(0);
  });
});
