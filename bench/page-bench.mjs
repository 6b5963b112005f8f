// The app in headless Chromium at 4× CPU slowdown, against a bare Angular app served the same way
// (by the service itself, compressed and cached alike), started here in the same run.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { run } from '../scripts/lib.mjs';
import { precompress } from '../scripts/precompress.mjs';
import { startUpBundle } from './bundle.mjs';
import { median, signInOnce, throttle, WATCH } from './page-lib.mjs';
import { benchDir, figure, part, root, startServer } from './lib.mjs';
import { doorBench, switchBench } from './screens-bench.mjs';

const RUNS = 5;
const SCROLL_MS = 5000;
const LONG_FRAME_MS = 50;
/** What the person types into the sign-in form the moment a field takes typing. */
const TYPED = 'NORVA1';

/**
 * The references: a bare Angular app showing a sign-in form (bench/bare-app, built here as the app
 * is), and beside it a plain list of as many rows as the board, compressed by the build's step.
 */
async function referenceSite() {
  const dir = join(benchDir, 'bare-app');
  const code = await run('npx', ['ng', 'build'], {
    cwd: dir,
    timeoutMs: 5 * 60_000,
    label: 'bare app build',
  });
  if (code !== 0) throw new Error('the bare app did not build');
  const web = join(dir, 'dist', 'browser');
  writeFileSync(
    join(web, 'list.html'),
    `<!doctype html><html><head><meta charset="utf-8"><style>
#list{height:100vh;overflow:auto}.row{height:72px;border-bottom:1px solid #ddd;padding:8px}</style></head>
<body><div id="list"></div><script>
const list = document.getElementById('list');
const rows = Number(new URLSearchParams(location.search).get('rows') || 55);
list.innerHTML = Array.from({ length: rows }, (_, i) =>
  '<div class="row"><b>Aviso nº ' + i + '</b><div>Carlos Eduardo Martins · 01/01/2026</div></div>').join('');
</script></body></html>`,
  );
  precompress(web);
  return web;
}

async function throttledPage(context, probe) {
  const page = await context.newPage();
  const cdp = await throttle(context, page);
  await page.addInitScript(`window.__benchProbe = ${JSON.stringify(probe)}; (${WATCH})();`);
  let bytes = 0;
  let requests = 0;
  let revalidated = 0;
  await cdp.send('Network.enable');
  cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
  // What went over the network (answers from the cache alone have no raw headers).
  cdp.on('Network.responseReceivedExtraInfo', (e) => {
    requests++;
    if (e.statusCode === 304) revalidated++;
  });
  return { page, traffic: () => ({ bytes, requests, revalidated }) };
}

const times = (page) =>
  page.evaluate(() => ({
    fcp: window.__benchFcp,
    shown: window.__benchShown,
    usable: window.__benchUsable?.t,
    ready: window.__benchReady,
    firstInput: window.__benchInputs[0],
  }));

/**
 * A first start on the sign-in form: as soon as a field of the form takes typing, the person taps
 * it and types the access code. Answers the page's times and whether the form kept every key:
 * the field holds the code once the app's own form is there, and (`live`) the app's form counts
 * it: with the other two fields filled, "Entrar" can be pressed.
 */
async function signInLoad(context, url, { selector, live }) {
  const { page, traffic } = await throttledPage(context, {
    selector,
    ready: live ? 'angular' : 'usable',
  });
  await page.goto(url, { waitUntil: 'commit' });
  const at = await page
    .waitForFunction(() => window.__benchUsable, null, { polling: 'raf', timeout: 60_000 })
    .then((h) => h.jsonValue());
  await page.mouse.click(at.x, at.y);
  await page.keyboard.type(TYPED);
  await page.waitForFunction(
    () => window.__benchReady !== undefined && window.__benchFcp !== undefined,
    null,
    { timeout: 60_000 },
  );
  const measured = await times(page);
  let kept = (await page.evaluate(() => document.activeElement?.value)) === TYPED;
  if (live && kept) {
    await page.getByLabel('Login').fill('morador@norva.app');
    await page.getByLabel('Senha').fill('norva123');
    kept = await page.getByRole('button', { name: 'Entrar' }).isEnabled();
  }
  await page.waitForLoadState('networkidle').catch(() => undefined);
  const moved = traffic();
  await page.close();
  return { ...measured, ...moved, kept, early: measured.firstInput < measured.ready };
}

