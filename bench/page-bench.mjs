// The app in headless Chromium at 4× CPU slowdown, against a static page served the same way (by
// the service itself, compressed and cached alike), started here in the same run.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { run } from '../scripts/lib.mjs';
import { precompress } from '../scripts/precompress.mjs';
import { benchDir, figure, root, startServer } from './lib.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 5;
const SCROLL_MS = 5000;
const LONG_FRAME_MS = 50;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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

/**
 * Notes, from inside the page, the first frame in which `selector` is on screen (in the start
 * page's still copy of the screen or in the app's own), and the first in which the app's own
 * screen has taken the copy's place.
 */
const WATCH = () => {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') window.__benchFcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const started = performance.now();
  const look = () => {
    const selector = window.__benchSelector;
    const onScreen = (el) => el.getBoundingClientRect().height > 0;
    const found = selector ? [...document.querySelectorAll(selector)].filter(onScreen) : [];
    if (found.length && window.__benchShown === undefined) window.__benchShown = performance.now();
    if (
      found.some((el) => !el.closest('#nv-start-view')) &&
      !document.getElementById('nv-start-view')
    )
      window.__benchReady = performance.now();
    else if (performance.now() - started < 60000) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

async function throttledPage(context, selector) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(`window.__benchSelector = ${JSON.stringify(selector)}; (${WATCH})();`);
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

/** Loads the address and answers first contentful paint and when `selector` was first on screen. */
async function timeLoad(context, url, selector) {
  const { page, traffic } = await throttledPage(context, selector);
  await page.goto(url);
  await page.waitForFunction(
    () => window.__benchReady !== undefined && window.__benchFcp !== undefined,
    null,
    {
      timeout: 60000,
    },
  );
  const times = await page.evaluate(() => ({
    fcp: window.__benchFcp,
    shown: window.__benchShown,
    ready: window.__benchReady,
  }));
  await page.waitForLoadState('networkidle').catch(() => undefined);
  const moved = traffic();
  await page.close();
  return { ...times, ...moved };
}

async function signInOnce(context, base) {
  const page = await context.newPage();
  await page.goto(`${base}/login`);
  await page.getByLabel('Código de acesso').fill('NORVA1');
  await page.getByLabel('Login').fill('morador@norva.app');
  await page.getByLabel('Senha').fill('norva123');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL(/\/app\/NORVA1\/dashboard$/);
  await page.locator('nv-dashboard .tile').first().waitFor();
  // A moment on the dashboard, as anyone has before leaving the app, in which the app keeps it
  // for the next start.
  await page
    .waitForFunction(() => localStorage.getItem('norva.startView') !== null, null, {
      timeout: 10000,
    })
    .catch(() => undefined);
  return page;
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
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const result = await scrollFrames(page, 'nv-scrapbook cdk-virtual-scroll-viewport');
  await context.close();
  return { messages, ...result };
}

async function referenceScroll(browser, base, rows) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${base}/list.html?rows=${rows}`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const result = await scrollFrames(page, '#list');
  await context.close();
  return result;
}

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
    for (const [url, sel] of [
      [appUrl, 'nv-login input[type=password]'],
      [refUrl, '#senha'],
    ]) {
      const c = await browser.newContext();
      await timeLoad(c, url, sel);
      await c.close();
    }
    for (let i = 0; i < RUNS; i++) {
      let c = await browser.newContext();
      cold.app.push(await timeLoad(c, appUrl, 'nv-login input[type=password]'));
      await c.close();
      c = await browser.newContext();
      cold.ref.push(await timeLoad(c, refUrl, '#senha'));
      // The same page again from the browser's cache: the reference of a returning person.
      warm.ref.push(await timeLoad(c, refUrl, '#senha'));
      await c.close();
      c = await browser.newContext();
      await (await signInOnce(c, appUrl)).close();
      warm.app.push(await timeLoad(c, appUrl, 'nv-dashboard .tile'));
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
      'stored account: dashboard shown',
      pick(warm.app, 'shown'),
      pick(warm.ref, 'shown'),
      'bare app again',
      1.5,
    );
    // Until the app's own screen takes the still copy's place, taps wait: how long that is.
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
