/*
 * Checks the form's permission rules as plain functions, without Angular. One table of cases runs
 * a viewer and a status through the reply, status choice and offered choices rules together, since
 * the form combines their results. The remaining cases cover the public switch and the wording of
 * history lines.
 */
import { statusTable } from '../occurrence.service';
import {
  Viewer,
  editState,
  historyStatus,
  showsPublicSwitch,
  statusChoicesFor,
  updateDisable,
} from './occurrence-rights';

const table = statusTable();
const manager: Viewer = { manager: true, personId: 1 };
const author: Viewer = { manager: false, personId: 5 };
const other: Viewer = { manager: false, personId: 6 };
/**
 * With no `personId` the viewer can never count as the author, even if `autorId` were undefined as
 * well.
 */
const unknown: Viewer = { manager: false };

describe('the rights of the occurrence form', () => {
  // who, code, form text, podeReabrir → may reply, may choose the status, the choices offered
  it.each([
    ['the manager', manager, 'NOVA', 'Novo', false, true, true, 6],
    ['the manager', manager, 'RESOLVIDO', 'Resolvido', false, true, true, 6],
    ['the author', author, 'NOVA', 'Novo', true, true, false, 6],
    ['the author', author, 'RESOLVIDO', 'Resolvido', true, true, true, 2],
    ['the author', author, 'RESOLVIDO', 'Resolvido', false, true, false, 2],
    ['the author', author, 'REABERTO', 'Reaberto', true, true, false, 6],
    ['another person', other, 'RESOLVIDO', 'Resolvido', true, false, true, 2],
    ['a person without a key', unknown, 'NOVA', 'Novo', true, false, false, 6],
  ] as const)(
    '%s on %s (reopening %s)',
    (_, viewer, code, text, podeReabrir, reply, choose, choices) => {
      // The author's key is 5 in every row. The function tells whether replying is disabled, hence
      // the negation.
      expect(!updateDisable(viewer, 5)).toBe(reply);
      // This rule takes the form text, not the code, and does not look at authorship. That is why
      // another person on "Resolvido" gets true here while the reply rule gives false.
      expect(editState(viewer, text, podeReabrir)).toBe(choose);
      const offered = statusChoicesFor(code, viewer, table);
      expect(offered).toHaveLength(choices);
      // The pair keeps the table's order, as it is filtered from it.
      if (choices === 2) expect(offered.map((c) => c.value)).toEqual(['RESOLVIDO', 'REABERTO']);
    },
  );

  it.each([
    [manager, false, true],
    [manager, true, true],
    [author, true, true],
    [author, false, false],
  ])(
    'offers the public switch of a new occurrence (%j, category open %s): %s',
    (viewer, open, shown) => expect(showsPublicSwitch(viewer, open)).toBe(shown),
  );

  it('writes a reply status in lower case, "EMANDAMENTO" in two words', () => {
    expect(table.map((row) => historyStatus(row.value))).toEqual([
      'nova',
      'em andamento',
      'aguardando',
      'resolvido',
      'reaberto',
      'rejeitado',
    ]);
  });
});
