/*
 * Exercises the message board from both sides: a manager writes, edits and deletes messages, a
 * resident scrolls, searches and reads them. Most tests first wait for the layout's count
 * (boardCount), then go to the board through the side menu, because that count decides how the
 * list asks for its pages. pageRequests records those requests, so that tests can prove each page
 * is asked for once. The expected numbers come from the demo data, 55 messages in one condominium
 * and 3 in the other, so the order of the tests matters where one deletes.
 */
import type { Locator, Request } from '@playwright/test';

import { signIn } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';
import { drawn, scrollRows } from '../support/settle';

/** The layout's count of the board, which sizes the list of the next screen. */
const boardCount = (page: Page) =>
  page.waitForResponse((r) => /\/api\/recados\/all\?page=1&size=1$/.test(r.url()));

/** The board's requests for pages, as "page/size". */
function pageRequests(page: Page): string[] {
  // Call this before signing in, so that the earliest requests are recorded as well.
  const asked: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The layout's count goes to the same path and is recorded as "1/1", which is why the tests
    // filter that entry out.
    if (url.pathname.endsWith('/api/recados/all'))
      asked.push(`${url.searchParams.get('page')}/${url.searchParams.get('size')}`);
  });
  // The array is live: the listener goes on adding to it after the return, so callers can poll it.
  return asked;
}

/** Through the side menu, as a person goes there. */
async function openBoard(page: Page, codigo: string): Promise<void> {
  // Moving inside the app keeps the page loaded, and with it the count already received; a
  // page.goto would start the app anew.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('link', { name: 'Mural de recados' }).click();
  await page.waitForURL(new RegExp(`/app/${codigo}/scrapbook`));
  await expect(page.getByRole('heading', { name: 'Mural de Recados' })).toBeVisible();
}

/**
 * The list scrolls virtually, so these two find only the rows rendered at the moment, not the
 * whole board.
 */
const rows = (page: Page) => page.locator('nv-scrapbook .row');
const subjects = (page: Page) => page.locator('nv-scrapbook .row .assunto');

