/*
 * Runs the accessibility check over the app in two halves: hand-written flows that stop at chosen
 * screens and dialogs, then a walk driven by tables. In the walk, `CONDOMINIUMS` says which states
 * exist for whom, `walk` puts them in order, `VISITS` says how to open each one and how to tell
 * that it has loaded, and `visitor` carries that out on a page before each scan. The order
 * matters: the sign-in screen is scanned signed out, one sign-in then serves the condominium's
 * screens, and the account list comes last because it needs a second account. The palette tests
 * reuse the same helpers and swap the palette classes on a screen that is already open.
 */
import type { BrowserContext, Locator } from '@playwright/test';

import type { StateName } from '../../app/src/app/core/routing/states';
import { appRouting, expectAccessible } from '../support/accessibility';
import { signIn } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';
import { blankMapTiles } from '../support/security';

// axe-core on every screen and dialog of the app (WCAG 2.1 AA, no "serious" or "critical"
// finding): the screens below by name, then a walk over every navigation state of the app.

const SINDICO = 'sindico@norva.app';

/**
 * `usePalette` removes exactly these classes before it adds one, so a palette absent from this
 * list would stay on the element beside the new one and the scan would measure a mix of both.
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
 * Returns the navigation landmark once it is visible, so it serves both to follow a link and as
 * the `dialog` of the `app` visit. The exact match matters because role names otherwise match by
 * substring, ignoring case.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect(menu).toBeVisible();
  return menu;
}

/** Puts a palette where the skin's palette is (the body, the dialogs' overlay), as a skin does. */
async function usePalette(page: Page, palette: string): Promise<void> {
  // The callback runs in the browser and cannot see this module's variables, so the palette and
  // the whole list are passed in as a serialised argument.
  await page.evaluate(
    ([name, all]) => {
      // The joined selector reads `.paletteBlue, .paletteGray, ...`, so it finds the elements that
      // carry a palette at this moment. The body is added by hand because without a skin it has no
      // palette class to be found by; the Set keeps it from being handled twice when it has one.
      const holders = new Set([document.body, ...document.querySelectorAll(`.${all.join(', .')}`)]);
      for (const holder of holders) {
        // Removing all of them first leaves one palette class on each holder, whichever it had
        // before.
        holder.classList.remove(...all);
        holder.classList.add(name);
      }
    },
    [palette, PALETTES] as const,
  );
}

/**
 * Needs a signed-in page and a list with at least one record: an empty list never shows a first
 * row, and the wait fails.
 */
async function openCorrespondence(page: Page, codigo: string): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByRole('link', { name: 'Correspondências' }).click();
  await page.waitForURL(new RegExp(`/app/${codigo}/correspondence`));
  await expect(page.locator('nv-correspondence .row').first()).toBeVisible();
}

