// Screens of the running app at 4× CPU slowdown: switching condominium through the account list,
// and opening a door.
import { figure } from './lib.mjs';
import { median, signInOnce, throttle } from './page-lib.mjs';

const SWITCHES = 6;
const DOOR_TRIES = 20;
/** How long the person holds the door's key (the key asks for 200 ms). */
const HOLD_MS = 300;
/** A simulated door stands open 5 s after an opening; a door is tried again after this. */
const DOOR_REST_MS = 5500;

/**
 * In the page: notes the first tap from now on, then the first frame after it in which the
 * dashboard of `nome` is there and one of its tiles takes a tap.
 */
function watchSwitch(nome) {
  const state = (window.__benchSwitch = {});
  window.addEventListener('pointerdown', () => (state.tapped ??= performance.now()), {
    capture: true,
    once: true,
  });
  const look = (now) => {
    if (state.tapped !== undefined) {
      const names = document.querySelector('nv-dashboard .condominium')?.textContent ?? '';
      const tile = document.querySelector('nv-dashboard .tile');
      const r = tile?.getBoundingClientRect();
      const hit = r && document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (
        names.includes(nome) &&
        hit &&
        tile.contains(hit) &&
        !document.getElementById('nv-start-view')
      ) {
        state.usable = now;
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * Two condominiums kept on the phone; on the dashboard of one, the side menu's "Meus acessos",
 * then a tap on the other: how long until the other's dashboard takes a tap.
 */
export async function switchBench(browser, base) {
  const context = await browser.newContext();
  try {
    const page = await signInOnce(context, base);
    await page.goto(`${base}/login`);
    await page.getByLabel('Código de acesso').fill('NORVA2');
    await page.getByLabel('Login').fill('condomino2@norva.app');
    await page.getByLabel('Senha').fill('norva123');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.waitForURL(/\/app\/NORVA2\/dashboard$/);
    await page.locator('nv-dashboard .tile').first().waitFor();
    await throttle(context, page);
    const names = ['Residencial Jardim das Flores', 'Edifício Aurora'];
    const took = [];
    for (let i = 0; i < SWITCHES; i++) {
      const nome = names[i % 2];
      await page.getByRole('navigation', { name: 'Menu' }).getByText('Meus acessos').click();
      const entry = page
        .getByRole('region', { name: 'Meus Acessos' })
        .getByRole('button', { name: nome, exact: true });
      await entry.waitFor();
      await page.evaluate(watchSwitch, nome);
      await entry.click();
      const t = await page
        .waitForFunction(() => window.__benchSwitch.usable - window.__benchSwitch.tapped, null, {
          timeout: 30_000,
        })
        .then((h) => h.jsonValue());
      took.push(t);
      // The refresh after entering settles before the next switch.
      await page.waitForLoadState('networkidle').catch(() => undefined);
    }
    const value = median(took);
    figure({
      name: 'switching condominium (account list → dashboard usable)',
      value,
      unit: 'ms',
      reference: Math.max(...took),
      refName: 'slowest',
      refUnit: 'ms',
      target: '≤ 300 ms',
      met: value <= 300,
    });
  } finally {
    await context.close();
  }
}

/** In the page: the time the key is let go, and the first frame with the outcome's toast. */
function watchDoor() {
  const state = (window.__benchDoor = {});
  window.addEventListener('pointerup', () => (state.released ??= performance.now()), {
    capture: true,
    once: true,
  });
  const look = (now) => {
    const toast = document.querySelector('.nv-toast');
    if (state.released !== undefined && toast?.textContent?.trim()) {
      state.shown = now;
      state.text = toast.textContent.trim();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * NORVA1's demo doors, at the condominium: the door's key pressed and held, then let go; how long
 * until "Aberto com sucesso!" shows. The two doors that open take turns, each resting in between.
 */
export async function doorBench(browser, base) {
  const context = await browser.newContext();
  try {
    await context.grantPermissions(['geolocation']);
    // 200 m north of NORVA1's point, inside its doors' radius.
    await context.setGeolocation({ latitude: -23.5596, longitude: -46.6559, accuracy: 10 });
    const page = await signInOnce(context, base);
    await throttle(context, page);
    const doors = ['Portão Social', 'Portão da Garagem'];
    const lastOpened = new Map();
    const took = [];
    const outcomes = [];
    for (let i = 0; i < DOOR_TRIES; i++) {
      const door = doors[i % doors.length];
      const rest = (lastOpened.get(door) ?? 0) + DOOR_REST_MS - Date.now();
      if (rest > 0) await page.waitForTimeout(rest);
      // The door screen entered anew reads the doors' states afresh.
      await page.goto(`${base}/app/NORVA1/key`);
      await page
        .getByRole('list', { name: 'Portas' })
        .getByRole('button')
        .filter({ hasText: door })
        .click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Pressione e segure a chave para abrir a porta').first().waitFor();
      const key = dialog.locator('.slide:not([aria-hidden]) button.key');
      await key.scrollIntoViewIfNeeded();
      const box = await key.boundingBox();
      await page.evaluate(watchDoor);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(HOLD_MS);
      await page.mouse.up();
      const result = await page
        .waitForFunction(() => window.__benchDoor.shown && window.__benchDoor, null, {
          timeout: 15_000,
        })
        .then((h) => h.jsonValue());
      lastOpened.set(door, Date.now());
      outcomes.push(result.text);
      took.push(result.text === 'Aberto com sucesso!' ? result.shown - result.released : Infinity);
    }
    const worst = Math.max(...took);
    const failed = outcomes.filter((t) => t !== 'Aberto com sucesso!');
    if (failed.length) console.log(`door: other outcomes: ${failed.join('; ')}`);
    figure({
      name: `door: key let go → "Aberto com sucesso!" (${DOOR_TRIES} tries), slowest`,
      value: worst,
      unit: 'ms',
      reference: median(took),
      refName: 'median',
      refUnit: 'ms',
      target: '≤ 1000 ms each',
      met: worst <= 1000,
    });
  } finally {
    await context.close();
  }
}
