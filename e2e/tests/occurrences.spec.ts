/*
 * Drives the occurrence screens in a real browser, as a resident and as the sindico: listing and
 * searching, replying, filing with attachments, error lines and the empty list. A test signs in
 * and lands on the open list, then usually opens one occurrence by its subject and replies to it;
 * the reply helper hands back the posted body, so both what was sent and what the form shows next
 * can be checked. The locator helpers are evaluated again at each use, so they follow the form as
 * it redraws. Waits for requests, responses and file choosers are set up before the action that
 * causes them.
 */
import type { Locator } from '@playwright/test';

import { signIn } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';
import { expectErrorsClearOfNextLabel, expectNoFieldErrors } from '../support/forms';
import { scrollRows } from '../support/settle';

/** The layout's count of the occurrences, which sizes the list of the next screen. */
const occurrenceCount = (page: Page) =>
  page.waitForResponse((r) => /\/api\/ocorrencias\/all\?page=1&size=1$/.test(r.url()));

/**
 * The final heading check lets callers use the list at once. The URL pattern has no end anchor, so
 * a query after "occurrence" matches too.
 */
async function openOccurrences(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('link', { name: 'Ocorrências' }).click();
  await page.waitForURL(/\/app\/NORVA1\/occurrence/);
  await expect(page.getByRole('heading', { name: 'Ocorrências' })).toBeVisible();
}

async function signInTo(page: Page, email: string): Promise<void> {
  // Listening starts before the sign-in because waitForResponse sees only what arrives after it is
  // called; started later, it could miss a quick count and time out. The list is opened only after
  // the count is in.
  const counted = occurrenceCount(page);
  await signIn(page, 'NORVA1', email);
  await counted;
  await openOccurrences(page);
}

/**
 * The list scrolls virtually, so this matches the rows rendered at the moment, not every
 * occurrence.
 */
const rows = (page: Page) => page.locator('nv-occurrence .row');
/**
 * Matches nothing while the form is closed; a count of 0 is how the tests see that it went away.
 */
const form = (page: Page) => page.locator('nv-occurrence-form');