/**
 * The same coordinates as `NORVA1_POINT`. Both settings belong to the browser context, and the
 * tests make them before the first screen that could ask for the position is opened.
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
    // Eleven characters, enough to bring up the length error; the test moves the focus on to the
    // Login field before it expects the message.
    await page.getByLabel('Código de acesso').fill('NORVA123456');
    await page.getByLabel('Login').focus();
    await expect(page.getByText('Código maior que o permitido.')).toBeVisible();
    await expectAccessible(page, 'entrar, com erro');

    await page.getByRole('button', { name: 'Esqueceu a senha?' }).click();
    const recovery = page.getByRole('dialog').filter({ hasText: 'Recuperar Senha' });
    await expect(recovery).toBeVisible();
    await expectAccessible(page, 'recuperar senha');
    await recovery.getByRole('button', { name: 'Fechar' }).click();
    // The dialog has to be gone before the test goes on to sign in, so that nothing is left open
    // over the page.
    await expect(recovery).toHaveCount(0);

    // The same person signs in to two condominiums, which leaves two accounts on the phone: `/`
    // then shows the account list instead of a single account's screen.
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
    // The menu stays open while it is scanned, and the next step follows a link inside it.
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
    await nearTheLocker(context);
    await signIn(page, 'NORVA1', SINDICO);
    await openCorrespondence(page, 'NORVA1');
    await expectAccessible(page, 'correspondências');

    // For the manager the row's first button opens a menu of actions, so delivering and viewing
    // each take a second click on a menu item.
    await page.locator('nv-correspondence .row').first().getByRole('button').first().click();
    await page.getByRole('menuitem', { name: 'Entregar' }).click();
    const delivery = page.locator('nv-correspondence-delivery');
    await expect(delivery.getByRole('button', { name: 'Salvar' })).toBeVisible();
    await expectAccessible(page, 'entregar correspondência');
    // Each dialog is closed with its own button before the next is opened, since the following
    // step works on the list underneath.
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

  // Here the row's button leads straight to the code screen, with no menu of actions in between,
  // and no position is granted to the browser beforehand.
  test('correspondence at the code locker: the code screen', async ({ page }) => {
    await signIn(page, 'NORVA2', 'condomino2@norva.app');
    await openCorrespondence(page, 'NORVA2');
    await expectAccessible(page, 'correspondências do morador');
    await page.locator('nv-correspondence .row').first().getByRole('button').first().click();
    const screen = page.locator('nv-correspondence-gps');
    await expect(screen.getByRole('img', { name: 'QR Code' })).toBeVisible();
    await expectAccessible(page, 'retirar correspondência');
  });

  // Three places times eight palettes make 24 scans. The page is not reloaded between them, so the
  // menu and the form stay open while only the classes change.
  test('every palette: the dashboard, the side menu and a form read at AA contrast', async ({
    page,
  }) => {
    await signIn(page, 'NORVA1', SINDICO);
    for (const palette of PALETTES) {
      await usePalette(page, palette);
      await expectAccessible(page, `home em ${palette}`);
    }
    const menu = await openMenu(page);
    for (const palette of PALETTES) {
      await usePalette(page, palette);
      await expectAccessible(page, `menu lateral em ${palette}`);
    }
    await menu.getByRole('link', { name: 'Mural de recados' }).click();
    await page.getByRole('button', { name: 'Adicionar' }).click();
    const form = page.locator('nv-scrap-form');
    // With a value in the field, the scan measures typed text too, not just labels and an empty
    // input.
    await form.getByLabel('Assunto').fill('Vistoria');
    for (const palette of PALETTES) {
      await usePalette(page, palette);
      await expectAccessible(page, `novo recado em ${palette}`);
    }
  });
});

// ---------------------------------------------------------------------------------------------
// Every navigation state, as a manager and as a resident of both demo condominiums: the screen
// once it shows its data, then its first dialog. The visits are keyed by the app's own state
// table, so a new state fails here until it has one.

const { STATES, stateCommands } = appRouting();

type Role = 'manager' | 'resident';

/**
 * The pair decides everything that varies in a visit: the account (`emailOf`), the address, and
 * for some screens which dialog is opened.
 */
interface Who {
  role: Role;
  codigo: Codigo;
}

/**
 * `ready` must match a single element, since the visibility check rejects a locator that finds
 * several; hence the many `.first()` in the table. `busy` skips the network wait after the screen
 * and after its dialog alike.
 */
interface StateVisit {
  /** Opens the screen when its address alone does not show it (by default, its address). */
  open?: (page: Page, who: Who) => Promise<void>;
  /** What the screen shows once it has loaded. */
  ready: (page: Page) => Locator;
  /** Opens the screen's first dialog and gives it; null: the screen has none (its taps navigate). */
  dialog: ((page: Page, who: Who) => Promise<Locator>) | null;
  /** The screen keeps requesting (a camera's frames): no quiet network to wait for. */
  busy?: boolean;
}

/** The dialog on top. */
const topDialog = (page: Page) => page.getByRole('dialog').last();

/**
 * The locator is returned without waiting for the dialog: it is looked up again at each use, and
 * the visitor waits for it to be visible.
 */
async function plus(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Adicionar' }).click();
  return topDialog(page);
}

/**
 * `screen` is the component's tag, which keeps the search to that screen's own rows. What the
 * button opens must have the dialog role, or `topDialog` finds nothing.
 */
