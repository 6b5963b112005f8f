/*
 * Checks that the message counts returned by `countReachable` equal what a viewer gets by listing
 * the board and counting the entries. Messages are created, read, readdressed and removed through
 * the repository functions, first one after another and then at once, and the two results are
 * compared for three viewers after each stage. The tests share one database and leave messages
 * behind, which does no harm because the expected values come from the current listing and are not
 * fixed numbers.
 */
import { describe, expect, it } from 'vitest';

import { condominioId, divisaoId, pessoaId, unidadeId } from '../src/seed/keys';
import {
  countReachable,
  createRecado,
  deleteRecado,
  listRecados,
  markRead,
  updateRecado,
  type RecadoInput,
  type Viewer,
} from '../src/api/recados/repository';
import { build } from './helper';

/**
 * Builds a complete input, for updates too: `input({})` passed to `updateRecado` addresses the
 * message to everyone and empties the recipient lists.
 */
const input = (over: Partial<RecadoInput>): RecadoInput => ({
  recadoPara: 'TODOS',
  recadoToBlocoId: [],
  recadoToAreaId: [],
  recadoToConselho: [],
  recadoToPessoaId: [],
  assunto: 'Aviso',
  recado: '<p>Aviso</p>',
  anexo: null,
  ...over,
});

describe('the board counts kept beside the messages', async () => {
  const s = await build();
  const db = s.db;
  const n1 = await condominioId(db, 'NORVA1');
  const viewers: Record<string, Viewer> = {
    morador: {
      pessoaId: await pessoaId(db, 'NORVA1', 'morador@norva.app'),
      grupoPessoa: 'MORADOR',
    },
    sindico: {
      pessoaId: await pessoaId(db, 'NORVA1', 'sindico@norva.app'),
      grupoPessoa: 'SINDICO',
    },
    staff: { pessoaId: await pessoaId(db, 'NORVA1', 'José Almeida'), grupoPessoa: 'FUNCIONARIO' },
  };
  const blocoA = await divisaoId(db, 'NORVA1', 'Bloco A');
  const blocoB = await divisaoId(db, 'NORVA1', 'Bloco B');
  const a101 = await unidadeId(db, 'NORVA1', 'Bloco A', '101');
  // The author is also one of the viewers, so the counts are compared for someone whose own
  // messages are on the board as well.
  const author = { pessoaId: viewers['sindico']!.pessoaId, nome: 'Síndico' };

  /** What the board itself lists, message by message: the reference the counts must match. */
  async function listed(viewer: Viewer) {
    // The total is the length of this one page, so the board has to stay within 500 messages for
    // the reference to hold.
    const page = await listRecados(db, n1, viewer, { page: 0, size: 500 }, 'America/Sao_Paulo');
    return {
      total: page.content.length,
      unread: page.content.filter((r) => !r.visualizado).length,
    };
  }
  async function expectCountsAgree() {
    for (const viewer of Object.values(viewers))
      expect(await countReachable(db, n1, viewer)).toEqual(await listed(viewer));
  }

  it('agree with the listed messages through writes, readings, changes of recipients and removals', async () => {
    // Compares the seeded state first, so that a later difference can only come from the writes of
    // this test.
    await expectCountsAgree();
    const todos = await createRecado(db, n1, author, input({}));
    const toA = await createRecado(
      db,
      n1,
      author,
      input({ recadoPara: 'BLOCOS', recadoToBlocoId: [blocoA] }),
    );
    const toB = await createRecado(
      db,
      n1,
      author,
      input({ recadoPara: 'BLOCOS', recadoToBlocoId: [blocoB] }),
    );
    const toUnit = await createRecado(
      db,
      n1,
      author,
      input({ recadoPara: 'UNIDADE', recadoToBlocoId: [blocoA], recadoToAreaId: [a101] }),
    );
    const toStaff = await createRecado(
      db,
      n1,
      author,
      input({ recadoPara: 'FUNCIONARIO', recadoToPessoaId: [viewers['staff']!.pessoaId] }),
    );
    await expectCountsAgree();

    // One reading per kind of recipient: everyone, a block and a unit.
    for (const id of [todos, toA, toUnit]) await markRead(db, n1, viewers['morador']!.pessoaId, id);
    await markRead(db, n1, viewers['morador']!.pessoaId, todos); // twice counts once
    await markRead(db, n1, viewers['sindico']!.pessoaId, toB);
    await markRead(db, n1, viewers['staff']!.pessoaId, toStaff);
    await expectCountsAgree();

    // A read message to everyone narrowed to another block, and one widened to everyone.
    await updateRecado(db, n1, todos, input({ recadoPara: 'BLOCOS', recadoToBlocoId: [blocoB] }));
    // Both messages were read before their recipients changed. A count that kept a reading for
    // someone who lost the message, or overlooked one for someone who still has it, would now
    // differ from the listing.
    await updateRecado(db, n1, toB, input({}));
    await expectCountsAgree();

    // The three removed messages had been read, so their readings have to leave the counts
    // together with them. The other two stay on the board for the tests below.
    for (const id of [todos, toA, toStaff]) await deleteRecado(db, n1, id);
    await expectCountsAgree();
  });

  it('agree after readings, changes of recipients and removals running at once', async () => {
    const ids: number[] = [];
    for (let i = 0; i < 12; i++)
      ids.push(await createRecado(db, n1, author, input({ assunto: `Aviso ${i}` })));
    // Holds functions and not running promises, so nothing starts before the order is set. Each
    // message gets three readings and one more step, 12 × 4 = 48 in all: message 0 is narrowed to
    // a block, 1 is removed, 2 is read again by the same resident, and so on in turn.
    const work = ids.flatMap((id, i) => [
      ...Object.values(viewers).map((viewer) => () => markRead(db, n1, viewer.pessoaId, id)),
      i % 3 === 0
        ? () => updateRecado(db, n1, id, input({ recadoPara: 'BLOCOS', recadoToBlocoId: [blocoA] }))
        : i % 3 === 1
          ? () => deleteRecado(db, n1, id)
          : () => markRead(db, n1, viewers['morador']!.pessoaId, id),
    ]);
    // Interleaved, not in the order written; a reading of a message removed meanwhile may fail.
    const shuffled = work
      .map((run, i) => ({ run, key: (i * 7919) % work.length }))
      .sort((a, b) => a.key - b.key);
    // `allSettled` waits for all 48 even if one fails; `Promise.all` would return at the first
    // failure and the counts would be compared while writes were still running. As 7919 leaves 47
    // when divided by 48, task 0 keeps key 0 and task i gets 48 − i, so the rest start from last
    // to first and a message's change is started ahead of nearly all its readings.
    await Promise.allSettled(shuffled.map(({ run }) => run()));
    await expectCountsAgree();
  });

  it('answers the same counts on the dashboard', async () => {
    const token = await s.signIn('morador@norva.app');
    const home = await s.app.inject({
      url: '/api/home/',
      headers: { authorization: token, tenant: 'NORVA1' },
    });
    const { total, unread } = await listed(viewers['morador']!);
    expect(home.json()).toMatchObject({ recados: total, recadosNaoLidos: unread });
  });
});
