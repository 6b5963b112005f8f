/*
 * Takes the correspondence screens through registering, withdrawing and handing over items, as
 * residents and as the sindico. NORVA1 has a locker whose compartments open only near it, so its
 * tests move the phone and then look in the service's database for the opening and the item's
 * state. NORVA2 works with codes, and its tests check the code and QR screens. The phone's
 * position comes from the browser context, while window.__nvLocation stands for its GPS switch and
 * permission.
 */
import type { BrowserContext } from '@playwright/test';

import { signIn } from '../support/app';
import { query } from '../support/database';
import { expectNoFieldErrors } from '../support/forms';
import { expect, test, type Page } from '../support/fixtures';

/** The NORVA1 locker, which opens within 0.5 km. */
const LOCKER = { latitude: -23.5614, longitude: -46.6559 };
/** One kilometre of latitude, in degrees, on the distance's sphere. */
const KM = 1 / 111.19;

/** Puts the browser (and so the simulated phone) this far north of the locker. */
async function standAway(context: BrowserContext, km: number): Promise<void> {
  // Without the permission the browser would refuse the page a position, whatever is set below.
  await context.grantPermissions(['geolocation']);
  // Only the latitude changes, so the distance is exactly the one asked for. For 0.8 km it grows
  // by about 0.0072 degrees, from -23.5614 to -23.5542, which is northwards in the southern
  // hemisphere as well.
  await context.setGeolocation({
    latitude: LOCKER.latitude + km * KM,
    longitude: LOCKER.longitude,
  });
}

/**
 * Needs a signed-in page. The address is awaited before the heading, so a caller can use the list
 * as soon as this returns.
 */
async function openCorrespondence(page: Page, codigo: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('link', { name: 'Correspondências' }).click();
  await page.waitForURL(new RegExp(`/app/${codigo}/correspondence`));
  await expect(page.getByRole('heading', { name: 'Correspondências' })).toBeVisible();
}

/** What the simulated phone's location answers (see the app's device-location.ts); none: as the browser. */
type PhoneLocation = { enabled?: boolean; authorization?: string } | null;

/**
 * The setting lives on the window of the loaded document and a reload loses it, so it is made
 * after the app is open. Each call replaces the whole object, and null removes it; nothing from an
 * earlier setting stays behind.
 */
async function setPhoneLocation(page: Page, settings: PhoneLocation): Promise<void> {
  await page.evaluate((value) => {
    const win = window as unknown as { __nvLocation?: object };
    if (value) win.__nvLocation = value;
    else delete win.__nvLocation;
  }, settings);
}

const rows = (page: Page) => page.locator('nv-correspondence .row');
/**
 * Matches the text anywhere in the row and ignores case, so a name must be distinctive enough to
 * pick out one item.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const deviceToast = (page: Page) => page.locator('.nv-device-toast');

/** Chooses an option of a choice field by its text; the list closes with the choice. */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: field }).click();
  // Options are looked up in the whole page, so the list must be gone before the next choice. The
  // exact match keeps 101 from also finding a longer number.
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/**
 * A folder for screenshots. When the variable is unset shot returns at once, and no check depends
 * on the pictures.
 */
const SHOTS = process.env['NV_SHOTS'];
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Animations run to their end first, so that the picture shows the screen at rest.
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

/**
 * Just the columns the checks read; the rows come from SELECT * and carry more, the id among them.
 */
interface Opening {
  compartimento_id: number;
  motivo: string;
}

test.use({ build: 'device' });

// Nothing the app does here may write an error to the console: the listener is set up before each
// test (a fixture first asked for by an after-hook would start listening too late).
let errors: string[] = [];
// Keeps the fixture's array itself, not a copy, so that messages added during the test are there
// for the check afterwards. One variable is enough because a worker runs its tests one after
// another.
test.beforeEach(({ consoleErrors }) => {
  errors = consoleErrors;
});
test.afterEach(() => {
  expect(errors).toEqual([]);
});