async function firstRow(page: Page, screen: string): Promise<Locator> {
  await page.locator(`${screen} .row`).first().getByRole('button').first().click();
  return topDialog(page);
}

/**
 * `as const` keeps the keys and states as literals while `satisfies` checks that each entry of
 * `without` is a real state name. `event` has to be left out together with `security`, because its
 * visit starts from a tile of that screen.
 */
const CONDOMINIUMS = {
  // Every feature on, and a skin: the green palette.
  NORVA1: { resident: 'condomino@norva.app', palette: 'paletteGreen', without: [] },
  // No skin (the default palette) and four features.
  NORVA2: {
    resident: 'condomino2@norva.app',
    palette: null,
    without: ['agendamento', 'camera', 'key', 'survey', 'security', 'event'],
  },
} as const satisfies Record<
  string,
  { resident: string; palette: string | null; without: readonly StateName[] }
>;
type Codigo = keyof typeof CONDOMINIUMS;

const emailOf = ({ role, codigo }: Who) =>
  role === 'manager' ? SINDICO : CONDOMINIUMS[codigo].resident;

/**
 * `satisfies` makes the type check demand an entry for each state. The order of the entries has no
 * effect, since `walk` follows the app's own state table.
 */
const VISITS = {
  login: {
    open: async (page) => {
      await page.goto('/login');
    },
    ready: (page) => page.getByRole('button', { name: 'Entrar' }),
    dialog: async (page) => {
      await page.getByRole('button', { name: 'Esqueceu a senha?' }).click();
      return page.getByRole('dialog', { name: 'Recuperar Senha' });
    },
  },
  app: {
    // The layout is around every screen; its own part is the side menu.
    open: async (page, { codigo }) => {
      await page.goto(`/app/${codigo}/dashboard`);
    },
    ready: (page) => page.locator('nv-dashboard .tile').first(),
    dialog: openMenu,
  },
  meusDados: {
    ready: (page) => page.getByRole('button', { name: 'Dados Pessoais', exact: true }),
    // What opens here is a region of the page, not a dialog. The visitor only needs a locator that
    // becomes visible, so that is enough.
    dialog: async (page) => {
      await page.getByRole('button', { name: 'Dados Pessoais', exact: true }).click();
      return page.getByRole('region', { name: 'Dados Pessoais' });
    },
  },
  reception: {
    ready: (page) => page.locator('nv-reception mat-card').first(),
    // The button is searched for inside the first card, so one with the same name in another card
    // cannot make the match ambiguous.
    dialog: async (page) => {
      const visits = page.locator('nv-reception mat-card').first();
      await visits.getByRole('button', { name: 'Adicionar' }).click();
      return topDialog(page);
    },
  },
  scrapbook: {
    ready: (page) => page.locator('nv-scrapbook .row').first(),
    // The two roles reach different dialogs: the manager gets the form for a new message, a
    // resident the reading of the first one.
    dialog: (page, { role }) => (role === 'manager' ? plus(page) : firstRow(page, 'nv-scrapbook')),
  },
  occurrence: {
    ready: (page) => page.locator('nv-occurrence .row').first(),
    dialog: plus,
  },
  agendamento: {
    ready: (page) => page.locator('nv-appointment .row').first(),
    // The row itself takes the click here, not a button in it. Waiting for the legend makes sure
    // the calendar has its content before it is handed over for the scan.
    dialog: async (page) => {
      await page.locator('nv-appointment .row').first().click();
      const calendar = topDialog(page);
      await expect(calendar.locator('.legend')).toBeVisible();
      return calendar;
    },
  },
  camera: {
    busy: true,
    // The first frame and the thumbnails in place of their spinners.
    ready: (page) => page.locator('nv-camera:not(:has(mat-progress-spinner)) .list'),
    dialog: async (page) => {
      await page.getByRole('button', { name: 'Tela cheia' }).click();
      return page.getByRole('dialog', { name: 'Câmera em tela cheia' });
    },
  },
  key: {
    ready: (page) => page.locator('nv-key .card').first(),
    // Cards that carry `aria-disabled` are passed over, whatever the attribute's value; at least
    // one card without it must exist.
    dialog: async (page) => {
      await page.locator('nv-key .card:not([aria-disabled])').first().click();
      return topDialog(page);
    },
  },
  dashboard: {
    ready: (page) => page.locator('nv-dashboard .tile').first(),
    dialog: null,
  },
  correspondence: {
    ready: (page) => page.locator('nv-correspondence .row').first(),
    dialog: (page, { role }) =>
      role === 'manager' ? plus(page) : firstRow(page, 'nv-correspondence'),
  },
  survey: {
    ready: (page) => page.locator('nv-survey .row').first(),
    dialog: (page, { role }) => (role === 'manager' ? plus(page) : firstRow(page, 'nv-survey')),
  },
  security: {
    ready: (page) => page.locator('nv-security .tile').first(),
    dialog: null,
  },
  event: {
    // An event screen opens from its tile, with the event it is about.
    open: async (page, { codigo }) => {
      await page.goto(`/app/${codigo}/security`);
      await page.getByRole('button', { name: 'Emergência médica', exact: true }).click();
      await page.waitForURL(new RegExp(`/event/${codigo}$`));
    },
    ready: (page) => page.locator('nv-event h2.title'),
    dialog: null,
  },
  home: {
    // The account list shows once a second account is kept on the phone.
    open: async (page, { role, codigo }) => {
      // Relies on the walk having signed in to `codigo` already; this adds the other condominium
      // under the same role. It leaves that other account as the latest sign-in, which is why this
      // state is visited last.
      const other: Codigo = codigo === 'NORVA1' ? 'NORVA2' : 'NORVA1';
      await page.goto('/login');
      await signIn(page, other, emailOf({ role, codigo: other }));
      await page.goto('/');
    },
    ready: (page) => page.getByRole('region', { name: 'Meus Acessos' }),
    dialog: null,
  },
} satisfies Record<StateName, StateVisit>;