/** Opens the occurrence of that subject through the search field. */
async function openOccurrence(page: Page, assunto: string): Promise<Locator> {
  // The list may still show its former rows just after typing, so the row is also filtered by the
  // subject. Playwright retries that filter until a row matches.
  await page.getByPlaceholder('Pesquisar').fill(assunto);
  await rows(page).filter({ hasText: assunto }).first().locator('.tap').click();
  const dialog = form(page);
  // An existing occurrence has its number in the heading, unlike the form for a new one. The
  // subject is then compared in full, because hasText above accepts the words anywhere in a row.
  await expect(dialog.getByRole('heading', { name: /^Ocorrência #\d+$/ })).toBeVisible();
  await expect(dialog.getByLabel('Assunto')).toHaveValue(assunto);
  return dialog;
}

/**
 * Replies must be reached through this section: the occurrence above it can hold a control of the
 * same name, such as the "Aberto ao Público?" switch.
 */
const replySection = (dialog: Locator) => dialog.getByRole('form', { name: 'Atualizar' });
const history = (dialog: Locator) => dialog.getByRole('region', { name: 'Histórico' });

/** Sends a reply and waits for its request and the toast. */
async function sendReply(page: Page, dialog: Locator, text: string) {
  await replySection(dialog).getByLabel('Descrição').fill(text);
  // Waits before the click, or the request could be gone unseen. Testing the pathname keeps the
  // end anchor valid even if the URL has a query.
  const posted = page.waitForRequest(
    (r) => r.method() === 'POST' && /\/resposta$/.test(new URL(r.url()).pathname),
  );
  await replySection(dialog).getByRole('button', { name: 'Salvar', exact: true }).click();
  // With the toast awaited first, callers go on only after the screen has reported success, not
  // merely after the request left.
  await expect(page.getByText('Atualizado com sucesso.')).toBeVisible();
  return (await posted).postDataJSON();
}

/**
 * Both attachments are kept as buffers, so the filing test can upload them and encode the same
 * bytes again to compare with the posted body.
 */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('occurrences', () => {
  test('the morador lists his own and the public ones, not a private one of others', async ({
    page,
  }) => {
    await signInTo(page, 'morador@norva.app');
    // Neighbouring scroll positions show some rows twice; the set keeps each subject once. Two
    // occurrences with an equal subject would therefore count as one.
    const seen = new Set<string>();
    const viewport = page.locator('cdk-virtual-scroll-viewport');
    // allTextContents does not wait for anything, so without this check the first pass could read
    // an empty list.
    await expect(rows(page).first()).toBeVisible();
    // Each pass reads first and scrolls after, so the rows brought in by the eighth scroll are
    // read by the extra loop below.
    for (let i = 0; i < 8; i++) {
      for (const subject of await rows(page).locator('.assunto').allTextContents())
        seen.add(subject.trim());
      await scrollRows(viewport, 500, 'nv-row-tap');
    }
    for (const subject of await rows(page).locator('.assunto').allTextContents())
      seen.add(subject.trim());
    // The list asks for 25 at a time, as the last test shows, so 26 subjects also prove that a
    // second page was loaded.
    expect(seen.size).toBe(26);
    for (const own of [
      'Vazamento na garagem',
      'Som alto no apartamento 302',
      'Lâmpada queimada no hall',
    ])
      expect(seen).toContain(own);
    expect(seen).toContain('Elevador do Bloco B parado');
    expect(seen).not.toContain('Infiltração no teto do 101');
    // Searching for the private subject shows that it is really withheld, and was not just skipped
    // while scrolling.
    await page.getByPlaceholder('Pesquisar').fill('Infiltração');
    await expect(page.getByText('Nenhum registro encontrado')).toBeVisible();
  });

  test('the morador reopens a resolved occurrence whose category allows it', async ({ page }) => {
    await signInTo(page, 'morador@norva.app');
    const dialog = await openOccurrence(page, 'Vazamento na garagem');
    await expect(dialog.getByLabel('Status Atual')).toHaveValue('Resolvido');
    await expect(dialog.getByLabel('Data Fechamento')).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);
    // Two entries exist before the reply; the new one is expected at the top, ahead of them.
    await expect(history(dialog).locator('.entry')).toHaveCount(2);

    const status = replySection(dialog).getByRole('combobox', { name: 'Status' });
    await expect(status).toContainText('RESOLVIDO');
    await status.click();
    // Given an array, toHaveText checks the number and the order of the options as well as their
    // text, so a further status would fail here.
    await expect(page.getByRole('option')).toHaveText(['RESOLVIDO', 'REABERTO']);
    await page.getByRole('option', { name: 'REABERTO' }).click();
    // The resident does not choose whether the reply is public.
    await expect(replySection(dialog).getByText('Aberto ao Público?')).toHaveCount(0);

    const body = await sendReply(page, dialog, 'O vazamento voltou.');
    // The body carries publico as false even though no switch was offered. toMatchObject lets the
    // body have other fields too.
    expect(body).toMatchObject({
      status: 'REABERTO',
      publico: false,
      resposta: 'O vazamento voltou.',
    });
    await expect(dialog.getByLabel('Status Atual')).toHaveValue('Reaberto');
    // Open again: no closing date, as the service now has it.
    await expect(dialog.getByLabel('Data Fechamento')).toHaveCount(0);
    // Once reopened, the occurrence leaves the resident no status to choose, so the whole combobox
    // goes.
    await expect(status).toHaveCount(0);
    await expect(history(dialog).locator('.entry').first()).toContainText('| reaberto');
    await expect(history(dialog).locator('.entry').first()).toContainText('O vazamento voltou.');
    await expect(replySection(dialog).getByLabel('Descrição')).toHaveValue('');
  });

  test('the morador replies without a choice where the category does not reopen', async ({
    page,
  }) => {
    await signInTo(page, 'morador@norva.app');
    const dialog = await openOccurrence(page, 'Som alto no apartamento 302');
    await expect(dialog.getByLabel('Status Atual')).toHaveValue('Resolvido');
    await expect(replySection(dialog).getByRole('combobox', { name: 'Status' })).toHaveCount(0);
    const body = await sendReply(page, dialog, 'Obrigado pelo retorno.');
    // Without a combobox the reply still sends a status: the current one, which therefore stays as
    // it was.
    expect(body.status).toBe('RESOLVIDO');
    await expect(dialog.getByLabel('Status Atual')).toHaveValue('Resolvido');
  });

  test('the morador files an occurrence with two attachments', async ({ page }) => {
    await signInTo(page, 'morador@norva.app');
    await page.getByRole('button', { name: 'Adicionar' }).click();
    await page.waitForURL(/occurrence\?new=true/);
    const dialog = form(page);
    await expect(dialog.getByRole('heading', { name: 'Adicionar Ocorrência' })).toBeVisible();

    // Barulho is not open to the public: no switch for a resident; Manutenção is.
    await dialog.getByRole('combobox', { name: 'Categoria' }).click();
    // The options come in this exact order. They are looked up on the page, not in the dialog,
    // because the open list is drawn outside it.
    await expect(page.getByRole('option')).toHaveText(['Barulho', 'Manutenção', 'Segurança']);
    await page.getByRole('option', { name: 'Barulho' }).click();
    // Waits until the list has closed, so that the next click on the combobox does not meet the
    // closing panel.
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(dialog.getByText('Aberto ao Público?')).toHaveCount(0);
    await dialog.getByRole('combobox', { name: 'Categoria' }).click();
    await page.getByRole('option', { name: 'Manutenção' }).click();
    await expect(dialog.getByText('Aberto ao Público?')).toBeVisible();

    await dialog.getByLabel('Assunto').fill('Portão da piscina rangendo');
    await dialog.getByLabel('Descrição').fill('O portão da piscina range ao abrir.');
    // The chooser event is awaited from before the click that raises it; Playwright then supplies
    // the files in place of the system's window.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Anexo', exact: true }).click();
    await (
      await chooser
    ).setFiles([
      { name: 'portao.pdf', mimeType: 'application/pdf', buffer: PDF },
      { name: 'portao.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await expect(dialog.getByRole('heading', { name: 'Anexos' })).toBeVisible();
    await expect(dialog.getByText('portao.pdf')).toBeVisible();
    await expect(dialog.getByText('portao.png')).toBeVisible();

    // endsWith tells the filing of an occurrence from a reply, whose path ends in "/resposta".
    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/ocorrencias/ocorrencia'),
    );
    await dialog.getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect(page.getByText('Ocorrência salva com sucesso.')).toBeVisible();
    // Inside toMatchObject an array must still have the same length and order, so exactly these
    // two files are sent, as base64 text.
    expect((await posted).postDataJSON()).toMatchObject({
      assunto: 'Portão da piscina rangendo',
      statusAtual: 'NOVA',
      anexos: [
        { nome: 'portao.pdf', bytes: PDF.toString('base64') },
        { nome: 'portao.png', bytes: PNG.toString('base64') },
      ],
    });
    // Saving does not close the form: it stays open under another heading, emptied for a further
    // occurrence.
    await expect(dialog.getByRole('heading', { name: 'Nova Ocorrência' })).toBeVisible();
    await expect(dialog.getByLabel('Assunto')).toHaveValue('');
    await expect(dialog.getByText('portao.pdf')).toHaveCount(0);
    // Emptied for the next one, the form shows no field in error, until one is left empty.
    await expectNoFieldErrors(dialog);
    await dialog.getByLabel('Assunto').fill('Outra');
    await expectNoFieldErrors(dialog);
    // Emptying and leaving the subject raises its own error only; the description, not yet
    // visited, must stay quiet.
    await dialog.getByLabel('Assunto').fill('');
    await dialog.getByLabel('Assunto').blur();
    await expect(dialog.getByText('Assunto é obrigatório.')).toBeVisible();
    await expect(dialog.getByText('Descrição é obrigatório.')).toHaveCount(0);

    await dialog.getByRole('button', { name: 'Voltar' }).click();
    await expect(dialog).toHaveCount(0);
    // The list behind the form has to show the new occurrence first, without a reload by the test.
    await expect(rows(page).first().locator('.assunto')).toHaveText('Portão da piscina rangendo');
    await expect(rows(page).first().locator('.status')).toHaveText('Nova');
  });

  test('error lines keep clear of the next label; the description counts as "0/1000"', async ({
    page,
  }) => {
    await signInTo(page, 'morador@norva.app');
    await page.getByRole('button', { name: 'Adicionar' }).click();
    const dialog = form(page);
    await expect(dialog.getByRole('heading', { name: 'Adicionar Ocorrência' })).toBeVisible();
    // Picked by the limit in its text, so the same locator still finds the hint after the count
    // changes.
    const counter = dialog.locator('mat-hint', { hasText: '1000' });
    await expect(counter).toHaveText('0/1000');

    // An empty category over a filled subject, whose label floats on its outline.
    await dialog.getByRole('combobox', { name: 'Categoria' }).click();
    // Escape closes the list with nothing chosen. The category has then been visited but is empty,
    // and its error shows.
    await page.keyboard.press('Escape');
    await dialog.getByLabel('Assunto').fill('Barulho');
    await expect(dialog.getByText('Categoria é obrigatório')).toBeVisible();
    await expectErrorsClearOfNextLabel(dialog);

    // An empty subject over a filled description.
    await dialog.getByLabel('Assunto').fill('');
    // Filling the description takes the focus from the emptied subject, which brings up the
    // subject's error.
    await dialog.getByLabel('Descrição').fill('Festa até tarde');
    await expect(dialog.getByText('Assunto é obrigatório.')).toBeVisible();
    await expectErrorsClearOfNextLabel(dialog);
    // "Festa até tarde" has 15 characters, counting the two spaces and the accented letter as one
    // each.
    await expect(counter).toHaveText('15/1000');
  });

  test('the sindico replies "EM ANDAMENTO" to another person\'s occurrence', async ({ page }) => {
    await signInTo(page, 'sindico@norva.app');
    const dialog = await openOccurrence(page, 'Lâmpada queimada no hall');
    await expect(dialog.getByLabel('Status Atual')).toHaveValue('Novo');
    const status = replySection(dialog).getByRole('combobox', { name: 'Status' });
    await status.click();
    // The sindico gets six statuses, where the resident in the tests above gets two or no choice
    // at all.
    await expect(page.getByRole('option')).toHaveCount(6);
    await page.getByRole('option', { name: 'EM ANDAMENTO' }).click();
    const body = await sendReply(page, dialog, 'Eletricista chamado.');
    // One status has several spellings: "EM ANDAMENTO" in the option, "EMANDAMENTO" in the
    // request, "Em Andamento" in the field and lower case in the history.
    expect(body).toMatchObject({ status: 'EMANDAMENTO', resposta: 'Eletricista chamado.' });
    await expect(replySection(dialog).getByLabel('Descrição')).toHaveValue('');
    await expectNoFieldErrors(replySection(dialog));
    await expect(dialog.getByLabel('Status Atual')).toHaveValue('Em Andamento');
    const first = history(dialog).locator('.entry').first();
    await expect(first).toContainText('carlos eduardo martins | em andamento');
    await expect(first).toContainText('Eletricista chamado.');
  });

  test('the sindico opens an occurrence to the public with his reply; the form shows it saved', async ({
    page,
  }) => {
    await signInTo(page, 'sindico@norva.app');
    let dialog = await openOccurrence(page, 'Janela do hall sem trinco');
    // The first form element holds the occurrence itself, and the reply has a switch of the same
    // name. As a function it looks the switch up afresh, also after the form is closed and opened
    // again.
    const shown = () =>
      form(page).locator('form').first().getByRole('switch', { name: 'Aberto ao Público?' });
    await expect(shown()).not.toBeChecked();
    await replySection(dialog).getByRole('switch', { name: 'Aberto ao Público?' }).click();
    const body = await sendReply(
      page,
      dialog,
      'Aberta a todos: o trinco vale para os dois blocos.',
    );
    expect(body.publico).toBe(true);
    await expect(shown()).toBeChecked();
    await expect(
      replySection(dialog).getByRole('switch', { name: 'Aberto ao Público?' }),
    ).toBeChecked();

    // Closing and opening again shows that the value was not just left standing in the open form.
    await dialog.getByRole('button', { name: 'Voltar' }).click();
    await expect(dialog).toHaveCount(0);
    dialog = await openOccurrence(page, 'Janela do hall sem trinco');
    await expect(shown()).toBeChecked();
  });

  test('with no occurrences the list says so and asks the service once', async ({ page }) => {
    const asked: string[] = [];
    // The route must be in place before the sign-in, whose layout count it answers as well. A
    // fulfilled route still counts as a response, so the wait in signInTo ends normally.
    await page.route(/\/api\/ocorrencias\/all/, (route) => {
      const url = new URL(route.request().url());
      // Noted as "page/size": the layout's count becomes "1/1" and the first page of the list
      // "0/25".
      asked.push(`${url.searchParams.get('page')}/${url.searchParams.get('size')}`);
      return route.fulfill({ json: { content: [], totalElements: 0, totalPages: 0 } });
    });
    await signInTo(page, 'morador@norva.app');
    await expect(page.getByText('Nenhum registro encontrado')).toBeVisible();
    await expect(page.locator('cdk-virtual-scroll-viewport')).toHaveCount(0);
    // The layout counts (size 1) each time it is built; the screen asks once.
    expect(asked.filter((a) => a !== '1/1')).toEqual(['0/25']);
  });
});
