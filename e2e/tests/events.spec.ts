/*
 * Drives the emergency event screen from the countdown to the outcome: an event sent, a cancelled
 * countdown, or a refusal for being too far away. Each test attaches its request listeners first,
 * and installs the page's clock first where it needs one, because opening an event starts the
 * countdown at once. The shared opener then sets the position, signs in and taps the event's
 * button. Later steps move the clock forward and compare what was sent with what the screen shows.
 */
import type { Request } from '@playwright/test';

import { signIn } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';
import { blankMapTiles, northOfNorva1, standAt, vibrations } from '../support/security';
import { noRequestFor } from '../support/settle';

test.use({ build: 'device' });

/** The event requests the page sends: the event itself and its position updates. */
function eventRequests(page: Page): { sent: Request[]; updates: Request[] } {
  // The arrays are returned at once and filled as requests go out, so a test can assert on them at
  // several points. Call this before opening the event, or early requests are missed.
  const out = { sent: [] as Request[], updates: [] as Request[] };
  page.on('request', (r) => {
    // Matching the end of the address keeps the two kinds apart: a position update ends in
    // "/localizacao" and is never counted as an event.
    if (r.url().endsWith('/api/eventos/situator')) out.sent.push(r);
    if (r.url().endsWith('/api/eventos/situator/localizacao')) out.updates.push(r);
  });
  return out;
}

/** Records every value the countdown shows, with the page's time. */
async function recordCountdown(page: Page): Promise<void> {
  // An init script runs before the page's own code on each load, so it has to be registered before
  // the sign-in navigates. Each new document starts with an empty record.
  await page.addInitScript(() => {
    const seen: [string, number][] = [];
    (window as unknown as { __countdown: typeof seen }).__countdown = seen;
    setInterval(() => {
      const text = document.querySelector('.countdown .value')?.textContent?.trim();
      // Only a change of text is recorded, so a value sampled some fifty times in its second gives
      // one entry, stamped with the time it was first seen.
      if (text && seen.at(-1)?.[0] !== text) seen.push([text, performance.now()]);
    }, 20);
  });
}

/**
 * Position and map tiles are prepared before the sign-in so that the event screen finds them
 * ready. It returns once the address changes, when a countdown may still be running.
 */
async function openEvent(page: Page, nome: string, km: number): Promise<void> {
  await standAt(page.context(), km);
  await blankMapTiles(page);
  await signIn(page, 'NORVA1', 'morador@norva.app');
  await page.locator('nv-footer').getByRole('button', { name: 'Segurança' }).click();
  await page.getByRole('button', { name: nome, exact: true }).click();
  await page.waitForURL(/\/event\/NORVA1$/);
}

const title = (page: Page) => page.locator('nv-event h2.title');

