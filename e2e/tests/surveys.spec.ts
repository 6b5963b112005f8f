/*
 * Tests surveys as three kinds of user meet them: the inquilino votes or is refused, the morador
 * has no entry to them, and the sindico manages them and reads the results. The tests sign in,
 * reach the list through the menu, and find a survey by its title. Screen checks are paired with
 * the requests the app sends, and one test calls the service directly to show that a rule holds
 * without the screen. The chart is a canvas with no elements to query, so two helpers read its
 * pixels inside the page.
 */
import type { APIRequestContext, Locator } from '@playwright/test';

import { DEMO_PASSWORD, signIn } from '../support/app';
import { expectNoFieldErrors } from '../support/forms';
import { expect, test, type Page } from '../support/fixtures';

/**
 * Needs a page already signed in to NORVA1. The address pattern is open at its end, so a query
 * string still matches, and the heading confirms that the screen itself has been drawn.
 */
async function openSurveys(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('link', { name: 'Enquetes' }).click();
  await page.waitForURL(/\/app\/NORVA1\/survey/);
  await expect(page.getByRole('heading', { name: 'Enquetes' })).toBeVisible();
}

const rows = (page: Page) => page.locator('nv-survey .row');
/**
 * The title matches as a substring anywhere in the row's text, and the topmost match wins. Being a
 * locator, it is looked up afresh at each use, so it follows the list as it grows or changes.
 */
const row = (page: Page, titulo: string) => rows(page).filter({ hasText: titulo }).first();