test.describe('correspondence at the compartment locker (NORVA1)', () => {
  test('the morador lists his own items and takes one out of its compartment', async ({
    page,
    context,
    norva,
  }) => {
    await standAway(context, 0.3);
    await signIn(page, 'NORVA1', 'morador@norva.app');
    await openCorrespondence(page, 'NORVA1');
    await expect(rows(page)).toHaveCount(6);
    // The switch to delivered items is not offered to a resident; the sindico's test below expects
    // it.
    await expect(page.getByText('Entregue?')).toHaveCount(0);

    // Read before the withdrawal, to have the item's compartment at hand when the recorded opening
    // is compared with it.
    const [sedex] = await query<{ id: number; compartimento_id: number }>(
      norva,
      "SELECT id, compartimento_id FROM correspondencia WHERE identificacao = 'Sedex' AND entregue = 0 AND compartimento_id IS NOT NULL",
    );
    // The later check asks for one row more than this, so openings already in the table do no
    // harm.
    const openedBefore = await query<Opening>(norva, 'SELECT * FROM biccateca_abertura');

    // Too far: the device toast, and nothing sent.
    await standAway(context, 0.8);
    await row(page, 'Carta registrada').getByRole('button').first().click();
    const dialog = page.locator('nv-correspondence-dialog');
    await expect(dialog.getByRole('heading', { name: 'Carta registrada' })).toBeVisible();
    await expect(dialog.getByText('Entrega', { exact: true })).toHaveCount(0);
    const puts: string[] = [];
    // Listens from before the first attempt and is checked after the second, so one empty list
    // covers both refusals. Each toast is awaited first, as the sign that the attempt has ended.
    page.on('request', (r) => {
      if (r.method() === 'PUT' || r.url().includes('/dispositivo/retirar')) puts.push(r.url());
    });
    await dialog.getByRole('button', { name: 'Retirar' }).click();
    await expect(deviceToast(page)).toHaveText(
      'Você está mais distante do locker que o permitido.',
    );

    // GPS off on the phone.
    await setPhoneLocation(page, { enabled: false });
    await dialog.getByRole('button', { name: 'Retirar' }).click();
    await expect(deviceToast(page)).toHaveText('É necessário habilitar o GPS do aparelho');
    expect(puts).toEqual([]);
    // Back to the browser's own position; with the GPS still off the attempt from nearby would be
    // refused too.
    await setPhoneLocation(page, null);
    await dialog.getByRole('button', { name: 'Voltar' }).click();

    // Near enough.
    await standAway(context, 0.3);
    await row(page, 'Sedex').getByRole('button').first().click();
    await shot(page, 'dialog-morador');
    await dialog.getByRole('button', { name: 'Retirar' }).click();
    await expect(page.getByText('Entregue com sucesso.')).toBeVisible();
    await expect
      .poll(async () => (await query<Opening>(norva, 'SELECT * FROM biccateca_abertura')).length)
      .toBe(openedBefore.length + 1);
    // The highest id is the newest opening. It is read after the count has grown, or it could
    // still be an older row.
    const opened = await query<Opening>(
      norva,
      'SELECT * FROM biccateca_abertura ORDER BY id DESC LIMIT 1',
    );
    expect(opened[0]).toMatchObject({
      compartimento_id: sedex!.compartimento_id,
      motivo: 'RETIRADA',
    });

    await dialog.getByRole('button', { name: 'Voltar' }).click();
    // Six items less the one withdrawn: the default list holds only what is still waiting.
    await expect(rows(page)).toHaveCount(5);
    await expect(row(page, 'Sedex')).toHaveCount(0);
  });

  test('on an iPhone: the settings path when location is denied, the prompt on first use', async ({
    page,
    context,
  }) => {
    await signIn(page, 'NORVA1', 'morador@norva.app');
    await openCorrespondence(page, 'NORVA1');
    // Set once the app is loaded and before the dialog opens, since loading a page would start
    // with a fresh window.
    await page.evaluate(
      () => ((window as unknown as { __nvPlatform: string }).__nvPlatform = 'ios'),
    );
    await row(page, 'Carta registrada').getByRole('button').first().click();
    const retirar = page
      .locator('nv-correspondence-dialog')
      .getByRole('button', { name: 'Retirar' });

    await setPhoneLocation(page, { authorization: 'denied' });
    await retirar.click();
    await expect(deviceToast(page)).toBeVisible();
    // Read as raw text because toHaveText collapses white space, and this message has a double
    // space and a line break that must stay. The comparison is not retried, hence the wait for the
    // toast above.
    expect(await deviceToast(page).evaluate((toast) => toast.textContent)).toBe(
      'Porfavor, adicionar permissão  no seu aparelho: \nConfigurações -> Ajustes -> NORVA -> Localizaçao',
    );

    // First use: the phone asks; the browser refuses, and the position's own message shows.
    await context.clearPermissions();
    await setPhoneLocation(page, { authorization: 'not_determined' });
    await retirar.click();
    await expect(deviceToast(page)).toHaveText('User denied Geolocation');
    // asked is not part of the setting made above; finding it true shows that the simulated
    // phone's prompt came before the browser's refusal.
    expect(
      await page.evaluate(
        () => (window as unknown as { __nvLocation: { asked?: boolean } }).__nvLocation.asked,
      ),
    ).toBe(true);
  });

  test('the sindico registers an item in a compartment and hands it over by its code', async ({
    page,
    context,
    norva,
  }) => {
    await standAway(context, 0.3);
    await signIn(page, 'NORVA1', 'sindico@norva.app');
    await openCorrespondence(page, 'NORVA1');
    await expect(page.getByText('Entregue?')).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
    await shot(page, 'list-sindico');

    await page.getByRole('button', { name: 'Adicionar' }).click();
    await page.waitForURL(/correspondence\?new=true/);
    const form = page.locator('nv-correspondence-form');
    await expect(form.getByRole('heading', { name: 'Adicionar Correspondência' })).toBeVisible();
    // Queries afresh on each call. The order by id makes at(-1) the latest opening.
    const openings = () => query<Opening>(norva, 'SELECT * FROM biccateca_abertura ORDER BY id');
    const before = (await openings()).length;
    // Choosing the compartment already opens it for the deposit, before anything is saved, so the
    // count has to be taken before this step.
    await choose(page, 'Compartimento', 'Pequeno');
    await expect.poll(async () => (await openings()).length).toBe(before + 1);
    const deposit = (await openings()).at(-1)!;
    expect(deposit.motivo).toBe('DEPOSITO');

    await choose(page, 'Bloco', 'Bloco A');
    await choose(page, 'Apartamento', '101');
    await form.getByLabel('Destinatário').fill('Mariana Souza Lima');
    await form.getByLabel('Identificação').fill('Caixa de vinhos');
    await shot(page, 'form-filled');
    await form.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Correspondência salva com sucesso.')).toBeVisible();
    await expect(form.getByRole('heading', { name: 'Nova Correspondência' })).toBeVisible();
    // The form stays open after saving, emptied for the next item; the emptied fields must not
    // count as errors the user has made.
    await expect(form.getByLabel('Identificação')).toHaveValue('');
    await expectNoFieldErrors(form);
    // The withdrawal code is never typed or shown in this test, so it is taken from the table. The
    // item must also lie in the compartment that was opened for it.
    const [saved] = await query<{ id: number; compartimento_id: number; codigo_retirada: string }>(
      norva,
      "SELECT id, compartimento_id, codigo_retirada FROM correspondencia WHERE identificacao = 'Caixa de vinhos'",
    );
    expect(saved!.compartimento_id).toBe(deposit.compartimento_id);
    await form.getByRole('button', { name: 'Voltar' }).click();

    // The hand-over by its code.
    await row(page, 'Caixa de vinhos').getByRole('button').first().click();
    await page.getByRole('menuitem', { name: 'Entregar' }).click();
    const delivery = page.locator('nv-correspondence-delivery');
    await expect(delivery.getByRole('heading', { name: 'Caixa de vinhos' })).toBeVisible();
    await choose(page, 'Liberado por', 'Código');
    const code = delivery.getByLabel('Código retirada');
    // Chosen so that it cannot be the real code: if that is ZZZZZZ, YYYYYY is typed instead. The
    // lower-case letters also show that the field turns them into capitals, zzzzzz becoming
    // ZZZZZZ.
    await code.fill(saved!.codigo_retirada === 'ZZZZZZ' ? 'YYYYYY' : 'zzzzzz');
    await expect(code).toHaveValue(/^[A-Z]{6}$/);
    await expect(delivery.getByText('Código inválido.')).toBeVisible();
    await delivery.getByLabel('Nome').fill('Mariana Souza Lima');
    // Entering the field and moving on to the next leaves it empty but touched, which brings up
    // its required message.
    await delivery.getByLabel('Obs. retirada').click();
    await delivery.getByLabel('Documento').click();
    await expect(delivery.getByText('Obs. retirada é obrigatório.')).toBeVisible();
    await expect(delivery.getByRole('button', { name: 'Salvar' })).toBeDisabled();
    await shot(page, 'delivery-invalid');

    // The right code in lower case must be accepted too, since the field capitalises it before it
    // is compared.
    await code.fill(saved!.codigo_retirada.toLowerCase());
    await expect(code).toHaveValue(saved!.codigo_retirada);
    await expect(delivery.getByText('Código inválido.')).toHaveCount(0);
    await delivery.getByLabel('Obs. retirada').fill('Retirado na portaria');
    // Taken after the deposit, so that only the withdrawal is counted: the deposit made the total
    // before + 1, and the hand-over brings it to before + 2.
    const openedBefore = (await openings()).length;
    // Too far, the delivery form's own text (without a final full stop), and nothing recorded.
    await standAway(context, 0.8);
    await delivery.getByRole('button', { name: 'Salvar' }).click();
    await expect(deviceToast(page)).toHaveText('Você está mais distante do locker que o permitido');
    // The refusal must leave the item undelivered. One reading is enough, as the toast has already
    // ended the attempt.
    expect(
      await query(norva, 'SELECT entregue FROM correspondencia WHERE id = ?', saved!.id),
    ).toEqual([{ entregue: 0 }]);
    await standAway(context, 0.3);
    await delivery.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Entregue com sucesso.')).toBeVisible();
    await expect.poll(async () => (await openings()).length).toBe(openedBefore + 1);
    // The same compartment as at the deposit, this time with the withdrawal as its reason.
    expect((await openings()).at(-1)).toMatchObject({
      compartimento_id: saved!.compartimento_id,
      motivo: 'RETIRADA',
    });
    expect(
      await query(
        norva,
        'SELECT liberado_por, entregue FROM correspondencia WHERE id = ?',
        saved!.id,
      ),
    ).toEqual([{ liberado_por: 'CODIGO', entregue: 1 }]);
    await delivery.getByRole('button', { name: 'Voltar' }).click();

    // Once delivered, the item leaves the default list and is found again behind the "Entregue?"
    // switch.
    await expect(row(page, 'Caixa de vinhos')).toHaveCount(0);
    await page.getByText('Entregue?').click();
    await expect(row(page, 'Caixa de vinhos')).toHaveCount(1);
  });

  test('an item handed over says how, in words', async ({ page, norva }) => {
    await signIn(page, 'NORVA1', 'sindico@norva.app');
    await openCorrespondence(page, 'NORVA1');
    await page.getByText('Entregue?').click();
    // The delivered list, newest first: the newest item handed over in each way.
    const delivered = await query<{ id: number; liberado_por: string }>(
      norva,
      `SELECT c.id, c.liberado_por FROM correspondencia c JOIN condominio d ON d.id = c.condominio_id
       WHERE d.codigo = 'NORVA1' AND c.entregue = 1 ORDER BY c.id DESC`,
    );
    // Rows are picked below by their index in the query, which fits only if the screen shows the
    // same items in the same order. Equal counts also show that the switched list has finished
    // loading.
    await expect(rows(page)).toHaveCount(delivered.length);
    const dialog = page.locator('nv-correspondence-dialog');
    for (const [code, words] of [
      ['ASSINATURA', 'Assinatura'],
      ['CODIGO', 'Código'],
      ['LOCKER', 'Retirada no locker'],
    ]) {
      // The first match is the newest item handed over that way. With none the index is -1, and
      // nth(-1) would quietly pick the last row, so the next check stops there and names the code.
      const index = delivered.findIndex((item) => item.liberado_por === code);
      expect(index, code).toBeGreaterThanOrEqual(0);
      await rows(page).nth(index).getByRole('button').first().click();
      await page.getByRole('menuitem', { name: 'Visualizar' }).click();
      await expect(dialog.locator('.line', { hasText: 'Liberado por:' }).locator('dd')).toHaveText(
        words!,
      );
      await dialog.getByRole('button', { name: 'Voltar' }).click();
      await expect(dialog).toHaveCount(0);
      // The list is back on waiting items when the dialog closes, so the switch is pressed again
      // before the next index is used.
      await page.getByText('Entregue?').click();
      await expect(rows(page)).toHaveCount(delivered.length);
    }
  });
});

