/*
 * Exercises the occurrence endpoints over HTTP against one built service: listing, reading, filing
 * and replying, with the rights of each caller. `call` sends a request as a named caller; `file_`,
 * `replyTo` and `fixture` build on it to bring an occurrence into a wanted status, and `state`
 * reads it back as the manager for before-and-after comparisons. The service and the tokens are
 * shared by the whole suite and no test removes what it files. The listing test with its fixed
 * totals must therefore run before the tests that file occurrences.
 */
import { describe, expect, it } from 'vitest';

import { brDay } from '../src/http/dates';
import { CONDOMINO, INQUILINO, MORADOR, SINDICO, build, headers, callerAs } from './helper';

/**
 * A row of the list. Description, attachments and replies are not in it, so a test that needs them
 * has to read the occurrence by its id.
 */
interface Listed {
  id: number;
  assunto: string;
  dtAbertura: string;
  statusAtual: string;
}

interface Read {
  id: number;
  categoriaId: number;
  publico: boolean;
  dtAbertura: string;
  /**
   * Missing from the answer while the occurrence is not closed; the tests compare it with
   * `undefined`, not `null`.
   */
  dtFechamemto?: string;
  statusAtual: string;
  assunto: string;
  descricao: string;
  /**
   * `bytes` is Base64 text and must be decoded before its content can be compared.
   */
  anexos: { nome: string; bytes: string }[];
  autorId: number;
  respostasChamadoDTO: {
    id: number;
    dataResposta: string;
    nomeApresentar: string;
    status: string;
    resposta: string;
  }[];
}