/** Opens a row's menu and takes one of its entries. */
async function fromMenu(page: Page, titulo: string, entry: string): Promise<void> {
  await row(page, titulo).getByRole('button', { name: 'Opções da enquete' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** A day in the browser's (and the service's) time zone, as typed: DD/MM/YYYY. */
function day(offsetDays = 0): string {
  // The offset is added in whole days of milliseconds and the zone is fixed when formatting, so
  // the runner's own zone has no effect. At 01:00 UTC on the 5th it is still 22:00 on the 4th in
  // São Paulo, and day() gives the 4th.
  const at = new Date(Date.now() + offsetDays * 86_400_000);
  return new Intl.DateTimeFormat('pt-BR', { timeZone: 'America/Sao_Paulo' }).format(at);
}

/** A session of the service, as the app holds one. */
async function session(request: APIRequestContext, email: string) {
  // This signs in apart from the browser page and returns headers ready to pass to a request. The
  // token goes into Authorization as it is, with no scheme in front.
  const auth = await request.post('/api/auth', {
    data: { codigo: 'NORVA1', username: email, password: DEMO_PASSWORD },
  });
  const { token } = await auth.json();
  return { tenant: 'NORVA1', Authorization: token as string };
}

/** The canvas has something drawn in it: some pixel is not transparent. */
const drawn = (canvas: Locator) =>
  canvas.evaluate((c: HTMLCanvasElement) => {
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    // Pixels are four bytes each, red, green, blue and alpha, so the alpha values sit at 3, 7, 11
    // and so on. One that isn't zero is enough.
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
    return false;
  });

/**
 * Once the chart has come to rest: whether a row of the canvas shows white between two pixels of
 * the slice colour (a line across the slice); null while no slice of that colour is drawn.
 */
const lineAcross = (canvas: Locator, [r, g, b]: [number, number, number]) =>
  canvas.evaluate(
    async (c: HTMLCanvasElement, slice) => {
      const context = c.getContext('2d')!;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      let before = '';
      // The chart is at rest once three frames in a row equal the one before. Frames A, B, B, B, B
      // give still the values 0, 0, 1, 2, 3 and end the loop; any change starts the count again.
      // Reading earlier could catch a slice half drawn.
      for (let still = 0; still < 3;) {
        await frame();
        const now = c.toDataURL();
        still = now === before ? still + 1 : 0;
        before = now;
      }
      const { data } = context.getImageData(0, 0, c.width, c.height);
      // A pixel counts as a colour when each channel is less than 24 away and it is nearly opaque.
      // For a channel of 0x3f, which is 63, that accepts 40 to 86. Blended edge pixels that match
      // neither colour leave the scan's state alone.
      const near = (i: number, rgb: number[]) =>
        rgb.every((v, k) => Math.abs(data[i + k]! - v) < 24) && data[i + 3]! > 200;
      let sliceSeen = false;
      // Both flags start again on each row, so slice pixels in different rows are never joined.
      // Along a row, slice, white, slice returns true, while white, slice, white does not:
      // background outside the slice is no line.
      for (let y = 0; y < c.height; y++) {
        let inside = false;
        let white = false;
        for (let x = 0; x < c.width; x++) {
          // The byte where the pixel starts: with a width of 300, x = 5 and y = 2 give (600 + 5) *
          // 4 = 2420.
          const i = (y * c.width + x) * 4;
          if (near(i, slice)) {
            if (inside && white) return true;
            inside = sliceSeen = true;
            white = false;
          } else if (inside && near(i, [255, 255, 255])) white = true;
        }
      }
      // Null keeps "nothing of this colour yet" apart from "drawn without a line", so a poll for
      // false can't pass on an empty canvas.
      return sliceSeen ? false : null;
    },
    [r, g, b],
  );

test.describe('surveys', () => {
  test('the inquilino votes and sees the chart', async ({ page }) => {
    await signIn(page, 'NORVA1', 'inquilino@norva.app');
    await openSurveys(page);
    await row(page, 'Pintura da fachada').locator('.tap').click();
    const vote = page.locator('nv-survey-vote');
    await expect(vote.getByRole('heading', { name: /^Enquete #\d+$/ })).toBeVisible();
    await expect(
      vote.getByText('Qual cor você prefere para a nova pintura da fachada?'),
    ).toBeVisible();
    await expect(vote.getByRole('radio', { name: 'Branco' })).toBeChecked();
    // Only "Verde" carries a file.
    await expect(vote.getByRole('button', { name: /^Abrir / })).toHaveCount(1);

    // "Branco" is checked when the form opens, so choosing another option shows that the request
    // carries the user's choice and not the initial one.
    await vote.getByRole('radio', { name: 'Azul' }).click();
    await expect(vote.getByRole('radio', { name: 'Azul' })).toBeChecked();
    const put = page.waitForRequest(
      (r) => r.method() === 'PUT' && r.url().endsWith('/api/enquetes/vote'),
    );
    await vote.getByRole('button', { name: 'Votar' }).click();
    await expect(page.getByText('Voto registrado com sucesso.')).toBeVisible();
    expect((await put).postDataJSON().opcaoSelecionada).toMatchObject({ descricao: 'Azul' });

    const chart = page.locator('nv-survey-chart');
    await expect(chart.getByRole('heading', { name: 'Gráfico de votação' })).toBeVisible();
    await expect(chart.getByText('Pintura da fachada')).toBeVisible();
    // Only the manager chooses whether units without a vote count.
    await expect(chart.getByText('Considerar unidades que não votaram?')).toHaveCount(0);
    const results = chart.getByRole('list', { name: 'Resultado da votação' });
    // The count follows a non-breaking space, written as an escape because it looks like an
    // ordinary one.
    await expect(results.getByRole('listitem').first()).toHaveText('Azul:\u00a01');
    await expect(results).toContainText('Branco:\u00a00');
    const canvas = chart.locator('canvas');
    await expect(canvas).toBeVisible();
    // The canvas element is visible before anything is painted on it, hence the poll on its
    // pixels.
    await expect.poll(() => drawn(canvas)).toBe(true);
  });

  test('the inquilino has no "Votar" where tenants may not vote, and the service refuses it', async ({
    page,
    request,
  }) => {
    await signIn(page, 'NORVA1', 'inquilino@norva.app');
    await openSurveys(page);
    const piscina = row(page, 'Horário da piscina');
    // The row has to be there first; otherwise the absences checked below would also hold for a
    // list that had not loaded.
    await expect(piscina).toBeVisible();
    await piscina.locator('.tap').click();
    await expect(page.locator('nv-survey-vote')).toHaveCount(0);
    await expect(page.getByRole('menuitem', { name: 'Votar' })).toHaveCount(0);
    await expect(piscina.getByRole('button', { name: 'Opções da enquete' })).toBeHidden();

    // The same user now goes straight to the service, to show that the refusal doesn't depend on
    // the app hiding its controls.
    const headers = await session(request, 'inquilino@norva.app');
    const listed = await (await request.get('/api/enquetes/allCondominos', { headers })).json();
    const id = listed.find((s: { titulo: string }) => s.titulo === 'Horário da piscina').id;
    const survey = await (await request.get(`/api/enquetes/vote/${id}`, { headers })).json();
    // The survey is sent back as the service gave it, with its first option chosen. The 403 and
    // its message then point to the rule about tenants.
    const refused = await request.put('/api/enquetes/vote', {
      headers,
      data: { ...survey, opcaoSelecionada: survey.opcoesVoto[0] },
    });
    expect(refused.status()).toBe(403);
    expect((await refused.json()).message).toBe('Esta enquete não aceita o voto de inquilinos.');
    // Reading the survey again shows that the refused vote left no selection behind.
    const after = await (await request.get(`/api/enquetes/vote/${id}`, { headers })).json();
    expect(after.opcaoSelecionada).toBeUndefined();
  });

  test('the morador has no surveys entry', async ({ page }) => {
    await signIn(page, 'NORVA1', 'morador@norva.app');
    await page.getByRole('button', { name: 'Menu' }).click();
    // Another entry is awaited first, so that the missing "Enquetes" is judged on a menu already
    // drawn.
    await expect(page.getByRole('link', { name: 'Ocorrências' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Enquetes' })).toHaveCount(0);
  });

  test('the sindico pages, writes, edits, deletes and reads the results', async ({ page }) => {
    // Collects page and size of the list requests as text such as "0/25". The listener is attached
    // before signing in so that the first request can't be missed.
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/api/enquetes/all'))
        asked.push(`${url.searchParams.get('page')}/${url.searchParams.get('size')}`);
    });
    await signIn(page, 'NORVA1', 'sindico@norva.app');
    await openSurveys(page);

    // 25 at first, the other 5 once the list is scrolled past two thirds.
    await expect(row(page, 'Pintura da fachada')).toBeVisible();
    await expect(rows(page)).toHaveCount(25);
    // Comparing the whole array also shows that the second page was not fetched ahead of the
    // scroll.
    expect(asked).toEqual(['0/25']);
    await expect(row(page, 'Pintura da fachada')).toContainText(/de \d\d\/\d\d\/\d\d/);
    await page.locator('nv-survey .list').evaluate((l) => l.scrollTo(0, l.scrollHeight));
    await expect(rows(page)).toHaveCount(30);
    expect(asked).toEqual(['0/25', '1/25']);
    await expect(rows(page).last()).toContainText('Quadra poliesportiva');

    // A survey with one option is refused in the app; with two it is sent.
    await page.getByRole('button', { name: 'Adicionar' }).click();
    await page.waitForURL(/survey\?new=true/);
    const form = page.locator('nv-survey-form');
    await expect(form.getByRole('heading', { name: 'Adicionar Enquete' })).toBeVisible();
    await form.getByLabel('Título').fill('Horário do salão');
    await form.getByLabel('Descrição').fill('Até que horas o salão pode ser usado?');
    await form.getByLabel('Data início *').fill(day());
    await form.getByLabel('Data fim *').fill(day(10));
    // The switch redraws on the app's next frame: click, then wait for it.
    const tenants = form.getByLabel('Permitir que o inquilino vote na enquete?');
    await tenants.click();
    await expect(tenants).toBeChecked();
    await form.getByLabel('Nova opção').fill('Até as 22h');
    await form.getByRole('button', { name: 'Adicionar opção' }).click();
    await expect(form.getByRole('list', { name: 'Opções de voto' })).toContainText('Até as 22h');
    // Counts saves from before the first click on "Salvar". The message is awaited before the
    // count is read, by which time the app has dealt with the click.
    let posted = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/enquetes/enquete')) posted++;
    });
    await form.getByRole('button', { name: 'Salvar' }).click();
    await expect(
      page.getByText('Não é permitido salvar uma enquete com menos de duas opções de voto.'),
    ).toBeVisible();
    expect(posted).toBe(0);
    await form.getByLabel('Nova opção').fill('Até a meia-noite');
    await form.getByRole('button', { name: 'Adicionar opção' }).click();
    // Created only now, after the refused attempt, so the request it catches is the save with two
    // options.
    const post = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/enquetes/enquete'),
    );
    await form.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Enquete salva com sucesso.')).toBeVisible();
    const body = (await post).postDataJSON();
    // Extra fields are ignored, but arrays must agree in length and order: exactly these two
    // options, as they were added.
    expect(body).toMatchObject({
      titulo: 'Horário do salão',
      permitirVotoInquilino: true,
      opcoesVoto: [{ descricao: 'Até as 22h' }, { descricao: 'Até a meia-noite' }],
    });
    // A new survey is sent without an id.
    expect(body.id).toBeUndefined();
    // The typed day is sent as midnight in São Paulo, three hours behind UTC: 00:00 on the 4th
    // there is T03:00 on the 4th in UTC.
    expect(body.dataInicio).toMatch(/^\d{4}-\d\d-\d\dT03:00:00\.000Z$/);
    // Saving leaves the form open and empties it for another survey. The required fields are blank
    // again, but must not show errors until they are used.
    await expect(form.getByRole('heading', { name: 'Nova Enquete' })).toBeVisible();
    await expect(form.getByLabel('Título')).toHaveValue('');
    await expectNoFieldErrors(form);
    await form.getByRole('button', { name: 'Voltar' }).click();
    await expect(form).toHaveCount(0);
    await expect(rows(page).first()).toContainText('Horário do salão');

    // An ended survey opens with every field disabled and no option controls.
    await fromMenu(page, 'Troca do portão', 'Editar');
    // A stored survey shows its number in the heading, where a new one has "Adicionar Enquete" or
    // "Nova Enquete".
    await expect(form.getByRole('heading', { name: /^Enquete #\d+$/ })).toBeVisible();
    await expect(form.getByLabel('Título')).toHaveValue('Troca do portão');
    for (const field of ['Título', 'Descrição', 'Data início *', 'Data fim *'])
      await expect(form.getByLabel(field)).toBeDisabled();
    await expect(form.getByLabel('Permitir que o inquilino vote na enquete?')).toBeDisabled();
    await expect(form.getByLabel('Nova opção')).toHaveCount(0);
    await expect(form.getByRole('button', { name: /^Remover / })).toHaveCount(0);
    await expect(
      form.getByRole('list', { name: 'Opções de voto' }).getByRole('listitem'),
    ).toHaveCount(2);
    // Saved as it is, it stays as it was; the form is then empty for a new survey.
    const unchanged = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/api/enquetes/enquete'),
    );
    await form.getByRole('button', { name: 'Salvar' }).click();
    expect((await unchanged).status()).toBe(200);
    expect((await unchanged).request().postDataJSON()).toMatchObject({ titulo: 'Troca do portão' });
    await expect(form.getByRole('heading', { name: 'Nova Enquete' })).toBeVisible();
    await expect(form.getByLabel('Título')).toHaveValue('');
    await form.getByRole('button', { name: 'Voltar' }).click();
    await expect(form).toHaveCount(0);

    // Deleting asks first.
    await fromMenu(page, 'Horário do salão', 'Excluir');
    const confirm = page.getByRole('dialog', { name: 'Deseja excluir a enquete?' });
    await expect(confirm).toContainText('Título:');
    await expect(confirm).toContainText('Horário do salão');
    await confirm.getByRole('button', { name: 'Sim' }).click();
    await expect(page.getByText('Enquete removida com sucesso.')).toBeVisible();
    await expect(rows(page).filter({ hasText: 'Horário do salão' })).toHaveCount(0);

    // The results, with and without the units that did not vote.
    const votes = page.waitForRequest((r) => /\/votosEnquete\/\d+\/true$/.test(r.url()));
    await fromMenu(page, 'Troca do portão', 'Resultado da votação');
    await votes;
    const chart = page.locator('nv-survey-chart');
    const results = chart.getByRole('list', { name: 'Resultado da votação' });
    // This survey has two options, so the third entry is the units that did not vote; it goes when
    // the switch is off.
    await expect(results.getByRole('listitem')).toHaveCount(3);
    await expect(results).toContainText('Unidades que não votaram:');
    const toggle = chart.getByRole('switch', { name: 'Considerar unidades que não votaram?' });
    await expect(toggle).toBeChecked();
    const withoutUnits = page.waitForRequest((r) => /\/votosEnquete\/\d+\/false$/.test(r.url()));
    await toggle.click();
    await withoutUnits;
    await expect(results.getByRole('listitem')).toHaveCount(2);
    await expect(results).not.toContainText('Unidades que não votaram');
    await expect.poll(() => drawn(chart.locator('canvas'))).toBe(true);
  });

  test('a pie of one voted option is whole, without a line from its centre', async ({ page }) => {
    await signIn(page, 'NORVA1', 'sindico@norva.app');
    await openSurveys(page);
    await fromMenu(page, 'Pintura da fachada', 'Resultado da votação');
    const chart = page.locator('nv-survey-chart');
    const toggle = chart.getByRole('switch', { name: 'Considerar unidades que não votaram?' });
    // With the units that did not vote left out, the single voted option fills the whole circle.
    // Left in, they could take a slice of their own.
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    // One vote, for one of the three options.
    const results = chart.getByRole('list', { name: 'Resultado da votação' });
    // allTextContents reads once without retrying, so this waits for the list to hold the three
    // options alone, without the entry for units.
    await expect(results.getByRole('listitem')).toHaveCount(3);
    const texts = (await results.getByRole('listitem').allTextContents()).map((t) => t.trim());
    // The non-breaking space is part of the test, so a count of 10 is not taken for 0 by its last
    // digit.
    const voted = texts.filter((text) => !text.endsWith('\u00a00'));
    expect(voted).toHaveLength(1);
    // The voted option's slice colour: the first, second or third of the chart's colours.
    const colours: [number, number, number][] = [
      [0x3f, 0x7f, 0xbf],
      [0xe0, 0xa0, 0x30],
      [0x4c, 0xaf, 0x50],
    ];
    // The list and the colours share one order: if the voted option is second in the list, index
    // is 1 and the scan looks for e0a030.
    const index = texts.indexOf(voted[0]!);
    // The poll goes on while the slice isn't drawn and the answer is null, and passes only on a
    // drawn slice with no white across it.
    await expect.poll(() => lineAcross(chart.locator('canvas'), colours[index]!)).toBe(false);
  });
});