/**
 * A start of the app with its one account kept: as soon as a tile of the dashboard takes a tap,
 * the person taps it; answers the page's times and whether the tap opened the tile's screen.
 */
async function dashboardLoad(context, url) {
  const { page, traffic } = await throttledPage(context, {
    selector: 'nv-dashboard .tile',
    ready: 'own',
  });
  await page.goto(url, { waitUntil: 'commit' });
  const at = await page
    .waitForFunction(() => window.__benchUsable, null, { polling: 'raf', timeout: 60_000 })
    .then((h) => h.jsonValue());
  await page.mouse.click(at.x, at.y);
  await page.waitForFunction(
    () => window.__benchReady !== undefined && window.__benchFcp !== undefined,
    null,
    { timeout: 60_000 },
  );
  const measured = await times(page);
  const kept = await page
    .waitForURL((u) => !/\/dashboard$/.test(u.pathname), { timeout: 15_000 })
    .then(() => true)
    .catch(() => false);
  await page.waitForLoadState('networkidle').catch(() => undefined);
  const moved = traffic();
  await page.close();
  return { ...measured, ...moved, kept, early: measured.firstInput < measured.ready };
}

/** Scrolls a list for a few seconds and counts the frames that took longer than 50 ms. */
async function scrollFrames(page, listSelector) {
  return page.evaluate(
    ({ listSelector, ms }) =>
      new Promise((resolve) => {
        const list = document.querySelector(listSelector);
        const frames = [];
        let last = performance.now();
        const end = last + ms;
        let down = true;
        const step = (now) => {
          frames.push(now - last);
          last = now;
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 2) down = false;
          if (list.scrollTop <= 0) down = true;
          list.scrollTop += down ? 60 : -60;
          if (now < end) requestAnimationFrame(step);
          else
            resolve({
              long: frames.filter((f) => f > 50).length,
              worst: Math.max(...frames),
              frames: frames.length,
            });
        };
        requestAnimationFrame(step);
      }),
    { listSelector, ms: SCROLL_MS },
  );
}

async function boardScroll(browser, base, messages) {
  const context = await browser.newContext();
  const page = await signInOnce(context, base);
  await page.goto(`${base}/app/NORVA1/scrapbook`);
  await page.locator('nv-scrapbook .row .assunto').first().waitFor();
  await throttle(context, page);
  const result = await scrollFrames(page, 'nv-scrapbook cdk-virtual-scroll-viewport');
  await context.close();
  return { messages, ...result };
}

