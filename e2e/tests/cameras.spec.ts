/*
 * Plays the camera screen of NORVA1 in a real page, with the cameraServer fixture as the source of
 * its frames. openCameras signs in and walks to the screen, and nextFrame waits until the picture
 * holds a fresh object URL, so a changed address is the proof that a new frame was drawn. The
 * tests follow the stream from list to full screen and away, compare where the labels lie with the
 * frame, and watch the controls fade.
 */
import { signIn } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';
import { expectBesideFrame, opacityNow } from '../support/player';

test.use({ cameras: true });

/**
 * The exact match matters: the full-screen picture's text, "Imagem da câmera em tela cheia",
 * contains this one and would match as well.
 */
const picture = (page: Page) => page.getByAltText('Imagem da câmera', { exact: true });
const frameSrc = (page: Page) => picture(page).evaluate((img: HTMLImageElement) => img.src);

/** Waits for a frame of the camera server (an object URL) other than `not`. */
async function nextFrame(page: Page, not = ''): Promise<string> {
  // Kept outside the poll so that the address returned is the very one that passed; reading it
  // again afterwards could give a later frame.
  let src = '';
  await expect
    .poll(async () => {
      src = await frameSrc(page);
      return src.startsWith('blob:') && src !== not;
    })
    .toBe(true);
  return src;
}

async function openCameras(page: Page): Promise<void> {
  await signIn(page, 'NORVA1', 'morador@norva.app');
  await page.locator('nv-footer').getByRole('button', { name: 'Segurança' }).click();
  await page.getByRole('button', { name: 'Câmeras' }).click();
  await page.waitForURL(/\/app\/NORVA1\/camera$/);
}

