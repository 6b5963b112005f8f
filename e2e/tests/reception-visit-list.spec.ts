/*
 * Checks the visit list dialog: loading by pages while scrolling, the menu offered for a visit,
 * and deletion during a search. The tests open the list through openVisitList, which returns it
 * with its first 25 rows, and scrollUntil brings in the rest where a test needs all 60. The counts
 * depend on the demo data, and the last test removes one visit from it.
 */
import type { Page } from '@playwright/test';

import { dialogTitled, openReception, receptionCard } from '../support/reception';
import { expect, test } from '../support/fixtures';
import { scrollToEnd } from '../support/settle';

/** The morador's visit list, opened from its card. */
async function openVisitList(page: Page) {
  await openReception(page);
  await receptionCard(page, 'Previsão de Visita')
    .getByRole('button', { name: 'Ver lista' })
    .click();
  const list = dialogTitled(page, 'Previsões de visita');
  await expect(list.locator('.row')).toHaveCount(25);
  return list;
}

/** Scrolls the list to its end until it holds `count` rows. */
async function scrollUntil(list: ReturnType<typeof dialogTitled>, count: number) {
  // Each pass scrolls to the end as it is now, and a page that arrives moves that end further
  // down, from 25 rows to 50 and then 60. The short inner timeout gives way to another scroll
  // instead of waiting on a list that stands still.
  await expect(async () => {
    await list.locator('.list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.locator('.row')).toHaveCount(count, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

test.describe('the visit list', () => {
  test('loads 25 visits, then the rest as it scrolls, and asks for no page past the last', async ({
    page,
  }) => {
    const asked: string[] = [];
    // Listens before the list is opened, or the request for page 0 would go unrecorded.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/api/previsaovisita/minhasprevisoes'))
        asked.push(`${url.searchParams.get('page')}/${url.searchParams.get('size')}`);
    });
    const list = await openVisitList(page);
    await scrollUntil(list, 60);
    // One more scroll at the very end is what could provoke a request for page 3. The 60 visits
    // fill pages of 25, 25 and 10.
    await scrollToEnd(list.locator('.list'));
    expect(asked).toEqual(['0/25', '1/25', '2/25']);
  });

  test('an attended visit offers only "Renovar previsão", which opens the form with it', async ({
    page,
  }) => {
    const list = await openVisitList(page);
    const attended = list
      .locator('.row')
      .filter({ has: page.getByText('Compareceu', { exact: true }) })
      .first();
    // Trimmed because the form's value is compared exactly, while the row's text may carry spaces
    // from the template.
    const name = (await attended.locator('.main').textContent())!.trim();
    await attended.click();
    // Given an array, toHaveText compares the whole set of items, so an additional entry in the
    // menu fails.
    await expect(page.getByRole('menuitem')).toHaveText(['Renovar previsão']);
    await page.getByRole('menuitem', { name: 'Renovar previsão' }).click();
    const form = dialogTitled(page, 'Previsão de visita');
    await expect(form.getByRole('combobox', { name: 'Nome' })).toHaveValue(name);
  });

  test('deleting while searching removes that very visit, and the search stays', async ({
    page,
  }) => {
    const list = await openVisitList(page);
    // All 60 rows are loaded first, so that the counts below cover every visit and not just the
    // first page.
    await scrollUntil(list, 60);
    await list.getByLabel('Pesquisar').fill('Camila');
    const camila = list.locator('.row');
    await expect(camila).toHaveCount(7);
    const upcoming = camila.filter({ has: page.getByText('Não compareceu', { exact: true }) });
    // A click needs exactly one match, and this also fixes which visit is to disappear.
    await expect(upcoming).toHaveCount(1);
    await upcoming.click();
    await expect(page.getByRole('menuitem')).toHaveText(['Editar', 'Excluir']);
    await page.getByRole('menuitem', { name: 'Excluir' }).click();
    const confirm = page.getByRole('dialog', { name: 'Deseja excluir a previsão de visita ?' });
    await expect(confirm).toContainText('Camila Rocha');
    await confirm.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByText('Visitante removido com sucesso.')).toBeVisible();
    await expect(list.getByLabel('Pesquisar')).toHaveValue('Camila');
    // Seven matches less the deleted one; the search is still applied to the list.
    await expect(list.locator('.row')).toHaveCount(6);
    await expect(
      list.locator('.row').filter({ has: page.getByText('Não compareceu', { exact: true }) }),
    ).toHaveCount(0);
    // Without the search, every visit but that one.
    await list.getByLabel('Pesquisar').fill('');
    // 60 less 1: the deletion took no other visit with it and lost none of the loaded pages.
    await expect(list.locator('.row')).toHaveCount(59);
  });
});