/** Sign-in first, then the condominium's screens, the account list (a second account) last. */
function walk(codigo: Codigo): StateName[] {
  // Ranks 0, 1 and 2 stand for sign-in, the condominium's screens and the account list. The sort
  // is stable, so states of equal rank keep the order of the app's table. With the 15 states that
  // `VISITS` covers, NORVA1 walks all 15 and NORVA2 walks 9.
  const rank = (state: StateName) => (state === 'login' ? 0 : state === 'home' ? 2 : 1);
  const without: readonly StateName[] = CONDOMINIUMS[codigo].without;
  return STATES.map((entry) => entry.state)
    .filter((state) => !without.includes(state))
    .sort((a, b) => rank(a) - rank(b));
}

/**
 * Opens states' screens and dialogs on a page, each once its requests have answered, so that what
 * is measured is what a person sees once the data is in.
 */
function visitor(page: Page) {
  // Holds the request objects themselves, so two requests to the same address count as two. The
  // visitor has to be created before the page navigates, or earlier requests go uncounted.
  const pending = new Set<unknown>();
  page.on('request', (request) => pending.add(request));
  page.on('requestfinished', (request) => pending.delete(request));
  // A request cancelled by a navigation ends as failed, not finished; without this line it would
  // stay in the set and the wait for zero would time out.
  page.on('requestfailed', (request) => pending.delete(request));
  const quiet = async (visit: StateVisit) => {
    // Passes at the first moment nothing is pending, not after a stretch of silence, so it is
    // called only once the screen or dialog is already visible.
    if (!visit.busy) await expect.poll(() => pending.size).toBe(0);
  };
  return {
    async screen(state: StateName, who: Who): Promise<void> {
      const visit: StateVisit = VISITS[state];
      // The first command is dropped and the rest become the path: commands of the form `/`,
      // `app`, `NORVA1`, `survey` give `/app/NORVA1/survey`.
      if (visit.open) await visit.open(page, who);
      else await page.goto(`/${stateCommands(state, who.codigo).slice(1).join('/')}`);
      await expect(visit.ready(page)).toBeVisible();
      await quiet(visit);
    },
    /** Opens the screen's first dialog; false when it has none. */
    async dialog(state: StateName, who: Who): Promise<boolean> {
      const visit: StateVisit = VISITS[state];
      if (!visit.dialog) return false;
      // The inner await does the clicks and yields the locator; the outer one waits for what they
      // opened. The state's screen must already be open.
      await expect(await visit.dialog(page, who)).toBeVisible();
      await quiet(visit);
      return true;
    },
  };
}