test.describe('cameras', () => {
  test('plays live frames, with thumbnails, next and previous camera and the turned full screen', async ({
    page,
    cameraServer,
    consoleErrors,
  }) => {
    // The page's clock, flowing as usual until the end, when it runs ahead.
    await page.clock.install();
    // Opened only once the clock is installed, so that the timers the page sets belong to it and
    // runFor can drive them at the end.
    await openCameras(page);
    const first = await nextFrame(page);
    const second = await nextFrame(page, first);
    expect(second).not.toBe(first);
    // Day and hour may have one digit, but month, minutes and seconds need two: 9:05:07 passes,
    // 9:5:7 does not.
    await expect(page.locator('.time-line')).toHaveText(
      /^\d{1,2}\/\d{2}\/\d{4} - \d{1,2}:\d{2}:\d{2}$/,
    );

    const rows = page.getByRole('list', { name: 'Câmeras' }).getByRole('button');
    await expect(rows).toHaveText(['Portaria', 'Garagem']);
    // all() takes the images present at that moment without waiting, which is why the rows are
    // awaited first.
    for (const thumb of await rows.locator('img').all())
      await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.src)).toMatch(/^blob:/);
    await expect(rows.first()).toHaveAttribute('aria-current', 'true');
    await expect(page.locator('.name-bar')).toHaveText('Portaria');

    // force skips Playwright's actionability checks, such as waiting for the button to be stable
    // and uncovered; first() settles on one button where several carry the name.
    await page.getByRole('button', { name: 'Próxima câmera' }).first().click({ force: true });
    await expect(page.locator('.name-bar')).toHaveText('Garagem');
    await expect(rows.nth(1)).toHaveAttribute('aria-current', 'true');
    await nextFrame(page, await frameSrc(page));
    // Rows count from 0 and cameras from 1, so rows.nth(1), Garagem, is camera=2. The log is read
    // once, after a further frame has arrived.
    expect(
      cameraServer.requests().some((r) => r.url === '/camera.cgi?camera=2&resolucao=640x480'),
    ).toBe(true);
    await page.getByRole('button', { name: 'Câmera anterior' }).first().click({ force: true });
    await expect(page.locator('.name-bar')).toHaveText('Portaria');

    // A double tap turns the picture into the full-screen view, turned by 90 degrees.
    await picture(page).dblclick();
    const full = page.getByRole('dialog', { name: 'Câmera em tela cheia' });
    await expect(full).toBeVisible();
    await expect(page.locator('nv-toolbar')).toBeHidden();
    const transform = await full.evaluate((el) => getComputedStyle(el).transform);
    // A rotation's matrix starts with its cosine and sine. For 90 degrees these are 0 and 1 once
    // rounding removes the tiny remainder; a turn the other way gives -1 and fails.
    const [a, b] = /matrix\(([^,]+), ([^,]+)/.exec(transform)!.slice(1).map(Number);
    expect([Math.round(a!), Math.round(b!)]).toEqual([0, 1]);
    await expect
      .poll(() =>
        page
          .getByAltText('Imagem da câmera em tela cheia')
          .evaluate((img: HTMLImageElement) => img.src),
      )
      .toMatch(/^blob:/);
    await full.getByRole('button', { name: 'Sair da tela cheia' }).click({ force: true });
    await expect(full).toBeHidden();
    await expect(page.locator('nv-toolbar')).toBeVisible();

    // Leaving the screen stops every request to the camera server: the page's timers of the next
    // seconds (frames, thumbnails asked again) run at once, and ask for nothing.
    await page.locator('nv-footer').getByRole('button', { name: 'Home' }).click();
    await page.waitForURL(/\/dashboard$/);
    const camera = new URL(cameraServer.url).port;
    const asked: string[] = [];
    // Attached after the dashboard is reached, so requests sent while the cameras still played do
    // not count.
    page.on('request', (r) => {
      if (new URL(r.url()).port === camera) asked.push(r.url());
    });
    // runFor fires a repeating timer as often as it falls due, where fastForward would fire it at
    // most once.
    await page.clock.runFor(3200);
    expect(asked).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('the name and the time line lie beside the frame, whose own name and clock stay uncovered', async ({
    page,
  }) => {
    await openCameras(page);
    await nextFrame(page);
    await expectBesideFrame(picture(page), {
      'name bar': page.locator('.name-bar'),
      'control bar': page.locator('.control-bar'),
      'time line': page.locator('.time-line'),
    });

    await picture(page).dblclick();
    const full = page.getByRole('dialog', { name: 'Câmera em tela cheia' });
    const fullPicture = page.getByAltText('Imagem da câmera em tela cheia');
    await expect
      .poll(() => fullPicture.evaluate((img: HTMLImageElement) => img.src))
      .toMatch(/^blob:/);
    await expectBesideFrame(fullPicture, {
      name: full.locator('.name'),
      'exit button': full.getByRole('button', { name: 'Sair da tela cheia' }),
      controls: full.locator('.full-controls'),
    });
  });

  test('a tap shows the faded controls at once, also in the middle of their fade and in full screen', async ({
    page,
  }) => {
    await openCameras(page);
    await nextFrame(page);
    const bar = page.locator('.control-bar');
    // 250 ms after drawing the bar fades for 4 s, then hides.
    await expect
      .poll(() => bar.evaluate((el) => getComputedStyle(el).visibility), { timeout: 15_000 })
      .toBe('hidden');
    await picture(page).click();
    // Read once, without retrying: a polling check would also accept controls that fade in slowly.
    expect(await opacityNow(bar)).toBe('1');

    // 1 s after the tap it fades again; a tap while it fades shows it whole at once.
    await expect(bar).toHaveClass(/fading/, { timeout: 5000 });
    // The opacity must have left 1 before the next tap, or finding it at 1 afterwards would prove
    // nothing.
    await expect.poll(() => opacityNow(bar)).not.toBe('1');
    await picture(page).click();
    expect(await opacityNow(bar)).toBe('1');

    // A deliberate pause: taps closer together than the player's double tap (400 ms) make one.
    await page.waitForTimeout(500);
    await picture(page).dblclick();
    const controls = page
      .getByRole('dialog', { name: 'Câmera em tela cheia' })
      .locator('.full-controls');
    await expect
      .poll(() => controls.evaluate((el) => getComputedStyle(el).visibility), { timeout: 10_000 })
      .toBe('hidden');
    await page.getByAltText('Imagem da câmera em tela cheia').click();
    expect(await opacityNow(controls)).toBe('1');
  });
});
