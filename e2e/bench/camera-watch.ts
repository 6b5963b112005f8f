// A 60 s watch of one camera in the built app (not a test: it only prints). It reports how many of
// the frames the camera server served were painted, and how much the page's memory grew.
// Run: npm run bench -w e2e (after `npx ng build` in app/); WATCH_SECONDS shortens the watch.
import { chromium, type CDPSession } from '@playwright/test';

import { startCameraServer } from '../support/cameras';
import { chromiumPath } from '../support/chromium';
import { startService } from '../support/service';

const WATCH_MS = Number(process.env['WATCH_SECONDS'] ?? 60) * 1000;
const WARM_UP_MS = 5000;

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  return used / 1024 / 1024;
}

async function main(): Promise<void> {
  const cameras = await startCameraServer();
  const service = await startService('web', { NORVA_CAMERA_URL: cameras.url });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await (
      await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' })
    ).newPage();
    let served = 0;
    page.on('response', (response) => {
      const url = response.url();
      if (
        url.includes('/camera.cgi?camera=1&resolucao=640x480') &&
        response.headers()['content-type']?.includes('image/jpeg')
      )
        served++;
    });
    await page.goto(`${service.url}/login`);
    await page.getByLabel('Código de acesso').fill('NORVA1');
    await page.getByLabel('Login').fill('morador@norva.app');
    await page.getByLabel('Senha').fill('norva123');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.waitForURL(/\/dashboard$/);
    await page.goto(`${service.url}/app/NORVA1/camera`);
    const picture = page.getByAltText('Imagem da câmera', { exact: true });
    await picture.waitFor();
    // Every frame the picture takes from the camera server (an object URL) counts as painted.
    await picture.evaluate((img: HTMLImageElement) => {
      const counter = window as unknown as { __painted: number };
      counter.__painted = 0;
      img.addEventListener('load', () => {
        if (img.src.startsWith('blob:')) counter.__painted++;
      });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.waitForTimeout(WARM_UP_MS);
    const before = await heapMb(cdp);
    const servedBefore = served;
    const paintedBefore = await page.evaluate(
      () => (window as unknown as { __painted: number }).__painted,
    );
    await page.waitForTimeout(WATCH_MS);
    const after = await heapMb(cdp);
    const servedFrames = served - servedBefore;
    const painted =
      (await page.evaluate(() => (window as unknown as { __painted: number }).__painted)) -
      paintedBefore;
    const share = servedFrames ? (100 * painted) / servedFrames : 0;
    console.log(`Camera watch, ${WATCH_MS / 1000} s of camera 1 at 640x480:`);
    console.log(
      `  frames served ${servedFrames} (${(servedFrames / (WATCH_MS / 1000)).toFixed(1)}/s), painted ${painted} (${share.toFixed(1)} %)`,
    );
    console.log(
      `  page memory (JS heap after GC) ${before.toFixed(1)} MB -> ${after.toFixed(1)} MB: ${after - before >= 0 ? '+' : ''}${(after - before).toFixed(2)} MB`,
    );
  } finally {
    await browser.close();
    await service.stop();
    await cameras.stop();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