/** Chooses options of a mat-select by their texts, then closes the list. */
async function choose(page: Page, field: Locator, options: string[]): Promise<void> {
  await field.click();
  for (const option of options)
    await page.getByRole('option', { name: option, exact: true }).click();
  // A select that takes several options stays open after a choice. Its panel has to be gone before
  // the next field is clicked, as its backdrop would catch that click.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** A small but real PDF. */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj ' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

test.describe('message board', () => {
  test('the manager writes, edits and deletes a message to units', async ({ page }) => {
    // The wait is set up before signing in, since the answer may come as soon as the layout
    // appears, and is awaited before the board is opened.
    const counted = boardCount(page);
    await signIn(page, 'NORVA1', 'sindico@norva.app');
    await counted;
    await openBoard(page, 'NORVA1');
    await page.getByRole('button', { name: 'Adicionar' }).click();
    await page.waitForURL(/scrapbook\?new=true/);
    const form = page.locator('nv-scrap-form');
    await expect(form.getByRole('heading', { name: 'Mural de Recados' })).toBeVisible();

    await choose(page, form.getByRole('combobox', { name: 'Recado para' }), ['UNIDADE']);
    await choose(page, form.getByRole('combobox', { name: 'Bloco' }), ['Bloco B']);
    await choose(page, form.getByRole('combobox', { name: 'Unidades' }), [
      '101 - Bloco B',
      '102 - Bloco B',
    ]);
    await form.getByLabel('Assunto').fill('Vistoria das varandas');

    const editor = form.locator('#nv-text');
    await editor.click();
    await page.keyboard.type('Vistoria obrigatória amanhã');
    // The last word, made bold through the editor's menu.
    await editor.evaluate((area) => {
      // Offsets of a range count characters only inside a text node, so this goes down from the
      // editor to the text: the last child itself, or the last child of the element wrapping it.
      const text = area.lastChild ?? area;
      const node = text.nodeType === Node.TEXT_NODE ? text : text.lastChild!;
      const range = document.createRange();
      // In "Vistoria obrigatória amanhã" the last space is at 20, so the range runs from 21 to 27
      // and holds just the last word.
      range.setStart(node, node.textContent!.lastIndexOf(' ') + 1);
      range.setEnd(node, node.textContent!.length);
      // The old selection has to go first: addRange does nothing while the selection still has a
      // range.
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(range);
    });
    await form.getByRole('button', { name: 'Formatar' }).click();
    await page.getByRole('menuitem', { name: 'Negrito' }).click();
    await expect(editor.locator('b, strong')).toHaveText('amanhã');

    // Waiting begins before the click, or the chooser's event would be missed.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Anexo', exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'vistoria.pdf', mimeType: 'application/pdf', buffer: PDF });
    await expect(form.getByText('vistoria.pdf')).toBeVisible();
    await expect(form.getByRole('heading', { name: 'Anexo', exact: true })).toBeVisible();

    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/recados/recado'),
    );
    await form.getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect(page.getByText('Recado salvo com sucesso')).toBeVisible();
    const body = (await posted).postDataJSON();
    // The attachment travels twice, in the `nomeAnexo` and `anexo` pair and again in the `anexos`
    // list, both times as plain base64.
    expect(body).toMatchObject({
      recadoPara: 'UNIDADE',
      assunto: 'Vistoria das varandas',
      nomeAnexo: 'vistoria.pdf',
      anexo: PDF.toString('base64'),
    });
    // One block and two units were chosen above, so one block id and two area ids are expected.
    expect(body.recadoToBlocoId).toHaveLength(1);
    expect(body.recadoToAreaId).toHaveLength(2);
    expect(body.anexos).toEqual([{ nome: 'vistoria.pdf', bytes: PDF.toString('base64') }]);
    // The message is sent as HTML. Either tag will do, as the bold command may produce one or the
    // other.
    expect(body.recado).toMatch(/<(b|strong)>amanhã<\/(b|strong)>/);

    // Emptied for the next message.
    await expect(form.getByLabel('Assunto')).toHaveValue('');
    await expect(form.getByText('vistoria.pdf')).toHaveCount(0);
    await expect(editor).toHaveText('');
    // An emptied form can't be saved, so pressing the button twice doesn't send a blank message.
    await expect(form.getByRole('button', { name: 'Salvar', exact: true })).toBeDisabled();

    // Back on the list, fetched anew: the manager's row opens its menu.
    await form.getByRole('button', { name: 'Voltar' }).click();
    await expect(form).toHaveCount(0);
    await expect(subjects(page).first()).toHaveText('Vistoria das varandas');
    await expect(rows(page).first().getByLabel('Anexo')).toBeVisible();
    // A manager's row carries no read mark of either kind. The pattern is anchored to match the
    // two whole labels.
    await expect(
      rows(page)
        .first()
        .getByLabel(/^(Lido|Não lido)$/),
    ).toHaveCount(0);

    await rows(page).first().locator('.tap').click();
    await page.getByRole('menuitem', { name: 'Editar Recado' }).click();
    await expect(form.getByLabel('Assunto')).toHaveValue('Vistoria das varandas');
    await expect(form.getByText('vistoria.pdf')).toBeVisible();
    await expect(form.locator('#nv-text b, #nv-text strong')).toHaveText('amanhã');
    await form.getByLabel('Assunto').fill('Vistoria das varandas adiada');
    const put = page.waitForRequest((r) => r.method() === 'PUT');
    await form.getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect(page.getByText('Recado atualizado com sucesso')).toBeVisible();
    // The number at the end of the path shows that the existing message is updated, not a second
    // one created.
    expect(new URL((await put).url()).pathname).toMatch(/\/api\/recados\/recado\/\d+$/);
    expect((await put).postDataJSON()).toMatchObject({
      assunto: 'Vistoria das varandas adiada',
      recadoPara: 'UNIDADE',
      nomeAnexo: 'vistoria.pdf',
    });
    // Unlike a new message, an edited one stays in the form after saving.
    await expect(form.getByLabel('Assunto')).toHaveValue('Vistoria das varandas adiada');

    await form.getByRole('button', { name: 'Voltar' }).click();
    await expect(subjects(page).first()).toHaveText('Vistoria das varandas adiada');
    await rows(page).first().locator('.tap').click();
    await page.getByRole('menuitem', { name: 'Excluir Recado' }).click();
    const confirm = page.getByRole('dialog', { name: 'Deseja excluir o recado?' });
    // The dialog must name the message as last edited, which shows that the menu acted on the
    // fresh row.
    await expect(confirm).toContainText('Vistoria das varandas adiada');
    await expect(confirm).toContainText('Carlos Eduardo Martins');
    await confirm.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByText('Recado removido com sucesso.')).toBeVisible();
    // The test has removed the message it wrote, so it leaves the number of messages as it found
    // it.
    await expect(subjects(page).first()).not.toHaveText('Vistoria das varandas adiada');
  });

  test('a resident pages, searches and reads the board', async ({ page }) => {
    const asked = pageRequests(page);
    const answers: { dataCadastro: string; assunto: string }[] = [];
    // Collects what the service sends, as the reference for the searches below; the count's
    // answer, with size 1, is left out. Bodies are read asynchronously, so an answer may be added
    // later than its request shows up in `asked`.
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (url.pathname.endsWith('/api/recados/all') && url.searchParams.get('size') !== '1')
        answers.push(...((await response.json()).content ?? []));
    });
    const counted = boardCount(page);
    await signIn(page, 'NORVA1', 'morador@norva.app');
    await counted;
    await openBoard(page, 'NORVA1');
    await expect(subjects(page).first()).toBeVisible();
    // Opening the board asks for the first page and no further one.
    expect(asked.filter((a) => a !== '1/1')).toEqual(['0/25']);

    // Scrolling down asks for the next pages, each once.
    const viewport = page.locator('cdk-virtual-scroll-viewport');
    for (let i = 0; i < 12; i++) await scrollRows(viewport, 600, 'nv-row-tap');
    // The 55 messages make pages of 25, 25 and 5, so a repeated or a fourth request would break
    // this equality.
    await expect.poll(() => asked.filter((a) => a !== '1/1')).toEqual(['0/25', '1/25', '2/25']);
    // The requests alone don't prove that the answers are in; the searches need all 55 to compare
    // with.
    await expect.poll(() => answers.length).toBe(55);
    const loaded = answers;
    await expect(subjects(page).last()).toBeVisible();

    // A day written as DD/MM finds that day's messages of any year.
    const search = page.getByPlaceholder('Pesquisar');
    // Takes the date from a loaded message, so no fixed day is needed: the first five characters
    // are DD/MM.
    const day = loaded[10]!.dataCadastro.slice(0, 5);
    // The row count below relies on the messages of one day having different subjects, since the
    // set would merge equal ones.
    const ofDay = new Set(
      loaded.filter((a) => a.dataCadastro.startsWith(day)).map((a) => a.assunto),
    );
    await search.fill(day);
    const [dd, mm] = day.split('/');
    await expect(rows(page)).toHaveCount(ofDay.size);
    // The count above has waited for the filter, which matters because allTextContents reads at
    // once. Rows show the day without its leading zero and the year in two digits: a search for
    // 05/03 expects dates like 5/03/24.
    for (const date of await rows(page).locator('.date').allTextContents())
      expect(date).toMatch(new RegExp(`^${Number(dd)}/${mm}/\\d\\d$`));

    // A word of a subject, whatever the case and the accents.
    await search.fill('DEDETIZACAO');
    const dedetizacao = new Set(
      loaded.filter((a) => a.assunto.startsWith('Dedetização')).map((a) => a.assunto),
    );
    // Guards against an empty comparison: there must be such messages among those loaded.
    expect(dedetizacao.size).toBeGreaterThan(0);
    await expect(rows(page).first().locator('.assunto')).toContainText(
      'Dedetização das áreas comuns',
    );
    // The check of the first row has waited for the new search, so this loop doesn't read rows
    // left from the previous one.
    for (const subject of await subjects(page).allTextContents())
      expect(subject).toContain('Dedetização');
    await search.fill('xyzxyz');
    await expect(page.getByText('Nenhum registro encontrado')).toBeVisible();
    await search.fill('');
    await expect(rows(page).first()).toBeVisible();
    // Still three requests: the searches were answered from the loaded messages.
    expect(asked.filter((a) => a !== '1/1')).toHaveLength(3);

    // An unread message opens; its body's formatting shows and nothing in it runs.
    await viewport.evaluate((v) => v.scrollTo(0, 0));
    const unread = rows(page)
      .filter({ has: page.getByLabel('Não lido') })
      .first();
    // Read before the click, because `unread` is looked up anew at each use and would pass on to
    // another row once this one is marked as read.
    const subject = (await unread.locator('.assunto').textContent())!;
    await page.route(/\/api\/recados\/recado\/\d+$/, async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      // Two kinds of active content join the real message. A script put in through innerHTML
      // doesn't run, but an image that fails to load does fire its onerror, so both are tried;
      // either would leave its name in `window.__ran`.
      json.recado +=
        '<script>window.__ran = "script"</script><img src="x" onerror="window.__ran = \'onerror\'">';
      await route.fulfill({ response, json });
    });
    await unread.locator('.tap').click();
    const reading = page.locator('nv-scrap-dialog');
    await expect(reading.getByRole('heading', { name: 'Recado', exact: true })).toBeVisible();
    await expect(reading.getByText(`Assunto: ${subject}`)).toBeVisible();
    const bold = reading.locator('.body b');
    await expect(bold).toBeVisible();
    // The computed weight is a number, 700 for bold, so this proves that the formatting is visible
    // and not merely that the tag is there.
    expect(
      Number(await bold.evaluate((b) => getComputedStyle(b).fontWeight)),
    ).toBeGreaterThanOrEqual(700);
    // Not running is not enough: neither the script element nor the onerror attribute may remain
    // in the shown body.
    await expect(reading.locator('.body script, .body [onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    // The listed row shows it opened at once, under the dialog.
    await expect(rows(page).filter({ hasText: subject }).first().getByLabel('Lido')).toBeAttached();

    await reading.getByRole('button', { name: 'Voltar' }).click();
    await expect(reading).toHaveCount(0);
    await expect(rows(page).filter({ hasText: subject }).first().getByLabel('Lido')).toBeVisible();
    // Asked again after closing, since an image's error comes later than the rendering.
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  });

  test('a search cleared before the older pages came leaves the whole board to scroll to', async ({
    page,
  }) => {
    const asked = pageRequests(page);
    const oldest: string[] = [];
    // Pages count from 0, so page 2 is the third and last; its last message belongs at the very
    // bottom of the board.
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (url.pathname.endsWith('/api/recados/all') && url.searchParams.get('page') === '2')
        oldest.push((await response.json()).content.at(-1).assunto);
    });
    const counted = boardCount(page);
    await signIn(page, 'NORVA1', 'morador@norva.app');
    await counted;
    await openBoard(page, 'NORVA1');
    await expect(subjects(page).first()).toBeVisible();

    // Only the first page is loaded: the search sees its messages, clearing it gives all back.
    const search = page.getByPlaceholder('Pesquisar');
    await search.fill('DEDETIZACAO');
    await expect(rows(page).first()).toContainText('Dedetização');
    await search.fill('');
    await expect(rows(page).first()).toBeVisible();

    const viewport = page.locator('cdk-virtual-scroll-viewport');
    await expect
      .poll(async () => {
        // The jump is repeated on each poll until all three pages have been asked for. If clearing
        // the search left the list only as long as its first page, the later pages would not be
        // requested.
        await viewport.evaluate((v) => v.scrollTo(0, v.scrollHeight));
        return asked.filter((a) => a !== '1/1');
      })
      .toEqual(['0/25', '1/25', '2/25']);
    // The last page has to arrive before the final jump, or the bottom row would have no subject
    // to compare.
    await expect.poll(() => oldest.length).toBe(1);
    await viewport.evaluate((v) => v.scrollTo(0, v.scrollHeight));
    await expect(subjects(page).last()).toHaveText(oldest[0]!);
  });

  test('a board of three messages asks for one page of three', async ({ page }) => {
    const asked = pageRequests(page);
    const counted = boardCount(page);
    await signIn(page, 'NORVA2', 'sindico@norva.app');
    await counted;
    await openBoard(page, 'NORVA2');
    await expect(rows(page)).toHaveCount(3);
    // The array fixes the order as well as the texts.
    await expect(subjects(page)).toHaveText([
      'Assembleia extraordinária',
      'Limpeza da garagem',
      'Boas-vindas ao NORVA',
    ]);
    // Gives a late second request the time to show up before the requests are counted.
    await drawn(page);
    expect(asked.filter((a) => a === '0/3')).toHaveLength(1);
    // The page size follows the count: three messages are asked for as 0/3, where the larger board
    // uses 25.
    expect(asked.filter((a) => a !== '1/1')).toEqual(['0/3']);
  });

  test('a board opened from the address bar waits for the layout to count it', async ({ page }) => {
    // No wait for the count here, because the page load that follows discards whatever the app has
    // learnt by then.
    await signIn(page, 'NORVA2', 'sindico@norva.app');
    // A new page load: the app starts straight on the board, before any count is known.
    await page.goto('/app/NORVA2/scrapbook');
    await expect(rows(page)).toHaveCount(3);
  });

  test('an empty board says so', async ({ page }) => {
    // The pattern has no end anchor, so it answers both the layout's count and the board's pages,
    // and it must be in place before signing in.
    await page.route(/\/api\/recados\/all/, (route) =>
      route.fulfill({ json: { content: [], totalElements: 0, totalPages: 0 } }),
    );
    const counted = boardCount(page);
    await signIn(page, 'NORVA1', 'morador@norva.app');
    await counted;
    await openBoard(page, 'NORVA1');
    await expect(page.getByText('Nenhum registro encontrado')).toBeVisible();
    // The message takes the place of the list; no empty scroll area stays behind.
    await expect(page.locator('cdk-virtual-scroll-viewport')).toHaveCount(0);
  });

  // Last: it deletes one of the demo messages that the tests above count.
  test('after the manager deletes a message the whole board is still there to scroll through', async ({
    page,
  }) => {
    const counted = boardCount(page);
    await signIn(page, 'NORVA1', 'sindico@norva.app');
    await counted;
    await openBoard(page, 'NORVA1');
    await rows(page).first().locator('.tap').click();
    await page.getByRole('menuitem', { name: 'Excluir Recado' }).click();
    await page
      .getByRole('dialog', { name: 'Deseja excluir o recado?' })
      .getByRole('button', { name: 'Confirmar' })
      .click();
    await expect(page.getByText('Recado removido com sucesso.')).toBeVisible();

    // The board as the service now has it.
    const expected = await page.evaluate(async () => {
      // This request bypasses the app's own list, using the token the app keeps in localStorage
      // and the same tenant.
      const headers = {
        Authorization: localStorage.getItem('CURRENT_TOKEN') ?? '',
        tenant: 'NORVA1',
      };
      // A size of 100 fetches the whole board in one page.
      const answer = await fetch('/api/recados/all?page=0&size=100', { headers });
      return ((await answer.json()).content as { assunto: string }[]).map((m) => m.assunto);
    });
    // More than 50 means that the third page of 25 is needed too, so the scrolling below really
    // tests all the loading.
    expect(expected.length).toBeGreaterThan(50);

    // Every row, by its place in the list, read while scrolling down.
    const seen = new Map<number, string>();
    const viewport = page.locator('cdk-virtual-scroll-viewport');
    await expect
      .poll(
        async () => {
          // This function runs in the browser and can't see the test's variables, so the row
          // height of 72 pixels is passed in.
          const shown = await viewport.evaluate((v, rowHeight) => {
            const top = v.getBoundingClientRect().top;
            const found: [number, string][] = [];
            for (const row of Array.from(v.querySelectorAll('.row'))) {
              const subject = row.querySelector('.assunto')?.textContent?.trim();
              // A row's place follows from its distance to the top of the content: scrolled by
              // 720, a row 144 pixels below the viewport's top gives (720 + 144) / 72 = 12.
              // Rounding absorbs fractions of a pixel.
              const index = Math.round(
                (v.scrollTop + row.getBoundingClientRect().top - top) / rowHeight,
              );
              // A row that has no subject yet is left out; a later pass picks it up.
              if (subject) found.push([index, subject]);
            }
            // Half a screen at a time makes successive views overlap, so no row falls between two
            // readings.
            v.scrollBy(0, v.clientHeight / 2);
            // At the bottom the reading starts over, to fill the places missed the first time. The
            // tolerance of 1 covers fractional scroll positions.
            if (v.scrollTop + v.clientHeight >= v.scrollHeight - 1) v.scrollTo(0, 0);
            return found;
          }, 72);
          for (const [index, subject] of shown) seen.set(index, subject);
          // Places not seen yet come out as undefined, so a gap fails the comparison instead of
          // closing up. Taking the larger length makes surplus rows fail too.
          return Array.from({ length: Math.max(seen.size, expected.length) }, (_, i) =>
            seen.get(i),
          );
        },
        { timeout: 20_000 },
      )
      .toEqual(expected);
  });
});