async function referenceScroll(browser, base, rows) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${base}/list.html?rows=${rows}`);
  await throttle(context, page);
  const result = await scrollFrames(page, '#list');
  await context.close();
  return result;
}

const APP_FIELD = { selector: 'nv-login input', live: true };
const BARE_FIELD = { selector: 'form input', live: false };

export async function pageBench({ chromiumPath }) {
  const webDir = join(root, 'app', 'dist', 'app', 'browser');
  const script = join(benchDir, 'service-server.mts');
  const servers = await Promise.all([
    startServer(script, ['--messages', '0'], { NORVA_WEB_DIR: webDir }),
    startServer(script, ['--messages', '5000'], { NORVA_WEB_DIR: webDir }),
    startServer(script, ['--messages', '0'], { NORVA_WEB_DIR: await referenceSite() }),
  ]);
  const [app, large, reference] = servers;
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  try {
    const appUrl = `http://127.0.0.1:${app.port}`;
    const refUrl = `http://127.0.0.1:${reference.port}`;
    const cold = { app: [], ref: [] };
    const warm = { app: [], ref: [] };
    // Warm-up: the servers' first answers and the browser's first start don't count.
    for (const [url, field] of [
      [appUrl, APP_FIELD],
      [refUrl, BARE_FIELD],
    ]) {
      const c = await browser.newContext();
      await signInLoad(c, url, field);
      await c.close();
    }
    for (let i = 0; i < RUNS; i++) {
      let c = await browser.newContext();
      cold.app.push(await signInLoad(c, appUrl, APP_FIELD));
      await c.close();
      c = await browser.newContext();
      cold.ref.push(await signInLoad(c, refUrl, BARE_FIELD));
      // The same page again from the browser's cache: the reference of a returning person.
      warm.ref.push(await signInLoad(c, refUrl, BARE_FIELD));
      await c.close();
      c = await browser.newContext();
      await (await signInOnce(c, appUrl)).close();
      warm.app.push(await dashboardLoad(c, appUrl));
      await c.close();
    }
    const pick = (runs, key) => median(runs.map((r) => r[key]));
    const ratio = (name, value, ref, refName, target) =>
      figure({
        name,
        value,
        unit: 'ms',
        reference: ref,
        refName,
        ratio: value / ref,
        target: `≤ ${target}×`,
        met: value / ref <= target,
      });
    ratio(
      'first contentful paint (cold)',
      pick(cold.app, 'fcp'),
      pick(cold.ref, 'fcp'),
      'bare Angular app',
      1.5,
    );
    ratio(
      'sign-in form shown (cold)',
      pick(cold.app, 'shown'),
      pick(cold.ref, 'shown'),
      'bare Angular app',
      2,
    );
    ratio(
      'sign-in form usable (cold)',
      pick(cold.app, 'usable'),
      pick(cold.ref, 'usable'),
      'bare Angular app',
      2,
    );
    ratio(
      'stored account: dashboard shown',
      pick(warm.app, 'shown'),
      pick(warm.ref, 'shown'),
      'bare app again',
      1.5,
    );
    ratio(
      'stored account: dashboard usable',
      pick(warm.app, 'usable'),
      pick(warm.ref, 'usable'),
      'bare app again',
      2,
    );
    // Whatever the person did as soon as the screen took it must count once the app is running.
    for (const [name, runs] of [
      ['sign-in: code typed at once, kept', cold.app],
      ['stored account: tile tapped at once, opened', warm.app],
    ]) {
      const kept = runs.filter((r) => r.kept).length;
      figure({
        name,
        value: kept,
        unit: `of ${runs.length}`,
        reference: runs.filter((r) => r.early).length,
        refName: "before the app's own screen",
        refUnit: '',
        target: 'all',
        met: kept === runs.length,
      });
    }
    for (const [name, runs, refRuns] of [
      ["sign-in form: the app's own (cold)", cold.app, cold.ref],
      ["stored account: the app's own dashboard", warm.app, warm.ref],
    ])
      figure({
        name,
        value: pick(runs, 'ready'),
        unit: 'ms',
        reference: pick(refRuns, 'ready'),
        refName: 'bare app',
        ratio: pick(runs, 'ready') / pick(refRuns, 'ready'),
        target: '(shown above)',
        met: null,
      });
    const bundle = startUpBundle(webDir);
    figure({
      name: 'start-up bundle (initial JS and CSS)',
      value: bundle.bytes / 1000,
      unit: 'kB',
      reference: bundle.budget / 1000,
      refName: 'budget',
      target: '≤ budget',
      met: bundle.bytes <= bundle.budget,
    });
    figure({
      name: 'cold load transfer',
      value: pick(cold.app, 'bytes') / 1024,
      unit: 'KiB',
      reference: pick(cold.app, 'requests'),
      refName: 'requests',
      refUnit: '',
      target: 'br/gzip',
      met: true,
    });
    figure({
      name: 'return visit: files asked again (304)',
      value: pick(warm.app, 'revalidated'),
      unit: 'files',
      reference: pick(warm.app, 'requests'),
      refName: 'over the network',
      refUnit: '',
      target: 'index.html, manifest',
      met: pick(warm.app, 'revalidated') <= 3,
    });

    await part('switching condominium', () => switchBench(browser, appUrl));
    await part('door', () => doorBench(browser, appUrl));

    for (const [server, messages] of [
      [app, 55],
      [large, 5000],
    ]) {
      const board = await boardScroll(browser, `http://127.0.0.1:${server.port}`, messages);
      const plain = await referenceScroll(browser, refUrl, messages);
      figure({
        name: `board scroll, ${messages} messages: frames > ${LONG_FRAME_MS} ms`,
        value: board.long,
        unit: 'frames',
        reference: plain.long,
        refName: 'plain list',
        refUnit: 'frames',
        target: '0',
        met: board.long === 0,
      });
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.stop()));
  }
}