test.describe('correspondence at the code locker (NORVA2)', () => {
  test("the sindico's add button shows the deposit code", async ({ page }) => {
    await signIn(page, 'NORVA2', 'sindico@norva.app');
    await openCorrespondence(page, 'NORVA2');
    // The same button that opens the registration form at NORVA1 leads to an access code here.
    await page.getByRole('button', { name: 'Adicionar' }).click();
    const screen = page.locator('nv-correspondence-gps');
    await expect(screen.getByRole('heading', { name: 'Adicionar Correspondência' })).toBeVisible();
    await expect(screen.getByText('CÓDIGO DE ACESSO')).toBeVisible();
    const qr = screen.getByRole('img', { name: 'QR Code' });
    await expect(qr).toBeVisible();
    // An image that failed to load has a natural width of 0, so this shows that a QR picture was
    // really decoded, beyond its element being visible.
    expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100);
    await shot(page, 'gps-access');
  });

  test("a resident's waiting item opens its withdrawal code", async ({ page, norva }) => {
    await signIn(page, 'NORVA2', 'condomino2@norva.app');
    await openCorrespondence(page, 'NORVA2');
    await expect(rows(page)).toHaveCount(3);
    // The newest first.
    const [item] = await query<{ codigo_retirada: string }>(
      norva,
      `SELECT c.codigo_retirada FROM correspondencia c JOIN condominio d ON d.id = c.condominio_id
       WHERE d.codigo = 'NORVA2' AND c.entregue = 0 ORDER BY c.id DESC LIMIT 1`,
    );
    await rows(page).first().getByRole('button').first().click();
    const screen = page.locator('nv-correspondence-gps');
    await expect(screen.getByRole('heading', { name: 'Retirar Correspondência' })).toBeVisible();
    await expect(screen.getByText('CÓDIGO DE RETIRADA')).toBeVisible();
    // The exact match asks for the code as an element's whole text, not as part of a longer one.
    await expect(screen.getByText(item!.codigo_retirada, { exact: true })).toBeVisible();
    await expect(screen.getByRole('img', { name: 'QR Code' })).toBeVisible();
    await shot(page, 'gps-withdrawal');
  });
});