test.describe('accessibility of every navigation state and its first dialog', () => {
  test.use({ cameras: true });

  test('every navigation state of the app has a visit', () => {
    // Fails in both directions, for a state without a visit and for a visit whose state is gone.
    // It also holds at run time, where the test runner strips the types without checking them.
    expect(Object.keys(VISITS).sort()).toEqual(STATES.map((entry) => entry.state).sort());
  });

  // Two condominiums times two roles give four tests, each with its own page and accounts.
  for (const codigo of Object.keys(CONDOMINIUMS) as Codigo[]) {
    for (const role of ['manager', 'resident'] as const) {
      test(`${codigo} as ${role === 'manager' ? 'the manager' : 'a resident'}`, async ({
        page,
        context,
      }) => {
        // A single test holds the whole walk, up to 15 screens and their dialogs, so it gets four
        // minutes.
        test.setTimeout(240_000);
        const who: Who = { role, codigo };
        const { palette } = CONDOMINIUMS[codigo];
        const visit = visitor(page);
        await nearTheLocker(context);
        await blankMapTiles(page);
        let signedIn = false;
        for (const state of walk(codigo)) {
          await test.step(state, async () => {
            // `walk` puts `login` first, so that screen is scanned signed out. The next state
            // signs in, and the flag keeps the later ones from doing it again.
            if (state !== 'login' && !signedIn) {
              await page.goto('/login');
              await signIn(page, codigo, emailOf(who));
              signedIn = true;
            }
            await visit.screen(state, who);
            // Skipped for the sign-in screen, where no condominium is open yet, and for the
            // account list, reached after signing in to the other condominium, whose palette
            // differs.
            if (signedIn && state !== 'home') {
              // The condominium's own palette, or none (the default) without a skin.
              const body = page.locator('body');
              if (palette) await expect(body).toHaveClass(new RegExp(`\\b${palette}\\b`));
              else await expect(body).not.toHaveClass(/\bpalette/);
            }
            await expectAccessible(page, `${state} (${codigo}, ${role})`, { soft: true });
            // The dialog is left open afterwards: each visit begins with a full page load, which
            // discards it.
            if (await visit.dialog(state, who))
              await expectAccessible(page, `${state}, dialog (${codigo}, ${role})`, {
                soft: true,
              });
          });
        }
      });
    }
  }

  // The screens that write in the palette's own colour, in each of the eight palettes a skin
  // may choose.
  test('every palette on the screens that write in its colour', async ({ page, context }) => {
    test.setTimeout(240_000);
    // NORVA1 is the condominium to use, because NORVA2 leaves out three of the screens below:
    // `survey`, `agendamento` and `security`.
    const who: Who = { role: 'resident', codigo: 'NORVA1' };
    const visit = visitor(page);
    await nearTheLocker(context);
    await signIn(page, who.codigo, emailOf(who));
    const screens: StateName[] = [
      'occurrence',
      'meusDados',
      'reception',
      'survey',
      'agendamento',
      'security',
    ];
    for (const state of screens) {
      await test.step(state, async () => {
        await visit.screen(state, who);
        for (const palette of PALETTES) {
          await usePalette(page, palette);
          await expectAccessible(page, `${state} em ${palette}`, { soft: true });
        }
        // Leaves this step only, and the loop goes on to the next screen. `security` has no
        // dialog, so the test makes 48 scans of screens and 40 of dialogs.
        if (!(await visit.dialog(state, who))) return;
        for (const palette of PALETTES) {
          await usePalette(page, palette);
          await expectAccessible(page, `${state}, diálogo em ${palette}`, { soft: true });
        }
      });
    }
  });
});