test.describe('emergency events', () => {
  test('panic: the countdown, the map with both pins, the event sent and the position followed every 30 s', async ({
    page,
    consoleErrors,
  }) => {
    // The installed clock keeps running at normal speed until a test moves it, and it also drives
    // the timers of the recorder added next.
    await page.clock.install();
    await recordCountdown(page);
    const { sent, updates } = eventRequests(page);
    // Waited for from here because the request leaves without another click, when the countdown
    // ends.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/eventos/situator'));
    await openEvent(page, 'Pânico', 0.2);
    await expect(page.getByRole('toolbar').or(page.locator('mat-toolbar'))).toContainText('Pânico');

    const { id } = (await (await answer).json()) as { id: number };
    // Read only after the answer has arrived, when the countdown is over and the record complete.
    const shown = await page.evaluate(
      () => (window as unknown as { __countdown: [string, number][] }).__countdown,
    );
    expect(shown.map(([value]) => value)).toEqual(['5', '4', '3', '2', '1']);
    // Neighbouring values must appear one second apart, give or take 200 ms: 5 seen at 1000 and 4
    // at 2015 differ by 1015, which is 15 off and passes.
    for (let i = 1; i < shown.length; i++)
      expect(Math.abs(shown[i]![1] - shown[i - 1]![1] - 1000)).toBeLessThan(200);
    // One vibration for each value shown, 100 longer every time.
    expect(await vibrations(page)).toEqual([600, 700, 800, 900, 1000]);

    await expect(title(page)).toHaveText('Evento enviado');
    const pins = page.locator('img.nv-map-pin');
    await expect(pins).toHaveCount(2);
    await expect(page.getByAltText('Residencial Jardim das Flores')).toBeVisible();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.postDataJSON()).toMatchObject(northOfNorva1(0.2));

    // The resident moves: the next round, 30 s later, sends the new position.
    await standAt(page.context(), 0.6);
    // The wait is set up before the clock jumps, otherwise the update could leave unnoticed.
    const update = page.waitForRequest((r) => r.url().endsWith('/situator/localizacao'));
    await page.clock.fastForward(30_000);
    expect((await update).postDataJSON()).toMatchObject({ id, ...northOfNorva1(0.6) });
    expect(updates).toHaveLength(1);

    await page.getByRole('button', { name: 'CHAMAR 190' }).click();
    expect(await page.evaluate(() => window.__nvDevice?.dialled)).toEqual(['190']);
    await page.getByRole('button', { name: 'Finalizar' }).click();
    await page.waitForURL(/\/app\/NORVA1\/security$/);
    // Two more rounds' worth of time. A timer left running after "Finalizar" would fire at least
    // once and raise the count above 1.
    await page.clock.fastForward(60_000);
    expect(updates).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });

  test('"Enviar Agora" at 3 sends at once; "Cancelar" sends nothing', async ({ page }) => {
    await page.clock.install();
    const { sent } = eventRequests(page);
    await openEvent(page, 'Pânico', 0.2);
    // The countdown runs on its own here; the click has to land before it reaches zero.
    await expect(page.locator('.countdown .value')).toHaveText('3');
    await page.getByRole('button', { name: 'Enviar Agora' }).click();
    await expect(page.locator('.countdown')).toHaveCount(0);
    await expect(title(page)).toHaveText('Evento enviado');
    expect(sent).toHaveLength(1);

    await page.getByRole('button', { name: 'Finalizar' }).click();
    await page.getByRole('button', { name: 'Pânico', exact: true }).click();
    await expect(page.locator('.countdown .value')).toHaveText('5');
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await page.waitForURL(/\/app\/NORVA1\/security$/);
    // The countdown's whole span on the page's clock at once: a tick left running would vibrate,
    // and at zero locate and send.
    const felt = await vibrations(page);
    await page.clock.runFor(6500);
    expect(await vibrations(page)).toEqual(felt);
    // Still the one event from "Enviar Agora": the list spans both countdowns of this test.
    expect(sent).toHaveLength(1);
  });

  test('a medical emergency sends exactly one request', async ({ page }) => {
    await page.clock.install();
    const { sent, updates } = eventRequests(page);
    await openEvent(page, 'Emergência médica', 0.2);
    await expect(title(page)).toHaveText('Evento enviado');
    // A jump fires a due timer at most once, however many 30 s rounds it spans, and one update is
    // enough to fail the test.
    await page.clock.fastForward(90_000);
    // A round the clock set off would read the position before it sends: watched for a moment.
    await noRequestFor(page, (r) => r.url().endsWith('/api/eventos/situator/localizacao'), 300);
    expect(sent).toHaveLength(1);
    expect(updates).toHaveLength(0);
  });

  test('outside the area: the circle and how far to go, nothing sent', async ({ page }) => {
    const { sent } = eventRequests(page);
    await openEvent(page, 'Entrada assistida', 1.25);
    // At 1.25 km with 250 metres still to go, the area's edge lies 1 km out: 1250 - 1000 = 250.
    await expect(page.getByText('Fora da área de atuação. Aproxime-se 250 metros')).toBeVisible();
    await expect(title(page)).toHaveText('Evento não enviado');
    await expect(page.locator('path.nv-map-circle')).toBeVisible();
    await noRequestFor(page, (r) => r.url().endsWith('/api/eventos/situator'), 1000);
    expect(sent).toHaveLength(0);
  });
});
