/*
 * Drives the survey endpoints through a service built with demo data, and checks two date
 * functions directly. One service and five signed-in sessions are set up while the suite is
 * collected, and the tests share them and run in order. Tests that create a survey delete it
 * again, because several others count exactly 30 surveys for the manager. The vote test leaves its
 * votes on the survey `pintura`, so tests that expect the demo votes there have to come before it.
 * Dates are counted from the current day, which keeps the demo surveys and the created ones in a
 * known state.
 */
import { describe, expect, it } from 'vitest';

import { dayOf, isActive } from '../src/api/enquetes/routes';
import { addDays, isoDay, startOfDay } from '../src/http/dates';
import { CONDOMINO, INQUILINO, MORADOR, SINDICO, build, callerAs } from './helper';

/**
 * One entry of either survey list, as the answers are cast to it. The dates are ISO instants at
 * the start of a day, not plain day strings.
 */
interface Listed {
  id: number;
  titulo: string;
  dataInicio: string;
  dataFim: string;
  ativa: boolean;
  permitirVotoInquilino: boolean;
  podeVerGrafico: boolean;
}

/**
 * An option as sent and as read back. Without an `id` a save adds it as new; with the `id` of an
 * option of the same survey it updates that option and its votes stay.
 */
interface Option {
  id?: number;
  descricao: string;
  nomeAnexo?: string;
  anexo?: string;
}

