import type { Locator } from '@playwright/test';

import { signIn } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';
import { dialogTitled, openReception, receptionCard } from '../support/reception';

// A row deleted while "Pesquisar" narrows a list goes, and the search stays with what else it
// found. One case per list that deletes rows and has a search (the visits are in
// reception-visit-list.spec.ts).

interface ListCase {
  name: string;
  /** Opens the list and gives the element that holds its search field and rows. */
  open(page: Page): Promise<Locator>;
  rows: string;
  /** The text of a row that names it, within the row. */
  label: string;
  search: string;
  /** A text of the row deleted (the first row found with it). */
  deleted: string;
  /** Opens the deleted row's menu. */
  menu(row: Locator): Promise<void>;
  remove: string;
  question: string;
  confirm: string;
  done: string;
}

async function openReceptionList(page: Page, card: string, title: string): Promise<Locator> {
  await openReception(page);
  await receptionCard(page, card).getByRole('button', { name: 'Ver lista' }).click();
  const list = dialogTitled(page, title);
  await expect(list.locator('.row').first()).toBeVisible();
  return list;
}

async function openByMenu(page: Page, email: string, link: string, heading: string) {
  await signIn(page, 'NORVA1', email);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('link', { name: link }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  return page.locator('body');
}

const cases: ListCase[] = [
  {
    name: 'service providers',
    open: (page) => openReceptionList(page, 'Prestador de Serviço', 'Prestadores de serviço'),
    rows: '.row',
    label: '.main',
    search: 'ista',
    deleted: 'Diarista Maria Aparecida',
    menu: (row) => row.click(),
    remove: 'Excluir',
    question: 'Deseja excluir prestador de serviço ?',
    confirm: 'Confirmar',
    done: 'Prestador de serviço removido com sucesso.',
  },
  {
    name: 'guest lists',
    open: (page) => openReceptionList(page, 'Lista de Convidados', 'Lista de convidados'),
    rows: '.row',
    label: '.main',
    search: 'salão',
    deleted: 'Aniversário da Mariana',
    menu: (row) => row.click(),
    remove: 'Excluir',
    question: 'Deseja excluir a lista de convidados?',
    confirm: 'Sim',
    done: 'Lista de convidados removida com sucesso.',
  },
  {
    name: 'surveys (the manager)',
    open: (page) => openByMenu(page, 'sindico@norva.app', 'Enquetes', 'Enquetes'),
    rows: 'nv-survey .row',
    label: '.titulo',
    search: 'horário',
    deleted: 'Horário da piscina',
    menu: (row) => row.getByRole('button', { name: 'Opções da enquete' }).click(),
    remove: 'Excluir',
    question: 'Deseja excluir a enquete?',
    confirm: 'Sim',
    done: 'Enquete removida com sucesso.',
  },
  {
    name: 'the message board (the manager)',
    open: (page) => openByMenu(page, 'sindico@norva.app', 'Mural de recados', 'Mural de Recados'),
    rows: 'nv-scrapbook .row',
    label: '.assunto',
    // Two of the messages loaded first, few enough to be drawn at once.
    search: 'garagem',
    deleted: 'garagem',
    menu: (row) => row.locator('.tap').click(),
    remove: 'Excluir Recado',
    question: 'Deseja excluir o recado?',
    confirm: 'Confirmar',
    done: 'Recado removido com sucesso.',
  },
];

for (const list of cases) {
  test(`deleting a found row keeps the search: ${list.name}`, async ({ page }) => {
    const screen = await list.open(page);
    const rows = screen.locator(list.rows);
    await expect(rows.first()).toBeVisible();
    const search = screen.getByRole('searchbox', { name: 'Pesquisar' });
    await search.fill(list.search);
    const target = rows.filter({ hasText: list.deleted }).first();
    await expect(target).toBeVisible();
    const found = await rows.count();
    expect(found, 'the search finds more than the row deleted').toBeGreaterThan(1);
    const names = () => rows.locator(list.label).allTextContents();
    const others = (await names()).filter(
      (_, i, all) => i !== all.findIndex((text) => text.includes(list.deleted)),
    );

    await list.menu(target);
    await page.getByRole('menuitem', { name: list.remove, exact: true }).click();
    await page
      .getByRole('dialog', { name: list.question })
      .getByRole('button', { name: list.confirm })
      .click();
    await expect(page.getByText(list.done)).toBeVisible();

    await expect(search).toHaveValue(list.search);
    await expect(rows).toHaveCount(found - 1);
    expect(await names()).toEqual(others);
  });
}
