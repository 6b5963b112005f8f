/*
 * Drives the message board through its HTTP routes: the manager writes messages, and residents of
 * several units list and read them or are refused. The board tests share one server and one set of
 * signed-in callers, and messages they create stay for the tests after them, so the assertions
 * look for a particular id or compare counts before and after. Two smaller groups call the
 * sanitiser and the nesting count directly, without a server. The last group builds its own server
 * for the lookup lists and their access rules.
 */
import { describe, expect, it } from 'vitest';

import { recadoInput } from '../src/api/recados/input';
import { createRecado, listRecados } from '../src/api/recados/repository';
import { nestingDepth, sanitizeFormatted } from '../src/http/formatted-text';
import { CONDOMINO, INQUILINO, MORADOR, SINDICO, build, headers, callerAs } from './helper';

/**
 * The part of a list row that these tests read. `nomeAnexo` is absent on a message without an
 * attachment.
 */
interface Listed {
  id: number;
  assunto: string;
  dataCadastro: string;
  visualizado: boolean;
  nomeAnexo?: string;
}

describe('message board', async () => {
  // The limit of 1024 bytes lets the boundary tests use buffers of 1024 and 1025 bytes. Vitest
  // awaits this async callback while collecting, so the tokens and divisions below are ready
  // before any test runs.
  const s = await build({ NORVA_FILE_LIMIT: String(1024) });
  const tokens = {
    sindico: await s.signIn(SINDICO),
    morador: await s.signIn(MORADOR),
    condomino: await s.signIn(CONDOMINO),
    inquilino: await s.signIn(INQUILINO),
    sindico2: await s.signIn(SINDICO, 'NORVA2'),
  };
  type Who = keyof typeof tokens;
  // `sindico2` is the same login as `sindico`, signed in to the other condominium. Its token has
  // to travel with that tenant, as a token is refused under another one.
  const tenantOf = (who: Who) => (who === 'sindico2' ? 'NORVA2' : 'NORVA1');
  const call = callerAs(s, tokens, tenantOf);
  // Asks for a single page of 500, so it is the whole list only while the board holds no more than
  // that. The count comparisons in later tests rely on it.
  const all = async (who: Who): Promise<Listed[]> =>
    (await call(who, 'GET', '/recados/all?page=0&size=500')).json().content;
  const ids = async (who: Who) => new Set((await all(who)).map((r) => r.id));
  const lookups = async (url: string, who: Who = 'sindico') => (await call(who, 'GET', url)).json();
  const divisoes: { id: number; nome: string; areaPrivadaDTO: { id: number; nome: string }[] }[] =
    await lookups('/selectone/divisoesunidades');
  const bloco = (nome: string) => divisoes.find((d) => d.nome === nome)!;
  // Unit names repeat between divisions (both Bloco A and Bloco C have a 102), so a unit is looked
  // up inside its division. A misspelt name fails here, on `undefined`.
  const unidade = (blocoNome: string, nome: string) =>
    bloco(blocoNome).areaPrivadaDTO.find((u) => u.nome === nome)!.id;
  // The given fields override the defaults. There is no default for `recadoPara`, so each caller
  // names the kind of recipient itself.
  const create = async (body: object) => {
    const res = await call('sindico', 'POST', '/recados/recado', {
      assunto: 'Teste',
      recado: '<p>x</p>',
      ...body,
    });
    expect(res.statusCode, res.body).toBe(201);
    return res.json().id as number;
  };

  it('pages the demo board newest first, with "DD/MM/YYYY" dates', async () => {
    const every = await all('morador');
    const total = every.length;
    expect(total).toBeGreaterThan(50);
    const pages = Math.ceil(total / 25);
    const paged: Listed[] = [];
    // Goes one page past the end on purpose. With 60 messages there are 3 pages and the loop asks
    // for pages 0 to 3, expecting 25, 25, 10 and 0 rows; `Math.max` turns the last 60 - 75 = -15
    // into 0.
    for (let page = 0; page < pages + 1; page++) {
      const answer = (await call('morador', 'GET', `/recados/all?page=${page}&size=25`)).json();
      expect(answer).toMatchObject({
        totalElements: total,
        totalPages: pages,
        number: page,
        size: 25,
      });
      expect(answer.content).toHaveLength(Math.max(0, Math.min(25, total - page * 25)));
      paged.push(...answer.content);
    }
    // The joined pages must equal the single large page, which shows that no message is repeated
    // or skipped at a page boundary.
    expect(paged).toEqual(every);
    expect(every.every((r) => /^\d{2}\/\d{2}\/\d{4}$/.test(r.dataCadastro))).toBe(true);
    // Newest first is checked by id, since the dates carry no time of day. The ids are copied
    // because `sort` changes its array in place.
    expect(every.map((r) => r.id)).toEqual([...every.map((r) => r.id)].sort((a, b) => b - a));
    expect(every.some((r) => r.visualizado) && every.some((r) => !r.visualizado)).toBe(true);
    expect(
      every.some((r) => r.nomeAnexo?.endsWith('.pdf')) &&
        every.some((r) => r.nomeAnexo?.endsWith('.png')),
    ).toBe(true);
    // The manager sees every message of their condominium, and only those.
    const stored = async (codigo: string) =>
      (
        await s.db
          .selectFrom('recado')
          .innerJoin('condominio', 'condominio.id', 'recado.condominio_id')
          .select('recado.id')
          .where('condominio.codigo', '=', codigo)
          .orderBy('recado.id', 'desc')
          .execute()
      ).map((r) => r.id);
    // Both sides are put in descending id order, so this compares which messages are listed and
    // leaves the order of the list aside.
    expect((await all('sindico')).map((r) => r.id).sort((a, b) => b - a)).toEqual(
      await stored('NORVA1'),
    );
    // Some of them do not reach the morador.
    expect(total).toBeLessThan((await stored('NORVA1')).length);
    expect((await all('sindico2')).map((r) => r.id).sort((a, b) => b - a)).toEqual(
      await stored('NORVA2'),
    );
  });

  it.each([
    // kind, recipients (by name), who it reaches among morador (A/101), condomino (B/201, C/102, council), inquilino (C/102, council)
    ['TODOS', {}, ['morador', 'condomino', 'inquilino']],
    ['BLOCOS', { blocos: ['Bloco B'] }, ['condomino']],
    ['BLOCOS', { blocos: ['Bloco A', 'Bloco C'] }, ['morador', 'condomino', 'inquilino']],
    [
      'UNIDADE',
      { blocos: ['Bloco C'], unidades: [['Bloco C', '102']] },
      ['condomino', 'inquilino'],
    ],
    ['UNIDADE', { blocos: ['Bloco A'], unidades: [['Bloco A', '102']] }, []],
    ['CONSELHO', { conselhos: ['CONSELHOFISCAL'] }, ['condomino']],
    [
      'CONSELHO',
      { conselhos: ['CONSELHOCONSULTIVO', 'CONSELHOFISCAL'] },
      ['condomino', 'inquilino'],
    ],
    // Lists of another kind travel along but do not widen the reach.
    ['CONSELHO', { conselhos: ['CONSELHOFISCAL'], blocos: ['Bloco A'] }, ['condomino']],
  ] as const)('%s %o reaches %o', async (kind, r, reached) => {
    // A key the row lacks gives `undefined`, which is left out of the JSON, so the server sees a
    // request without that field. The `in` tests also narrow the row's type, as the rows have
    // different shapes.
    const id = await create({
      recadoPara: kind,
      recadoToBlocoId: 'blocos' in r ? r.blocos.map((b) => bloco(b).id) : undefined,
      recadoToAreaId: 'unidades' in r ? r.unidades.map(([b, u]) => unidade(b, u)) : undefined,
      recadoToConselho: 'conselhos' in r ? r.conselhos : undefined,
    });
    // The list and the single read must agree. A message that does not reach someone answers 404,
    // the same as one that does not exist, so its id gives nothing away.
    for (const who of ['morador', 'condomino', 'inquilino'] as const) {
      expect((await ids(who)).has(id), who).toBe((reached as readonly string[]).includes(who));
      const read = await call(who, 'GET', `/recados/recado/${id}`);
      expect(read.statusCode).toBe((reached as readonly string[]).includes(who) ? 200 : 404);
    }
    expect((await ids('sindico')).has(id)).toBe(true);
    expect((await ids('sindico2')).has(id)).toBe(false);
  });

  it('FUNCIONARIO reaches the chosen staff only', async () => {
    const staff: { id: number; nome: string }[] = await lookups('/selectone/funcionarios');
    expect(staff.map((p) => p.nome)).toEqual(['José Almeida', 'Paulo Mendes', 'Rita Gonçalves']);
    const id = await create({ recadoPara: 'FUNCIONARIO', recadoToPessoaId: [staff[1]!.id] });
    // No staff member is among the signed-in callers, so this asks the repository directly, in the
    // name of the given person.
    const seen = async (pessoaId: number) =>
      (
        await listRecados(
          s.db,
          1,
          { pessoaId, grupoPessoa: 'FUNCIONARIO' },
          { page: 0, size: 500 },
          s.config.timeZone,
        )
      ).content.some((r) => r.id === id);
    expect(await seen(staff[1]!.id)).toBe(true);
    // A colleague from the same group who was not chosen: belonging to `FUNCIONARIO` is not
    // enough.
    expect(await seen(staff[0]!.id)).toBe(false);
    expect((await ids('morador')).has(id)).toBe(false);
  });

  it('reading marks the message read for that person only', async () => {
    const id = await create({
      recadoPara: 'TODOS',
      assunto: 'Leitura',
      recado: '<p>Olá <b>todos</b></p>',
    });
    // Fetches the list again on each call, because the flag has to be seen before and after the
    // read.
    const listed = async (who: Who) => (await all(who)).find((r) => r.id === id)!;
    expect((await listed('morador')).visualizado).toBe(false);
    // This GET has a side effect: it sets the read flag for its caller. The check before it shows
    // that neither creating nor listing the message does so.
    const read = await call('morador', 'GET', `/recados/recado/${id}`);
    expect(read.json()).toMatchObject({
      assunto: 'Leitura',
      recado: '<p>Olá <b>todos</b></p>',
      autorNome: 'Carlos Eduardo Martins',
    });
    expect((await listed('morador')).visualizado).toBe(true);
    expect((await listed('condomino')).visualizado).toBe(false);
  });

  it('keeps messages inside their condominium', async () => {
    // A message that really exists in NORVA2, so the 404 answers below come from the condominium
    // boundary and not from an unknown id.
    const n2 = (await all('sindico2'))[0]!.id;
    for (const [method, url] of [
      ['GET', `/recados/recado/${n2}`],
      ['GET', `/recados/recado/edit/${n2}`],
      ['DELETE', `/recados/${n2}`],
    ] as const) {
      expect((await call('sindico', method, url)).statusCode, url).toBe(404);
    }
    const put = await call('sindico', 'PUT', `/recados/recado/${n2}`, {
      recadoPara: 'TODOS',
      assunto: 'x',
    });
    expect(put.statusCode).toBe(404);
    // Still readable at home, so the refused DELETE did not remove it.
    expect((await call('sindico2', 'GET', `/recados/recado/${n2}`)).json().assunto).toBeTruthy();
    // Recipients of another condominium are refused, naming the field.
    const foreign = await call('sindico2', 'POST', '/recados/recado', {
      recadoPara: 'BLOCOS',
      assunto: 'x',
      recadoToBlocoId: [bloco('Bloco A').id],
    });
    expect(foreign.statusCode).toBe(422);
    expect(foreign.json().message).toContain('recadoToBlocoId');
  });

  it('refuses writes to anyone but the manager', async () => {
    // Taken from the morador's own list: that caller may read this message, and is still refused
    // the edit form and every write.
    const id = (await all('morador'))[0]!.id;
    for (const who of ['morador', 'condomino', 'inquilino'] as const) {
      for (const [method, url, body] of [
        ['POST', '/recados/recado', { recadoPara: 'TODOS', assunto: 'x' }],
        ['PUT', `/recados/recado/${id}`, { recadoPara: 'TODOS', assunto: 'x' }],
        ['DELETE', `/recados/${id}`, undefined],
        ['GET', `/recados/recado/edit/${id}`, undefined],
        // Refused for the group before the content is even looked at.
        ['POST', '/recados/recado', {}],
      ] as const) {
        const res = await call(who, method, url, body);
        expect(res.statusCode, `${who} ${method} ${url}`).toBe(403);
        expect(res.json()).toEqual({ message: 'Acesso Restrito' });
      }
    }
  });

  it('saves, edits and deletes a message with its recipients and attachment', async () => {
    const anexo = Buffer.from('%PDF-1.4 demo').toString('base64');
    const body = {
      recadoPara: 'UNIDADE',
      recadoToBlocoId: [bloco('Bloco A').id],
      recadoToAreaId: [unidade('Bloco A', '101'), unidade('Bloco A', '102')],
      assunto: '  Reunião  ',
      recado: '<p>Pauta <b>importante</b></p>',
      nomeAnexo: 'C:\\fakepath\\pauta.pdf',
      anexo,
      anexos: [{ nome: 'pauta.pdf', bytes: anexo }],
    };
    const id = await create(body);
    const edit = (await call('sindico', 'GET', `/recados/recado/edit/${id}`)).json();
    // What comes back is the cleaned input: the subject loses its outer spaces, and
    // `C:\fakepath\pauta.pdf` is cut down to `pauta.pdf`. The attachment must return as the same
    // Base64 text.
    expect(edit).toMatchObject({
      recadoPara: 'UNIDADE',
      recadoToBlocoId: body.recadoToBlocoId,
      recadoToAreaId: body.recadoToAreaId,
      recadoToConselho: [],
      recadoToPessoaId: [],
      assunto: 'Reunião',
      nomeAnexo: 'pauta.pdf',
      anexo,
    });
    const listed = (await all('morador')).find((r) => r.id === id)!;
    expect(listed.nomeAnexo).toBe('pauta.pdf');

    // An update without attachment fields drops the stored attachment.
    const put = await call('sindico', 'PUT', `/recados/recado/${id}`, {
      recadoPara: 'TODOS',
      assunto: 'Reunião adiada',
    });
    expect(put.statusCode).toBe(200);
    const after = (await call('sindico', 'GET', `/recados/recado/edit/${id}`)).json();
    expect(after).toMatchObject({
      recadoPara: 'TODOS',
      assunto: 'Reunião adiada',
      recadoToBlocoId: [],
      recadoToAreaId: [],
    });
    expect(after.nomeAnexo).toBeUndefined();

    expect((await call('sindico', 'DELETE', `/recados/${id}`)).statusCode).toBe(200);
    expect((await call('sindico', 'GET', `/recados/recado/edit/${id}`)).statusCode).toBe(404);
    // Deleting again answers 404, as for an id that never existed.
    expect((await call('sindico', 'DELETE', `/recados/${id}`)).statusCode).toBe(404);
  });

  it.each([
    ['no subject', { recadoPara: 'TODOS', assunto: '   ' }, 422, '"assunto"'],
    ['an unknown kind', { recadoPara: 'VIZINHOS', assunto: 'x' }, 422, '"recadoPara"'],
    [
      'BLOCOS without divisions',
      { recadoPara: 'BLOCOS', assunto: 'x', recadoToBlocoId: [] },
      422,
      '"recadoToBlocoId"',
    ],
    [
      'UNIDADE without units',
      { recadoPara: 'UNIDADE', assunto: 'x', recadoToBlocoId: [1] },
      422,
      '"recadoToAreaId"',
    ],
    [
      'CONSELHO with an unknown council',
      { recadoPara: 'CONSELHO', assunto: 'x', recadoToConselho: ['OUTRO'] },
      422,
      '"recadoToConselho"',
    ],
    [
      'an attachment without name',
      { recadoPara: 'TODOS', assunto: 'x', anexo: 'QUJD' },
      422,
      '"nomeAnexo"',
    ],
    [
      'an empty attachment',
      { recadoPara: 'TODOS', assunto: 'x', nomeAnexo: 'a.pdf', anexo: '' },
      422,
      'O arquivo está vazio.',
    ],
    [
      'an empty attachment as a data address',
      {
        recadoPara: 'TODOS',
        assunto: 'x',
        nomeAnexo: 'a.pdf',
        anexo: 'data:application/pdf;base64,',
      },
      422,
      'O arquivo está vazio.',
    ],
    [
      'units outside the chosen divisions',
      { recadoPara: 'UNIDADE', assunto: 'x', recadoToBlocoId: [1], recadoToAreaId: [-1] },
      422,
      '"recadoToAreaId"',
    ],
    [
      'an attachment that is not Base64',
      { recadoPara: 'TODOS', assunto: 'x', nomeAnexo: 'a.pdf', anexo: 'não é base64!' },
      422,
      '"anexo"',
    ],
    [
      'an attachment over the limit',
      {
        recadoPara: 'TODOS',
        assunto: 'x',
        nomeAnexo: 'a.pdf',
        anexo: Buffer.alloc(1025).toString('base64'),
      },
      413,
      '5 MB',
    ],
  ])('refuses %s', async (_case, body, status, text) => {
    const res = await call('sindico', 'POST', '/recados/recado', body);
    expect(res.statusCode).toBe(status);
    // Many rows share status 422, so the text is what shows that the intended rule refused the
    // request. The quoted field names keep their quotes to match the name as the message prints
    // it.
    expect(res.json().message).toContain(text);
  });

  // The sizes decide which rule answers. 200,000 times `<b>` is 600,000 characters and fails on
  // length; 101 times `<b>` plus `x` is only 304 characters, so it can fail on depth alone, as can
  // the 6,000 characters of `<div>x`.
  it.each([
    ['600 KB of nested <b>', '<b>'.repeat(200_000), 'no máximo 100000 caracteres'],
    ['one character over the length limit', 'a'.repeat(100_001), 'no máximo 100000 caracteres'],
    ['formatting nested 101 deep', '<b>'.repeat(101) + 'x', 'aninhada demais'],
    ['unclosed divisions nested 1000 deep', '<div>x'.repeat(1000), 'aninhada demais'],
  ])('refuses a body of %s before sanitising it', async (_case, recado, text) => {
    const before = (await all('sindico')).length;
    const res = await call('sindico', 'POST', '/recados/recado', {
      recadoPara: 'TODOS',
      assunto: 'x',
      recado,
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toContain(text);
    expect(res.json().message).toContain('"recado"');
    // An unchanged count shows that the refusal came before anything was stored.
    expect((await all('sindico')).length).toBe(before);
  });

  it('keeps a body nested 100 deep and as long as the limit', async () => {
    // Meets both limits exactly. The nested part has 300 + 1 + 400 = 701 characters, and the
    // 99,299 letters added below bring the body to 100,000.
    const deep = '<b>'.repeat(100) + 'x' + '</b>'.repeat(100);
    await create({ recadoPara: 'TODOS', recado: deep + 'a'.repeat(100_000 - deep.length) });
  });

  it("answers a resident's request at once while a 600 KB nested body is refused", async () => {
    const body = { recadoPara: 'TODOS', assunto: 'x', recado: '<b>'.repeat(200_000) };
    // Not awaited yet, so that the refusal is still under way when the resident's request goes
    // out. Both run in one process, where long synchronous work on the body would hold up the
    // other answer.
    const posted = call('sindico', 'POST', '/recados/recado', body);
    const started = performance.now();
    const home = await call('morador', 'GET', '/home/');
    const elapsed = performance.now() - started;
    expect(home.statusCode).toBe(200);
    expect((await posted).statusCode).toBe(422);
    // The generous test timeout below lets a slow run fail here, with the measured time, instead
    // of being cut off.
    expect(elapsed).toBeLessThan(100);
  }, 120_000);

  it('accepts an attachment right at the limit', async () => {
    // The limit applies to the decoded bytes: 1024 bytes become 1368 characters of Base64, and
    // that is accepted.
    await create({
      recadoPara: 'TODOS',
      nomeAnexo: 'a.pdf',
      anexo: Buffer.alloc(1024).toString('base64'),
    });
  });

  it('refuses units of a division that was not chosen, storing nothing', async () => {
    const before = (await all('sindico')).length;
    // Unit 101 does belong to the chosen division; the single unit from Bloco B is enough to
    // refuse the whole message.
    const res = await call('sindico', 'POST', '/recados/recado', {
      recadoPara: 'UNIDADE',
      assunto: 'x',
      recadoToBlocoId: [bloco('Bloco A').id],
      recadoToAreaId: [unidade('Bloco A', '101'), unidade('Bloco B', '201')],
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toContain('fora das divisões');
    expect((await all('sindico')).length).toBe(before);
  });

  // Names that are kept lose their folder path, direction marks, control characters and lone
  // surrogates, and an `e` followed by a combining accent becomes one letter. A name of nothing
  // but such a mark has nothing left and is refused.
  it.each([
    ['C:\\fotos\\casa.JPG', 'casa.JPG'],
    ['cafe\u0301.pdf', 'caf\u00e9.pdf'],
    ['ata\u202e.pdf', 'ata.pdf'],
    ['nota\u0007\u2066.pdf', 'nota.pdf'],
    ['meia\ud800.pdf', 'meia.pdf'],
    ['.', 'deve ser um nome de arquivo'],
    ['..', 'deve ser um nome de arquivo'],
    ['pasta/..', 'deve ser um nome de arquivo'],
    ['\u202e', 'deve ser um nome de arquivo'],
    ['\u202egpj.exe', 'somente arquivo nos formatos'],
    ['programa.exe\u200f', 'somente arquivo nos formatos'],
    ['semextensao', 'somente arquivo nos formatos'],
  ])('the attachment name %j is kept as %j', async (nomeAnexo, expected) => {
    const res = await call('sindico', 'POST', '/recados/recado', {
      recadoPara: 'TODOS',
      assunto: 'x',
      nomeAnexo,
      anexo: 'JVBERi0=',
    });
    // The expected column holds two kinds of value: text with a space is part of an error message,
    // and text without one is the stored name. A new row for a kept name that contains a space
    // would be misread here.
    if (expected.includes(' ')) {
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toContain(expected);
      return;
    }
    expect(res.statusCode, res.body).toBe(201);
    const read = (await call('morador', 'GET', `/recados/recado/${res.json().id}`)).json();
    expect(read.nomeAnexo).toBe(expected);
  });

  it('answers a page whose content agrees with its total while messages are written', async () => {
    const manager = { pessoaId: 0, grupoPessoa: 'SINDICO' };
    // Prepared before the race, so that only the listing and the insert run side by side.
    const input = recadoInput({ recadoPara: 'TODOS', assunto: 'Ao mesmo tempo' }, 1024);
    const [page] = await Promise.all([
      listRecados(s.db, 1, manager, { page: 0, size: 500 }, s.config.timeZone),
      createRecado(s.db, 1, { pessoaId: null, nome: 'Síndico' }, input),
    ]);
    // If the total and the rows were read at different moments, the new message could be counted
    // in one and missing from the other. The comparison holds for up to 500 messages, the size of
    // the page asked for.
    expect(page.content).toHaveLength(page.totalElements);
  });

  it('stores the body sanitised', async () => {
    const id = await create({
      recadoPara: 'TODOS',
      recado:
        '<p onclick="steal()">Olá <b>moradores</b><script>alert(1)</script><a href="javascript:alert(2)">x</a><img src=x onerror=alert(3)></p>',
    });
    const stored = (await call('morador', 'GET', `/recados/recado/${id}`)).json().recado as string;
    // The script goes together with its text, and the image goes entirely. The link stays but
    // loses its `javascript:` address, and gains the `target` and `rel` that links are given.
    expect(stored).toBe(
      '<p>Olá <b>moradores</b><a target="_blank" rel="noopener noreferrer">x</a></p>',
    );
  });
});

describe('body sanitising', () => {
  // Styles are filtered one property at a time: `position` is dropped while `text-align` and
  // `color` stay. A `style` attribute with nothing left disappears, and `iframe` and `style`
  // elements go with their contents.
  it.each([
    [
      '<b>a</b><strong>b</strong><i>c</i><u>d</u><s>e</s>',
      '<b>a</b><strong>b</strong><i>c</i><u>d</u><s>e</s>',
    ],
    [
      '<p style="text-align:center;color:#ff0000;position:fixed">x</p>',
      '<p style="text-align:center;color:#ff0000">x</p>',
    ],
    [
      '<font color="red" face="Arial" onmouseover="x()">x</font>',
      '<font color="red" face="Arial">x</font>',
    ],
    [
      '<a href="https://norva.app" onclick="x()">site</a>',
      '<a href="https://norva.app" target="_blank" rel="noopener noreferrer">site</a>',
    ],
    [
      '<a href="mailto:sindico@norva.app">e-mail</a>',
      '<a href="mailto:sindico@norva.app" target="_blank" rel="noopener noreferrer">e-mail</a>',
    ],
    [
      '<iframe src="https://x"></iframe><style>p{}</style><ul><li>1</li></ul>',
      '<ul><li>1</li></ul>',
    ],
    ['<div style="background-image:url(x)">y</div>', '<div>y</div>'],
  ])('%s', (input, output) => {
    expect(sanitizeFormatted(input, 'recado')).toBe(output);
  });
});

describe('nesting depth of formatted text', () => {
  // The result is the deepest point reached. `<br>` and `<img>` do not add to it, and closing tags
  // without an opening one do not push the count below zero, so `</b></b><b>x` gives 1. Tags
  // inside a comment do count, and `<b<b<b>` is one tag, ending at its first `>`.
  it.each([
    ['', 0],
    ['plain text', 0],
    ['<p>a<b>b</b><br><img src=x></p>', 2],
    ['<b><i><u>x</u></i></b><b>y</b>', 3],
    ['<div>'.repeat(5), 5],
    ['</b></b><b>x', 1],
    ['<b<b<b>', 1],
    ['a < b and c > d', 0],
    ['<!-- <b><b> -->', 2],
  ])('%j is %i deep', (html, depth) => {
    expect(nestingDepth(html)).toBe(depth);
  });
});

describe('lookups', async () => {
  const s = await build();
  const n1 = await s.signIn(SINDICO);
  const n2 = await s.signIn(SINDICO, 'NORVA2');
  // Gives the parsed body without looking at the status, so a refused request shows up as a
  // mismatch in the expected names.
  const get = async (url: string, token: string, tenant: string) =>
    (await s.app.inject({ url: `/api${url}`, headers: headers(token, tenant) })).json();

  it('lists the divisions, their units and the staff of each condominium', async () => {
    expect(
      (await get('/selectone/divisoes', n1, 'NORVA1')).map((d: { nome: string }) => d.nome),
    ).toEqual(['Bloco A', 'Bloco B', 'Bloco C']);
    const withUnits = await get('/selectone/divisoesunidades', n1, 'NORVA1');
    // `toEqual` compares order too, so these lists also fix the order in which names are offered.
    expect(withUnits[0].areaPrivadaDTO.map((u: { nome: string }) => u.nome)).toEqual([
      '101',
      '102',
      '201',
      '202',
    ]);
    expect(
      (await get('/selectone/divisoes', n2, 'NORVA2')).map((d: { nome: string }) => d.nome),
    ).toEqual(['Torre Única']);
    expect(
      (await get('/selectone/funcionarios', n2, 'NORVA2')).map((p: { nome: string }) => p.nome),
    ).toEqual(['Sebastião Nunes']);
  });

  it.each([MORADOR, CONDOMINO, INQUILINO])(
    'lists the staff to the manager only, not to %s',
    async (login) => {
      const token = await s.signIn(login);
      const res = await s.app.inject({
        url: '/api/selectone/funcionarios',
        headers: headers(token),
      });
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ message: 'Acesso Restrito' });
    },
  );

  it.each([
    '/selectone/divisoes',
    '/selectone/divisoesunidades',
    '/selectone/funcionarios',
    '/recados/all',
  ])('%s refuses a NORVA1 token with tenant NORVA2', async (url) => {
    // The token is valid, but for the other condominium. The answer is 401, unlike the 404 for a
    // foreign message id asked for under the caller's own tenant.
    expect(
      (await s.app.inject({ url: `/api${url}`, headers: headers(n1, 'NORVA2') })).statusCode,
    ).toBe(401);
  });
});
