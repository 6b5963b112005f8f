// The board's kept pages are shared by everyone who sees the same board; each resident's answer
// adds their own readings.
import { describe, expect, it } from 'vitest';

import { condominioId, divisaoId, pessoaId } from '../src/seed/keys';
import { createRecado, type RecadoInput } from '../src/api/recados/repository';
import { MORADOR, SINDICO, build, headers } from './helper';

describe('the board pages residents share', async () => {
  const s = await build();
  const db = s.db;
  const n1 = await condominioId(db, 'NORVA1');
  // Two new residents without a unit: only the messages to everyone reach them.
  const [first, second] = [await s.fresh(), await s.fresh()];
  const tokens = {
    first: await s.signIn(first.login),
    second: await s.signIn(second.login),
    morador: await s.signIn(MORADOR),
  };
  const board = async (who: keyof typeof tokens) => {
    const res = await s.app.inject({
      url: '/api/recados/all?page=0&size=25',
      headers: headers(tokens[who]),
    });
    expect(res.statusCode).toBe(200);
    return res.json<{ content: { id: number; assunto: string; visualizado: boolean }[] }>().content;
  };
  const author = { pessoaId: await pessoaId(db, 'NORVA1', SINDICO), nome: 'Síndico' };
  const message = (over: Partial<RecadoInput>) =>
    createRecado(db, n1, author, {
      recadoPara: 'TODOS',
      recadoToBlocoId: [],
      recadoToAreaId: [],
      recadoToConselho: [],
      recadoToPessoaId: [],
      assunto: 'Aviso a todos',
      recado: '',
      anexo: null,
      ...over,
    });

  it('a second resident who sees the same board is answered from the page kept for the first, with their own readings', async () => {
    const toAll = await message({});
    await board('first');
    const opened = await s.app.inject({
      url: `/api/recados/recado/${toAll}`,
      headers: headers(tokens.first),
    });
    expect(opened.statusCode).toBe(200);
    expect((await board('first')).find((m) => m.id === toAll)?.visualizado).toBe(true);

    // Behind the service's back, a subject changed and the board's version set back: whatever is
    // kept under that version is answered as it was kept.
    const { valor } = await db
      .selectFrom('versao')
      .select('valor')
      .where('condominio_id', '=', n1)
      .where('assunto', '=', 'recados')
      .executeTakeFirstOrThrow();
    await db.updateTable('recado').set({ assunto: 'Mudado' }).where('id', '=', toAll).execute();
    await db
      .updateTable('versao')
      .set({ valor })
      .where('condominio_id', '=', n1)
      .where('assunto', '=', 'recados')
      .execute();
    const seen = (await board('second')).find((m) => m.id === toAll);
    expect(seen).toMatchObject({ assunto: 'Aviso a todos', visualizado: false });
  });

  it('a resident reached by a message to their block sees a board of their own', async () => {
    const blocoA = await divisaoId(db, 'NORVA1', 'Bloco A');
    const toBlock = await message({
      recadoPara: 'BLOCOS',
      recadoToBlocoId: [blocoA],
      assunto: 'Aviso ao Bloco A',
    });
    // The shared board is kept first, by a resident whom the message does not reach.
    expect((await board('first')).map((m) => m.id)).not.toContain(toBlock);
    expect((await board('morador')).map((m) => m.id)).toContain(toBlock);
    expect((await board('second')).map((m) => m.id)).not.toContain(toBlock);
  });
});
