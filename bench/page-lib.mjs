// Pieces shared by the bench's browser parts: the CPU slowdown, the in-page watch of a screen, and
// signing in once.

export const CPU_SLOWDOWN = 4;

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Slows the page's CPU down as a cheap phone's; answers the page's DevTools session. */
export async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/**
 * Runs in the page before anything else. `window.__benchProbe` names what to watch: `selector`,
 * the element a person looks for, and `ready`, what counts as the app's own screen ("own": found
 * outside the start page's copy, with no copy left; "angular": that, and the element is Angular's,
 * drawn or taken over by the running app; "usable": as soon as it is usable). Notes, each as the time of the frame:
 * - `__benchShown`: the first frame with such an element on screen (in a copy or the app's own);
 * - `__benchUsable`: the first with one that takes a tap or typing there and then: on screen, not
 *   read-only or disabled, not in an inert layer, and the one a tap at its centre reaches (not
 *   covered by another layer, not letting taps through); with that centre;
 * - `__benchReady`: the first in which the app's own screen is there;
 * - `__benchInputs`: when each key or press arrived.
 */
export const WATCH = () => {
  window.__benchInputs = [];
  for (const type of ['keydown', 'pointerdown'])
    window.addEventListener(type, () => window.__benchInputs.push(performance.now()), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') window.__benchFcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const started = performance.now();
  const { selector, ready } = window.__benchProbe;
  const onScreen = (el) => el.getBoundingClientRect().height > 0;
  const usableAt = (el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (r.width === 0 || r.height === 0 || y < 0 || y > innerHeight) return null;
    if (el.readOnly || el.disabled || el.closest('[inert]')) return null;
    if (getComputedStyle(el).visibility !== 'visible') return null;
    const hit = document.elementFromPoint(x, y);
    if (!hit) return null;
    const reaches = hit === el || el.contains(hit) || hit.closest('label')?.control === el;
    return reaches ? { x, y } : null;
  };
  const look = () => {
    const now = performance.now();
    const found = [...document.querySelectorAll(selector)].filter(onScreen);
    const copy = document.getElementById('nv-start-view');
    if (found.length && window.__benchShown === undefined) window.__benchShown = now;
    if (window.__benchUsable === undefined)
      for (const el of found) {
        const at = usableAt(el);
        if (at) {
          window.__benchUsable = { t: now, ...at };
          break;
        }
      }
    const own = found.filter((el) => !el.closest('#nv-start-view'));
    const there =
      ready === 'usable'
        ? window.__benchUsable !== undefined
        : ready === 'own'
          ? own.length > 0
          : own.some((el) => el.__ngContext__ !== undefined);
    if (window.__benchReady === undefined && !copy && there)
      window.__benchReady = ready === 'usable' ? window.__benchUsable.t : now;
    if (window.__benchReady === undefined && now - started < 60000) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

/** Signs in to NORVA1 (or `codigo`) through the form and waits on its dashboard. */
export async function signInOnce(
  context,
  base,
  { codigo = 'NORVA1', email = 'morador@norva.app' } = {},
) {
  const page = await context.newPage();
  await page.goto(`${base}/login`);
  await page.getByLabel('Código de acesso').fill(codigo);
  await page.getByLabel('Login').fill(email);
  await page.getByLabel('Senha').fill('norva123');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL(new RegExp(`/app/${codigo}/dashboard$`));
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