describe('surveys', async () => {
  // A limit this low lets small buffers test it: the 100-byte attachment in `survey` passes, and
  // one of 1025 bytes is refused with 413.
  const s = await build({ NORVA_FILE_LIMIT: String(1024) });
  const tokens = {
    sindico: await s.signIn(SINDICO),
    morador: await s.signIn(MORADOR),
    condomino: await s.signIn(CONDOMINO),
    inquilino: await s.signIn(INQUILINO),
    sindico2: await s.signIn(SINDICO, 'NORVA2'),
  };
  type Who = keyof typeof tokens;
  // A token goes with the condominium it was issued for, so the tenant header has to follow the
  // person: `sindico2` is the same login as `sindico`, signed in at NORVA2.
  const call = callerAs(s, tokens, (who) => (who === 'sindico2' ? 'NORVA2' : 'NORVA1'));
  const tz = s.config.timeZone;
  const today = isoDay(Date.now(), tz);
  // The start of a day in the service's time zone, written in UTC. In São Paulo, three hours
  // behind UTC, 2026-12-24 becomes 2026-12-24T03:00:00.000Z.
  const instant = (day: string) => new Date(startOfDay(day, tz)).toISOString();
  // Asks for 100 rows so that all surveys fit on one page. The manager's list is paged and sits
  // under `content`; the residents' list is a bare array.
  const managerList = async (who: Who = 'sindico'): Promise<Listed[]> =>
    (await call(who, 'GET', '/enquetes/all?page=0&size=100')).json().content;
  const residentList = async (who: Who): Promise<Listed[]> =>
    (await call(who, 'GET', '/enquetes/allCondominos')).json();
  // Takes the first survey with the title. A title that is not in the list throws here, on reading
  // `id` of undefined, and so stops the whole suite at setup.
  const byTitle = async (titulo: string) =>
    (await managerList()).find((e) => e.titulo === titulo)!.id;
  const edit = async (id: number) => (await call('sindico', 'GET', `/enquetes/edit/${id}`)).json();
  const voteRecord = async (who: Who, id: number) =>
    (await call(who, 'GET', `/enquetes/vote/${id}`)).json();
  // Answers the whole response, not its JSON, because some tests check the status of a refusal.
  // With `true` a last row is added that counts the units without a vote.
  const results = async (who: Who, id: number, flag: 'true' | 'false' = 'false') =>
    call(who, 'GET', `/enquetes/votosEnquete/${id}/${flag}`);
  const png = Buffer.alloc(100, 1).toString('base64');
  // A survey the service accepts, running from yesterday to six days ahead and so open for votes
  // and edits. `change` is spread last and wins; a field set to undefined disappears from the
  // JSON, which is how a missing field is tested.
  const survey = (change: object = {}) => ({
    titulo: 'Nova enquete',
    descricao: 'Descrição',
    dataInicio: instant(addDays(today, -1)),
    dataFim: instant(addDays(today, 6)),
    permitirVotoInquilino: true,
    opcoesVoto: [{ descricao: 'Sim' }, { descricao: 'Não', nomeAnexo: 'planta.png', anexo: png }],
    ...change,
  });
  // Expects 201, the answer for a new survey; saving over an existing one answers 200. The caller
  // has to delete what it creates, or the later counts of 30 fail.
  const create = async (change: object = {}) => {
    const res = await call('sindico', 'POST', '/enquetes/enquete', survey(change));
    expect(res.statusCode, res.body).toBe(201);
    expect(res.json().message).toBe('Enquete salva com sucesso.');
    return res.json().id as number;
  };
  const pintura = await byTitle('Pintura da fachada');
  const piscina = await byTitle('Horário da piscina');
  const portao = await byTitle('Troca do portão');

  describe('days', () => {
    // Instants are moved into the time zone before the day is taken, so one millisecond before
    // 03:00 UTC still belongs to the 23rd. A plain day passes unchanged, a number is read as epoch
    // milliseconds (month 11 is December), and an impossible day or another format gives
    // undefined.
    it.each([
      ['2026-12-24T03:00:00.000Z', '2026-12-24'],
      ['2026-12-24T02:59:59.999Z', '2026-12-23'],
      ['2026-12-24', '2026-12-24'],
      [Date.UTC(2026, 11, 24, 12), '2026-12-24'],
      ['2026-02-30', undefined],
      ['24/12/2026', undefined],
      ['amanhã', undefined],
    ])('%s is the day %s in São Paulo', (value, day) => {
      expect(dayOf(value, 'America/Sao_Paulo')).toBe(day);
    });

    // Both ends count: the survey that starts and ends on 2026-12-24 is active that day, while one
    // that ended on the 23rd or starts on the 25th is not.
    it.each([
      ['2026-12-20', '2026-12-24', true],
      ['2026-12-24', '2026-12-24', true],
      ['2026-12-25', '2026-12-30', false],
      ['2026-12-01', '2026-12-23', false],
    ])('from %s to %s active on 2026-12-24: %s', (dataInicio, dataFim, active) => {
      expect(isActive({ dataInicio, dataFim }, '2026-12-24')).toBe(active);
    });
  });

  it('pages the manager’s 30 surveys, the latest start first, with instants and computed states', async () => {
    const page0 = (await call('sindico', 'GET', '/enquetes/all?page=0&size=25')).json();
    expect(page0).toMatchObject({ totalElements: 30, totalPages: 2 });
    expect(page0.content).toHaveLength(25);
    expect(
      (await call('sindico', 'GET', '/enquetes/all?page=1&size=25')).json().content,
    ).toHaveLength(5);
    const [first, second, third] = page0.content as Listed[];
    // `toEqual` compares the whole entry, so a list that also carried the description or the
    // options with their attachments would fail here.
    expect(first).toEqual({
      id: pintura,
      titulo: 'Pintura da fachada',
      dataInicio: instant(addDays(today, -3)),
      dataFim: instant(addDays(today, 12)),
      ativa: true,
      permitirVotoInquilino: true,
      podeVerGrafico: true,
    });
    expect([second!.titulo, second!.ativa, second!.permitirVotoInquilino]).toEqual([
      'Horário da piscina',
      true,
      false,
    ]);
    expect([third!.titulo, third!.ativa]).toEqual(['Troca do portão', false]);
    // It ended last month, with votes.
    const lastMonth = addDays(`${today.slice(0, 8)}01`, -1).slice(0, 7);
    // The day before the first of this month lies in the previous month: from 2026-03-15 the code
    // goes to 2026-03-01, then 2026-02-28, and compares 2026-02.
    expect(isoDay(Date.parse(third!.dataFim), tz).slice(0, 7)).toBe(lastMonth);
    // Read without the row of units that did not vote, so the sum holds votes only.
    const votes = (await results('sindico', portao)).json() as { totalVotos: number }[];
    expect(votes.reduce((n, r) => n + r.totalVotos, 0)).toBe(2);
    expect((page0.content as Listed[]).filter((e) => e.ativa)).toHaveLength(2);
    // The same login at NORVA2 sees only that condominium's survey. No page or size is sent, so
    // the defaults of the route apply.
    expect(
      (await call('sindico2', 'GET', '/enquetes/all')).json().content.map((e: Listed) => e.titulo),
    ).toEqual(['Reforma do hall de entrada']);
  });

  it('lists every survey to owners and tenants; the results once they voted or voting ended', async () => {
    // Maps each title to whether its results are open. Equal titles would fall together, so the 30
    // keys expected below also show that the titles differ.
    const seen = async (who: Who) =>
      Object.fromEntries((await residentList(who)).map((e) => [e.titulo, e.podeVerGrafico]));
    const condomino = await seen('condomino');
    const inquilino = await seen('inquilino');
    expect(Object.keys(condomino)).toHaveLength(30);
    // The tenant already has a vote here in the demo data and the owner has none. The next survey
    // is active and neither has voted; the third has ended, which opens it to both.
    expect([condomino['Pintura da fachada'], inquilino['Pintura da fachada']]).toEqual([
      false,
      true,
    ]);
    expect([condomino['Horário da piscina'], inquilino['Horário da piscina']]).toEqual([
      false,
      false,
    ]);
    expect([condomino['Troca do portão'], inquilino['Troca do portão']]).toEqual([true, true]);
  });

  // Each row lists the people a route refuses. The manager is refused too where only residents
  // act: the residents' list and voting. The table keeps `{pintura}` as text, and the test puts
  // the id in.
  it.each([
    ['GET', '/enquetes/allCondominos', ['morador', 'sindico']],
    ['GET', '/enquetes/all', ['morador', 'condomino', 'inquilino']],
    ['GET', '/enquetes/edit/{pintura}', ['morador', 'condomino', 'inquilino']],
    ['GET', '/enquetes/vote/{pintura}', ['morador']],
    ['GET', '/enquetes/votosEnquete/{pintura}/true', ['morador']],
    ['POST', '/enquetes/enquete', ['morador', 'condomino', 'inquilino']],
    ['DELETE', '/enquetes/{pintura}', ['morador', 'condomino', 'inquilino']],
    ['PUT', '/enquetes/vote', ['morador', 'sindico']],
  ] as const)('%s %s is refused to %o', async (method, path, refused) => {
    const url = path.replace('{pintura}', String(pintura));
    // The POST carries a survey that could be saved, so nothing but the role check keeps it from
    // being stored.
    const body =
      method === 'POST'
        ? survey()
        : method === 'PUT'
          ? { id: pintura, opcaoSelecionada: { id: 1 } }
          : undefined;
    for (const who of refused) {
      const res = await call(who, method, url, body);
      expect(res.statusCode, `${who} ${method} ${url}`).toBe(403);
      expect(res.json()).toEqual({ message: 'Acesso Restrito' });
    }
    // A route that wrote first and refused afterwards would show up here. The expected Branco is
    // the tenant's demo vote, which the vote test further down changes to Azul.
    expect((await managerList()).length).toBe(30);
    expect((await voteRecord('inquilino', pintura)).opcaoSelecionada.descricao).toBe('Branco');
  });

  it('keeps surveys inside their condominium', async () => {
    const n2 = (await call('sindico2', 'GET', '/enquetes/all')).json().content[0].id as number;
    // A survey of another condominium gets the same 404 and message as an id that does not exist,
    // so the answer does not reveal that it is there.
    for (const [method, url] of [
      ['GET', `/enquetes/edit/${n2}`],
      ['GET', `/enquetes/vote/${n2}`],
      ['GET', `/enquetes/votosEnquete/${n2}/false`],
      ['DELETE', `/enquetes/${n2}`],
    ] as const) {
      const res = await call('sindico', method, url);
      expect(res.statusCode, url).toBe(404);
      expect(res.json()).toEqual({ message: 'Enquete não encontrada' });
    }
    const put = await call('sindico', 'POST', '/enquetes/enquete', survey({ id: n2 }));
    expect(put.statusCode).toBe(404);
    const option = (await call('sindico2', 'GET', `/enquetes/edit/${n2}`)).json().opcoesVoto[0].id;
    // The first body pairs the survey with an option that does belong to it, so the 404 can only
    // come from the condominium. The second leaves the survey out, which makes the request itself
    // invalid.
    for (const [body, status] of [
      [{ id: n2, opcaoSelecionada: { id: option } }, 404],
      [{ opcaoSelecionada: { id: option } }, 422],
    ] as const) {
      expect((await call('condomino', 'PUT', '/enquetes/vote', body)).statusCode).toBe(status);
    }
    expect((await call('sindico2', 'GET', `/enquetes/votosEnquete/${n2}/false`)).json()).toEqual([
      { descricao: 'Aprovo', totalVotos: 0 },
      { descricao: 'Não aprovo', totalVotos: 0 },
    ]);
    expect((await call('sindico2', 'GET', `/enquetes/edit/${n2}`)).json().titulo).toBe(
      'Reforma do hall de entrada',
    );
  });

  it('saves a new survey, active by its dates whatever the app sends', async () => {
    // Sends `ativa: false` with dates that include today. The survey read back is active, because
    // the state is computed and the value sent is ignored.
    const id = await create({ ativa: false });
    // The option without a file has to come back without attachment fields; a null in their place
    // would fail the comparison.
    expect(await edit(id)).toEqual({
      id,
      titulo: 'Nova enquete',
      descricao: 'Descrição',
      dataInicio: instant(addDays(today, -1)),
      dataFim: instant(addDays(today, 6)),
      permitirVotoInquilino: true,
      ativa: true,
      opcoesVoto: [
        { id: expect.any(Number), descricao: 'Sim' },
        { id: expect.any(Number), descricao: 'Não', nomeAnexo: 'planta.png', anexo: png },
      ],
    });
    const future = await create({
      dataInicio: instant(addDays(today, 1)),
      dataFim: instant(addDays(today, 2)),
    });
    expect((await edit(future)).ativa).toBe(false);
    await call('sindico', 'DELETE', `/enquetes/${id}`);
    await call('sindico', 'DELETE', `/enquetes/${future}`);
  });

  // Each row changes one part of a valid survey, so only that part can cause the refusal. The
  // values sit at the edge where there is one: 51 characters against 50, an end one day before the
  // start, and 1025 bytes against 1024.
  it.each([
    ['one option', { opcoesVoto: [{ descricao: 'Sim' }] }, 422, 'menos de duas opções'],
    ['no options', { opcoesVoto: undefined }, 422, 'menos de duas opções'],
    [
      'an empty option',
      { opcoesVoto: [{ descricao: 'Sim' }, { descricao: ' ' }] },
      422,
      '"opcoesVoto.descricao"',
    ],
    ['a title over 50 characters', { titulo: 'x'.repeat(51) }, 422, '"titulo"'],
    ['no description', { descricao: '  ' }, 422, '"descricao"'],
    ['a start that is not a date', { dataInicio: '31/02/2026' }, 422, '"dataInicio"'],
    ['an end before the start', { dataFim: instant(addDays(today, -2)) }, 422, 'data fim'],
    [
      'an option attachment over the limit',
      {
        opcoesVoto: [
          { descricao: 'Sim' },
          { descricao: 'Não', nomeAnexo: 'a.png', anexo: Buffer.alloc(1025).toString('base64') },
        ],
      },
      413,
      '5 MB',
    ],
  ])('refuses a survey with %s, saving nothing', async (_case, change, status, text) => {
    const res = await call('sindico', 'POST', '/enquetes/enquete', survey(change));
    expect(res.statusCode, res.body).toBe(status);
    expect(res.json().message).toContain(text);
    expect((await managerList()).length).toBe(30);
  });

  it('edits an active survey: kept options keep their votes, removed ones go', async () => {
    const id = await create();
    const [sim, nao] = (await edit(id)).opcoesVoto as Option[];
    // Two people vote for different options, so that the edit below has one vote to keep and one
    // to remove.
    expect(
      (await call('condomino', 'PUT', '/enquetes/vote', { id, opcaoSelecionada: { id: sim!.id } }))
        .statusCode,
    ).toBe(200);
    expect(
      (await call('inquilino', 'PUT', '/enquetes/vote', { id, opcaoSelecionada: { id: nao!.id } }))
        .statusCode,
    ).toBe(200);
    // The edit sends the first option with its id and a new text, leaves the second out and adds a
    // third. The owner's vote therefore stays under "Sim, claro", the tenant's goes with its
    // option, and "Talvez" starts at 0.
    const res = await call(
      'sindico',
      'POST',
      '/enquetes/enquete',
      survey({
        id,
        titulo: 'Renomeada',
        opcoesVoto: [{ id: sim!.id, descricao: 'Sim, claro' }, { descricao: 'Talvez' }],
      }),
    );
    expect(res.statusCode).toBe(200);
    expect((await edit(id)).titulo).toBe('Renomeada');
    expect((await results('sindico', id)).json()).toEqual([
      { descricao: 'Sim, claro', totalVotos: 1 },
      { descricao: 'Talvez', totalVotos: 0 },
    ]);
    // An option of another survey is refused and nothing of the save stays.
    const foreign = (await edit(pintura)).opcoesVoto[0].id;
    // The refused save also carries a new title and a new option. Comparing the whole survey
    // before and after shows that none of it was written.
    const before = await edit(id);
    const refused = await call(
      'sindico',
      'POST',
      '/enquetes/enquete',
      survey({
        id,
        titulo: 'Outra',
        opcoesVoto: [{ id: foreign, descricao: 'Azul' }, { descricao: 'X' }],
      }),
    );
    expect(refused.statusCode).toBe(422);
    expect(refused.json().message).toContain('"opcoesVoto.id"');
    expect(await edit(id)).toEqual(before);
    await call('sindico', 'DELETE', `/enquetes/${id}`);
  });

  it('keeps a survey outside its voting period as it is', async () => {
    const stored = await edit(portao);
    // Posting back exactly what was read is accepted even though voting has ended. The rule
    // refuses a change, not the save as such, so the answer of the edit route has to survive the
    // round trip unaltered.
    const same = await call('sindico', 'POST', '/enquetes/enquete', stored);
    expect(same.statusCode).toBe(200);
    const changed = await call('sindico', 'POST', '/enquetes/enquete', {
      ...stored,
      titulo: 'Outro título',
    });
    expect(changed.statusCode).toBe(422);
    expect(changed.json()).toEqual({
      message: 'Uma enquete fora do período de votação não pode ser alterada.',
    });
    expect(await edit(portao)).toEqual(stored);
  });

  it('deletes a survey with its options and votes', async () => {
    const id = await create();
    const res = await call('sindico', 'DELETE', `/enquetes/${id}`);
    expect(res.json()).toEqual({ id, message: 'Enquete removida com sucesso.' });
    // The survey is really gone: a second delete answers 404 and does not repeat the success.
    expect((await call('sindico', 'GET', `/enquetes/edit/${id}`)).statusCode).toBe(404);
    expect((await call('sindico', 'DELETE', `/enquetes/${id}`)).statusCode).toBe(404);
  });

  it('takes a vote, changeable, and counts it per option and the units that did not vote', async () => {
    const record = await voteRecord('inquilino', pintura);
    expect(record).toMatchObject({ id: pintura, titulo: 'Pintura da fachada', ativa: true });
    expect(record.opcoesVoto.map((o: Option) => o.descricao)).toEqual(['Azul', 'Branco', 'Verde']);
    expect(record.opcoesVoto[2]).toMatchObject({ nomeAnexo: 'amostra-verde.png' });
    // Bytes 1 to 3 of a PNG file are the letters PNG, after a first byte that is not ASCII.
    // Finding them shows that the attachment decodes to an image file.
    expect(Buffer.from(record.opcoesVoto[2].anexo, 'base64').subarray(1, 4).toString()).toBe('PNG');
    expect(record.opcaoSelecionada.descricao).toBe('Branco');
    expect((await voteRecord('condomino', pintura)).opcaoSelecionada).toBeUndefined();

    // The condômino sees no results before voting.
    const early = await results('condomino', pintura, 'true');
    expect(early.statusCode).toBe(403);
    expect(early.json().message).toContain('depois do seu voto');

    const azul = record.opcoesVoto[0];
    // Sends the whole record back with a complete option as the choice. The owner's vote below
    // sends ids only, and both forms are accepted.
    const res = await call('inquilino', 'PUT', '/enquetes/vote', {
      ...record,
      opcaoSelecionada: azul,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ id: pintura, message: 'Voto registrado com sucesso.' });
    expect((await voteRecord('inquilino', pintura)).opcaoSelecionada.descricao).toBe('Azul');
    // The vote moved and was not added: Azul gains it and Branco loses it.
    expect((await results('inquilino', pintura)).json()).toEqual([
      { descricao: 'Azul', totalVotos: 1 },
      { descricao: 'Branco', totalVotos: 0 },
      { descricao: 'Verde', totalVotos: 0 },
    ]);
    // Bloco C/102 voted through its tenant: 11 of the 12 units did not.
    expect((await results('sindico', pintura, 'true')).json()).toEqual([
      { descricao: 'Azul', totalVotos: 1 },
      { descricao: 'Branco', totalVotos: 0 },
      { descricao: 'Verde', totalVotos: 0 },
      { descricao: 'Unidades que não votaram', totalVotos: 11 },
    ]);
    // The condômino owns B/201 and C/102: one more unit voted, one more vote for Verde.
    const verde = { id: pintura, opcaoSelecionada: { id: record.opcoesVoto[2].id } };
    expect((await call('condomino', 'PUT', '/enquetes/vote', verde)).statusCode).toBe(200);
    const after = (await results('condomino', pintura, 'true')).json();
    // Unit C/102 already counted through its tenant, so the owner's vote adds only B/201 and the
    // units without a vote fall from 11 to 10, not to 9.
    expect(after.map((r: { totalVotos: number }) => r.totalVotos)).toEqual([1, 0, 1, 10]);
  });

  it('opens the results of an ended survey to those who did not vote', async () => {
    const ended = (await residentList('inquilino')).find(
      (e) => !e.ativa && e.titulo === 'Nova cor das grades',
    )!;
    // Makes sure the tenant has no vote here; otherwise the vote, and not the end of voting, could
    // be what opens the results.
    expect((await voteRecord('inquilino', ended.id)).opcaoSelecionada).toBeUndefined();
    const res = await results('inquilino', ended.id, 'true');
    expect(res.statusCode).toBe(200);
    expect(res.json().at(-1).descricao).toBe('Unidades que não votaram');
    expect(
      (await call('sindico', 'GET', `/enquetes/votosEnquete/${ended.id}/maybe`)).statusCode,
    ).toBe(422);
  });

  // The fourth column is the position of the option in the survey, or `pintura` to take an option
  // from that other survey. `as const` keeps the names as literals, so they can index `ids` and
  // name a person in `tokens`.
  it.each([
    [
      'the tenant, where tenants may not vote',
      'inquilino',
      'piscina',
      0,
      403,
      'não aceita o voto de inquilinos',
    ],
    ['after voting ended', 'condomino', 'portao', 1, 422, 'está encerrada'],
    ['before voting starts', 'condomino', 'futura', 0, 422, 'ainda não começou'],
    [
      'for an option of another survey',
      'condomino',
      'piscina',
      'pintura',
      422,
      'não pertence a esta enquete',
    ],
    ['for an unknown survey', 'condomino', 'unknown', 0, 404, 'Enquete não encontrada'],
  ] as const)(
    'refuses a vote from %s, changing nothing',
    async (_case, who, which, option, status, text) => {
      // Created for every row, though one row votes on it, because `ids` needs it; the delete at
      // the end removes it each time.
      const futura = await create({
        dataInicio: instant(addDays(today, 2)),
        dataFim: instant(addDays(today, 4)),
      });
      const ids = { piscina, portao, futura, pintura, unknown: 999999 };
      const id = ids[which];
      // The unknown survey has no options to read, so it borrows one from `piscina`. The option
      // then exists, and the 404 is about the survey.
      const options = (await edit(which === 'unknown' ? piscina : id)).opcoesVoto as Option[];
      const chosen =
        option === 'pintura' ? (await edit(pintura)).opcoesVoto[0].id : options[option]!.id;
      // Read by the manager, who may see results at any time, and with the units included, so a
      // vote stored in spite of the refusal would change the comparison.
      const before =
        which === 'unknown' ? undefined : (await results('sindico', id, 'true')).json();
      const mine = which === 'unknown' ? undefined : (await voteRecord(who, id)).opcaoSelecionada;
      const res = await call(who, 'PUT', '/enquetes/vote', {
        id,
        opcaoSelecionada: { id: chosen },
      });
      expect(res.statusCode, res.body).toBe(status);
      expect(res.json().message).toContain(text);
      if (which !== 'unknown') {
        expect((await results('sindico', id, 'true')).json()).toEqual(before);
        expect((await voteRecord(who, id)).opcaoSelecionada).toEqual(mine);
      }
      await call('sindico', 'DELETE', `/enquetes/${futura}`);
    },
  );
});