// Vitest awaits this async callback while it collects tests, so the service, the tokens and the
// categories are ready before the `it.each` tables below are evaluated. One of those tables
// already uses `tokens.morador`.
describe('occurrences', async () => {
  // A body limit below five attachments: the filing route takes its own.
  const s = await build({ NORVA_FILE_LIMIT: String(1024), NORVA_BODY_LIMIT: String(4096) });
  const tokens = {
    sindico: await s.signIn(SINDICO),
    morador: await s.signIn(MORADOR),
    condomino: await s.signIn(CONDOMINO),
    inquilino: await s.signIn(INQUILINO),
    sindico2: await s.signIn(SINDICO, 'NORVA2'),
  };
  type Who = keyof typeof tokens;
  // Token and tenant have to belong together, or the service answers 401; `sindico2` is the one
  // caller whose token was issued for NORVA2.
  const call = callerAs(s, tokens, (who) => (who === 'sindico2' ? 'NORVA2' : 'NORVA1'));
  // A page of 500 holds everything the suite creates. With a smaller page the counts and the
  // searches by subject would see just a part of the list.
  const all = async (who: Who): Promise<Listed[]> =>
    (await call(who, 'GET', '/ocorrencias/all?page=0&size=500')).json().content;
  // Asserts 200 itself, so it suits occurrences the caller may see. Tests that expect a refusal
  // use `call` and look at the status themselves.
  const read = async (who: Who, id: number): Promise<Read> => {
    const res = await call(who, 'GET', `/ocorrencias/ocorrencia/${id}`);
    expect(res.statusCode, res.body).toBe(200);
    return res.json();
  };
  // Searches as the manager because his list also holds the private occurrences of others. The
  // first match wins and an unknown subject throws at `.id`, so pass a subject that occurs once,
  // not the "Teste" that `file_` gives by default.
  const byName = async (assunto: string) =>
    (await all('sindico')).find((o) => o.assunto === assunto)!.id;
  const me = async (who: Who): Promise<number> =>
    (await call(who, 'GET', '/meusdados')).json().pessoaDTO.id;
  const categorias: {
    id: number;
    categoria: string;
    abrirPublico: boolean;
    podeReabrir: boolean;
  }[] = (await call('morador', 'GET', '/selectone/categoriasocorrencia/')).json();
  // The ids come from the service, so tests name a category by its text. A misspelt name throws
  // here instead of sending an undefined id.
  const categoria = (nome: string) => categorias.find((c) => c.categoria === nome)!.id;
  // Worked out in the configured time zone, because near midnight the zone of the machine running
  // the tests could give another day than the one the service reports.
  const today = brDay(Date.now(), s.config.timeZone);
  // `size` counts the decoded bytes, which is what the attachment limit measures: 1024 bytes pass
  // and 1025 are refused, although 1024 bytes already make 1368 Base64 characters.
  const file = (nome: string, size = 10) => ({
    nome,
    bytes: Buffer.alloc(size, 7).toString('base64'),
  });

  // Fields in `body` replace the defaults, since it is spread last. A filing that fails stops the
  // test here, with the answer's body as the message.
  const file_ = async (who: Who, body: object) => {
    const res = await call(who, 'POST', '/ocorrencias/ocorrencia', {
      categoriaId: categoria('Manutenção'),
      assunto: 'Teste',
      descricao: 'Descrição do teste',
      statusAtual: 'NOVA',
      ...body,
    });
    expect(res.statusCode, res.body).toBe(201);
    return res.json().id as number;
  };
  // Hands back the raw response without asserting, so accepted and refused replies can both go
  // through it. `chamadoId` repeats the id of the path unless `body` overrides it, which the
  // mismatch case relies on.
  const replyTo = (who: Who, id: number, body: object) =>
    call(who, 'POST', `/ocorrencias/ocorrencia/${id}/resposta`, {
      chamadoId: id,
      resposta: 'Resposta',
      ...body,
    });
  /** A fresh occurrence of the morador in a category, moved by the manager to a status. */
  const fixture = async (nome: string, status = 'NOVA') => {
    const id = await file_('morador', { categoriaId: categoria(nome) });
    // "NOVA" is the status an occurrence is born with, so no reply is sent and its history stays
    // empty. Any other status costs one manager reply, so such a fixture starts with `replies` at
    // 1.
    if (status && status !== 'NOVA')
      expect((await replyTo('sindico', id, { status })).statusCode).toBe(201);
    return id;
  };
  // Reads as the manager so that private occurrences can be inspected too. The number of replies
  // is part of the snapshot, so a refused reply that was stored anyway would show up.
  const state = async (id: number) => {
    const o = await read('sindico', id);
    return {
      statusAtual: o.statusAtual,
      publico: o.publico,
      dtFechamemto: o.dtFechamemto,
      replies: o.respostasChamadoDTO.length,
    };
  };

  it('offers the categories of the condominium, sorted, with and without the final slash', async () => {
    // Arrays are compared position by position, so this also checks the alphabetical order. The
    // flags matter further down: "Barulho" can be neither opened to the public by a resident nor
    // reopened, while "Manutenção" allows both.
    expect(categorias).toEqual([
      { id: expect.any(Number), categoria: 'Barulho', abrirPublico: false, podeReabrir: false },
      { id: expect.any(Number), categoria: 'Manutenção', abrirPublico: true, podeReabrir: true },
      { id: expect.any(Number), categoria: 'Segurança', abrirPublico: true, podeReabrir: false },
    ]);
    expect((await call('morador', 'GET', '/selectone/categoriasocorrencia')).json()).toEqual(
      categorias,
    );
    const norva2 = (await call('sindico2', 'GET', '/selectone/categoriasocorrencia/')).json();
    expect(norva2.map((c: { categoria: string }) => c.categoria)).toEqual([
      'Limpeza',
      'Manutenção',
    ]);
  });

  it('lists the own and the public occurrences, the manager all of them, newest first', async () => {
    const morador = await all('morador');
    const names = morador.map((o) => o.assunto);
    expect(names).toEqual(
      expect.arrayContaining(['Vazamento na garagem', 'Som alto no apartamento 302']),
    );
    expect(names).not.toContain('Infiltração no teto do 101');
    // Of the 30 occurrences the manager sees, 4 are missing here: private ones of other people,
    // such as "Infiltração no teto do 101".
    expect(morador).toHaveLength(26);
    expect((await all('condomino')).map((o) => o.assunto)).toContain('Infiltração no teto do 101');
    const sindico = await all('sindico');
    expect(sindico).toHaveLength(30);
    expect(sindico[0]).toEqual({
      id: expect.any(Number),
      assunto: 'Vazamento na garagem',
      dtAbertura: expect.any(String),
      statusAtual: 'RESOLVIDO',
    });
    expect(sindico.every((o) => /^\d{2}\/\d{2}\/\d{4}$/.test(o.dtAbertura))).toBe(true);
    // Duplicates collapse in the set, so this checks that each of the six statuses occurs at least
    // once in the initial data.
    expect(new Set(sindico.map((o) => o.statusAtual))).toEqual(
      new Set(['NOVA', 'EMANDAMENTO', 'AGUARDANDO', 'RESOLVIDO', 'REABERTO', 'REJEITADO']),
    );
    expect((await all('sindico2')).map((o) => o.assunto).sort()).toEqual([
      'Lixo acumulado na garagem',
      'Troca do filtro da caixa d’água',
    ]);
    // Pages count from 0, so this is the second one. With one row to a page, 26 rows make 26
    // pages.
    const first = (await call('morador', 'GET', '/ocorrencias/all?page=1&size=1')).json();
    expect(first).toMatchObject({ totalElements: 26, totalPages: 26 });
    expect(first.content).toHaveLength(1);
  });

  it('reads an occurrence with its history, newest reply first', async () => {
    const o = await read('morador', await byName('Vazamento na garagem'));
    expect(o).toMatchObject({
      categoriaId: categoria('Manutenção'),
      publico: false,
      statusAtual: 'RESOLVIDO',
      autorId: await me('morador'),
      anexos: [],
    });
    expect(o.dtFechamemto).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    // The work status came first and the solution after it; the answer turns that order round.
    expect(o.respostasChamadoDTO.map((r) => r.status)).toEqual(['RESOLVIDO', 'EMANDAMENTO']);
    expect(o.respostasChamadoDTO[0]).toMatchObject({ nomeApresentar: 'Carlos Eduardo Martins' });
    expect(
      (await read('morador', await byName('Lâmpada queimada no hall'))).dtFechamemto,
    ).toBeUndefined();
    // The list does not tell which occurrence has attachments, so every one the morador can see is
    // read until one with a file turns up.
    const withPdf = (
      await Promise.all((await all('morador')).map((l) => read('morador', l.id)))
    ).find((r) => r.anexos.length);
    expect(Buffer.from(withPdf!.anexos[0]!.bytes, 'base64').subarray(0, 5).toString()).toBe(
      '%PDF-',
    );
  });

  // A private occurrence and one of another condominium get the same status and the same text, so
  // the answer does not reveal that the occurrence exists.
  it.each([
    ['another person, not public', 'morador', 'Infiltração no teto do 101'],
    ['another condominium', 'sindico2', 'Vazamento na garagem'],
  ] as const)('answers 404 for %s', async (_case, who, assunto) => {
    // The id is looked up by the manager of NORVA1 whoever makes the request, so `sindico2` asks
    // for a real id that belongs to the other condominium.
    const res = await call(who, 'GET', `/ocorrencias/ocorrencia/${await byName(assunto)}`);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Ocorrência não encontrada' });
  });

  it('files a new occurrence as "NOVA", by the signed-in person, opened today', async () => {
    // The input differs from what is stored in three ways: the subject has outer spaces, the
    // status claims "RESOLVIDO", and one file name carries a Windows path. The service must trim,
    // ignore and shorten them. The second file has exactly the 1024 bytes allowed.
    const id = await file_('morador', {
      assunto: '  Portão rangendo  ',
      publico: true,
      statusAtual: 'RESOLVIDO',
      anexos: [file('foto.jpg'), file('C:\\fakepath\\laudo.pdf', 1024)],
    });
    expect(await read('morador', id)).toMatchObject({
      assunto: 'Portão rangendo',
      statusAtual: 'NOVA',
      publico: true,
      dtAbertura: today,
      autorId: await me('morador'),
      anexos: [file('foto.jpg'), file('laudo.pdf', 1024)],
      respostasChamadoDTO: [],
    });
    // Public, so the others see it; the manager may open any category to the public.
    expect((await all('inquilino')).some((o) => o.id === id)).toBe(true);
    // A resident who sends the same category and flag gets a 422, as the first case of the next
    // table shows.
    const barulho = await file_('sindico', { categoriaId: categoria('Barulho'), publico: true });
    expect((await read('morador', barulho)).publico).toBe(true);
  });

  // "Barulho" and "NORVA2" in `categoriaId` are markers that the test body swaps for real ids. The
  // last column is a part of the message, mostly the quoted name of the refused field.
  it.each([
    [
      'public in a category that does not allow it',
      { categoriaId: 'Barulho', publico: true },
      422,
      'não permite abrir',
    ],
    ['a category of another condominium', { categoriaId: 'NORVA2' }, 422, '"categoriaId"'],
    ['no category', { categoriaId: undefined }, 422, '"categoriaId"'],
    ['an empty subject', { assunto: '   ' }, 422, '"assunto"'],
    ['a description over 1000 characters', { descricao: 'x'.repeat(1001) }, 422, '"descricao"'],
    [
      'six attachments',
      { anexos: Array.from({ length: 6 }, (_, i) => file(`${i}.png`)) },
      422,
      '"anexos"',
    ],
    [
      'an attachment that is not Base64',
      { anexos: [{ nome: 'a.pdf', bytes: 'não é base64!' }] },
      422,
      '"anexos.bytes"',
    ],
    [
      'an attachment without a name',
      { anexos: [{ nome: '', bytes: 'QUJD' }] },
      422,
      '"anexos.nome"',
    ],
    ['an attachment over the limit', { anexos: [file('a.png'), file('b.pdf', 1025)] }, 413, '5 MB'],
  ] as const)('refuses a new occurrence with %s', async (_case, change, status, text) => {
    const norva2 = (await call('sindico2', 'GET', '/selectone/categoriasocorrencia/')).json()[0].id;
    // Counted as the manager, because a wrongly stored private occurrence of somebody else would
    // be invisible in a resident's list.
    const before = (await all('sindico')).length;
    // A change to `undefined` overwrites the default, and JSON then drops the key, so the "no
    // category" case sends no `categoriaId` at all.
    const body: Record<string, unknown> = {
      categoriaId: categoria('Manutenção'),
      assunto: 'Teste',
      descricao: 'Teste',
      ...change,
    };
    if (body['categoriaId'] === 'Barulho') body['categoriaId'] = categoria('Barulho');
    if (body['categoriaId'] === 'NORVA2') body['categoriaId'] = norva2;
    const res = await call('morador', 'POST', '/ocorrencias/ocorrencia', body);
    expect(res.statusCode, res.body).toBe(status);
    expect(res.json().message).toContain(text);
    expect((await all('sindico')).length).toBe(before);
  });

  it('takes the manager’s reply in any status; closing statuses set the closing day, others clear it', async () => {
    const id = await fixture('Barulho');
    const res = await replyTo('sindico', id, {
      status: 'EMANDAMENTO',
      resposta: 'Vamos verificar',
    });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toEqual({
      id: expect.any(Number),
      dataResposta: today,
      nomeApresentar: 'Carlos Eduardo Martins',
      status: 'EMANDAMENTO',
      resposta: 'Vamos verificar',
    });
    expect(await state(id)).toEqual({
      statusAtual: 'EMANDAMENTO',
      publico: false,
      dtFechamemto: undefined,
      replies: 1,
    });
    // Closing and open statuses alternate, so each clearing starts from a day that was set:
    // "REJEITADO" sets it, "NOVA" clears it, "RESOLVIDO" sets it again, "REABERTO" clears it
    // again.
    for (const [status, closed] of [
      ['REJEITADO', true],
      ['NOVA', false],
      ['RESOLVIDO', true],
      ['REABERTO', false],
    ] as const) {
      expect((await replyTo('sindico', id, { status })).statusCode).toBe(201);
      expect((await state(id)).dtFechamemto, status).toBe(closed ? today : undefined);
    }
    const history = (await read('morador', id)).respostasChamadoDTO.map((r) => r.status);
    // All replies were given on the same day and `dataResposta` shows no time, so the expected
    // order is the reverse of the order of posting.
    expect(history).toEqual(['REABERTO', 'RESOLVIDO', 'NOVA', 'REJEITADO', 'EMANDAMENTO']);
  });

  it('lets the manager open an occurrence to the public through a reply, not the author', async () => {
    const id = await fixture('Barulho');
    // The author's reply is accepted with 201, but its `publico` is ignored rather than refused;
    // the next two checks prove that nothing was opened.
    expect((await replyTo('morador', id, { status: 'NOVA', publico: true })).statusCode).toBe(201);
    expect((await state(id)).publico).toBe(false);
    expect((await all('inquilino')).some((o) => o.id === id)).toBe(false);
    expect((await replyTo('sindico', id, { status: 'NOVA', publico: true })).statusCode).toBe(201);
    expect((await state(id)).publico).toBe(true);
    expect((await all('inquilino')).some((o) => o.id === id)).toBe(true);
  });

  // An author may repeat the current status, or move "RESOLVIDO" to "REABERTO" where the category
  // has `podeReabrir`. So "Manutenção" answers 201 to a reopening and "Barulho" 403. Reopening
  // from "EMANDAMENTO" is refused even in "Manutenção".
  it.each([
    // category, status set by the manager first ("NOVA": none), the author's status, answer
    ['Manutenção', 'RESOLVIDO', 'REABERTO', 201],
    ['Manutenção', 'RESOLVIDO', 'RESOLVIDO', 201],
    ['Manutenção', 'NOVA', 'NOVA', 201],
    ['Manutenção', 'EMANDAMENTO', 'EMANDAMENTO', 201],
    ['Barulho', 'RESOLVIDO', 'RESOLVIDO', 201],
    ['Barulho', 'RESOLVIDO', 'REABERTO', 403],
    ['Manutenção', 'RESOLVIDO', 'EMANDAMENTO', 403],
    ['Manutenção', 'EMANDAMENTO', 'REABERTO', 403],
    ['Manutenção', 'NOVA', 'RESOLVIDO', 403],
    ['Segurança', 'REJEITADO', 'REABERTO', 403],
  ] as const)(
    'the author of a %s occurrence in %s replying %s answers %i',
    async (nome, before, status, answer) => {
      const id = await fixture(nome, before);
      const was = await state(id);
      const res = await replyTo('morador', id, { status });
      expect(res.statusCode, res.body).toBe(answer);
      if (answer === 201) {
        expect(res.json()).toMatchObject({ status, nomeApresentar: 'Mariana Souza Lima' });
        const now = await state(id);
        expect(now).toMatchObject({ statusAtual: status, replies: was.replies + 1 });
        // Reopening clears the closing day; a reply that keeps "RESOLVIDO" keeps it.
        expect(now.dtFechamemto).toBe(status === 'RESOLVIDO' ? was.dtFechamemto : undefined);
      } else {
        // A refusal must leave the whole snapshot as it was, including the number of replies.
        expect(res.json()).toEqual({ message: 'Você não pode mudar o status desta ocorrência.' });
        expect(await state(id)).toEqual(was);
      }
    },
  );

  // The inquilino can see the public occurrence, so he is told 403; the private one is hidden from
  // him and answers 404. Public ends at the condominium, which is why `sindico2` gets 404 even
  // there.
  it.each([
    [
      'a person who is not the author, on a public occurrence',
      'inquilino',
      'public',
      403,
      'Acesso Restrito',
    ],
    [
      'a person who is not the author, on a private one',
      'inquilino',
      'private',
      404,
      'Ocorrência não encontrada',
    ],
    ['the manager of another condominium', 'sindico2', 'public', 404, 'Ocorrência não encontrada'],
  ] as const)('refuses a reply from %s', async (_case, who, kind, status, message) => {
    // The default category "Manutenção" lets a resident file in public; with "Barulho" the filing
    // itself would fail.
    const id = await file_('morador', { publico: kind === 'public' });
    const was = await state(id);
    const res = await replyTo(who, id, { status: 'NOVA' });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message });
    expect(await state(id)).toEqual(was);
  });

  // Each body is sent by the manager, who may set any status, so a refusal here comes from the
  // content and not from his rights.
  it.each([
    ['an unknown status', { status: 'FECHADO' }, '"status"'],
    ['an empty reply', { status: 'NOVA', resposta: '  ' }, '"resposta"'],
    ['a reply over 1000 characters', { status: 'NOVA', resposta: 'x'.repeat(1001) }, '"resposta"'],
    ['another occurrence’s key', { status: 'NOVA', chamadoId: 1 }, '"chamadoId"'],
  ])('refuses a reply with %s', async (_case, body, text) => {
    const id = await fixture('Manutenção');
    const was = await state(id);
    const res = await replyTo('sindico', id, body);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toContain(text);
    expect(await state(id)).toEqual(was);
  });

  it.each([
    ['no token', { tenant: 'NORVA1' }],
    ['a token of NORVA1 with the tenant NORVA2', headers(tokens.morador, 'NORVA2')],
  ])('answers 401 to a request with %s', async (_case, sent) => {
    // Sent through `inject` directly, because `call` would add a matching token and tenant.
    for (const url of [
      '/api/ocorrencias/all',
      '/api/enquetes/allCondominos',
      '/api/selectone/categoriasocorrencia/',
    ]) {
      expect((await s.app.inject({ url, headers: sent })).statusCode, url).toBe(401);
    }
  });

  it('answers 404 for a reply to an unknown occurrence', async () => {
    const res = await replyTo('sindico', 999999, { status: 'NOVA', chamadoId: 999999 });
    expect(res.statusCode).toBe(404);
  });

  it('carries five attachments of the limit each in one body, past the general body limit', async () => {
    // Five files of 1024 bytes make 5 × 1368 = 6840 Base64 characters, more than the general body
    // limit of 4096, while each file alone just meets the attachment limit.
    const big = await s.app.inject({
      method: 'POST',
      url: '/api/ocorrencias/ocorrencia',
      headers: headers(tokens.morador),
      payload: {
        categoriaId: categoria('Segurança'),
        assunto: 'Cinco anexos',
        descricao: 'x',
        anexos: Array.from({ length: 5 }, (_, i) => file(`${i}.png`, 1024)),
      },
    });
    expect(big.statusCode).toBe(201);
    expect((await read('morador', big.json().id)).anexos).toHaveLength(5);
  });
});
