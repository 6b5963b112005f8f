/*
 * Tests the service provider routes: listing, saving, changing and deleting, the virtual key sent
 * by e-mail, and the refusals. One service instance serves the whole suite, with sessions for two
 * residents of one condominium and for an account in NORVA2, so that ownership and separation
 * between condominiums can be tried. Requests start from one valid body built by a helper, and
 * each test overrides what it is about. The list of demo providers is checked first, because later
 * tests add records to it.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { addDays, brDate, isoDay } from '../src/http/dates';
import { CONDOMINO, MORADOR, SINDICO, build, caller, count, signInAs } from './helper';

interface Area {
  id: number;
  nome: string;
  bloco?: { nome: string };
}
/**
 * The typed part of an answer. The two dates come as dd/mm/yyyy from a save but as ISO days from
 * the list, so a listed record must be converted before it is sent back.
 */
interface Prestador {
  id: number;
  nome: string;
  visitante: { id: number; nome: string; telefone: string | null } | null;
  dataVisita: string;
  dataVisitaFim: string;
  horaInicioServico: string;
  horaFimServico: string;
  compareceu: boolean;
  segunda: boolean;
  quarta: boolean;
  sexta: boolean;
  sairsacolas: boolean;
  saircriancas: boolean;
}

/**
 * The current day in the São Paulo time zone, fixed once when the module loads, so that all
 * offsets count from the same day.
 */
const today = isoDay(Date.now(), 'America/Sao_Paulo');
/**
 * Day n from today in the format the form sends: br(0) is today, br(30) the end of the usual
 * period and br(-1) yesterday.
 */
const br = (n: number) => brDate(addDays(today, n))!;

describe('service providers', async () => {
  const s = await build();
  const call = caller(s);
  const morador = await signInAs(s, MORADOR);
  const condomino = await signInAs(s, CONDOMINO);
  const sindico2 = await signInAs(s, SINDICO, 'NORVA2');
  const areas: Area[] = (await call(morador, 'GET', '/areas/prestadorservico')).json();
  // Matched by block and number together, since a number alone need not be unique among blocks.
  const unit = areas.find((a) => a.bloco?.nome === 'Bloco A' && a.nome === '101')!;
  // Asks for one page of 500, far more than the suite creates, so a missing record really is
  // missing and not on the next page.
  const all = async (who = morador): Promise<Prestador[]> =>
    (await call(who, 'GET', '/prestadoresdeservico/meusprestadores?page=0&size=500')).json()
      .content;
  // Extras are spread last and so replace defaults. A null is sent as null, while undefined
  // disappears from the JSON, which lets a test leave a field out.
  const provider = (extra: object = {}) => ({
    ambiente: unit,
    visitante: { nome: 'Pintor Roberto' },
    telefone: '11912341234',
    dataVisita: br(0),
    dataVisitaFim: br(30),
    horaInicioServico: '08:00:00',
    horaFimServico: '17:00:00',
    segunda: true,
    quarta: true,
    sexta: true,
    ...extra,
  });
  // Checks for 201 itself and shows the body on failure, so tests that need a saved provider stop
  // here with the reason.
  const post = async (body: object, who = morador) => {
    const res = await call(who, 'POST', '/prestadoresdeservico', body);
    expect(res.statusCode, res.body).toBe(201);
    return res.json<Prestador>();
  };

  it('lists the four demo providers; the cleaner works Monday, Wednesday and Friday', async () => {
    const listed = await all();
    expect(listed.map((p) => p.nome).sort()).toEqual([
      'Diarista Maria Aparecida',
      'Eletricista Paulo Henrique',
      'Encanador José Carlos',
      'Jardineiro Sérgio Lima',
    ]);
    expect(listed.find((p) => p.nome.startsWith('Diarista'))).toMatchObject({
      segunda: true,
      terca: false,
      quarta: true,
      quinta: false,
      sexta: true,
      horaInicioServico: '08:00:00',
      horaFimServico: '17:00:00',
    });
    expect(listed.find((p) => p.nome.startsWith('Encanador'))!.compareceu).toBe(true);
    // The NORVA2 account sees none of the four, so the list is limited by more than having a
    // session.
    expect(await all(sindico2)).toEqual([]);
  });

  it('saves Monday, Wednesday, Friday 08:00–17:00 and lists it', async () => {
    // Sends compareceu as true and expects false back: a resident cannot declare on saving that
    // the provider has already come.
    const saved = await post(provider({ compareceu: true }));
    expect(saved).toMatchObject({
      nome: 'Pintor Roberto',
      dataVisita: br(0),
      dataVisitaFim: br(30),
      segunda: true,
      terca: false,
      quarta: true,
      sexta: true,
      compareceu: false,
      infchegada: false,
    });
    expect((await all()).find((p) => p.id === saved.id)).toMatchObject({
      dataVisita: today,
      nome: 'Pintor Roberto',
    });
  });

  it('keeps the access rules the form does not show when a change leaves them out', async () => {
    const jardineiro = (await all()).find((p) => p.nome.startsWith('Jardineiro'))!;
    expect(jardineiro.sairsacolas).toBe(true);
    // Takes the two flags out of the body. One is stored as true and the other as false, so
    // filling in a single default for both would fail the check below.
    const { sairsacolas: _a, saircriancas: _b, ...shown } = jardineiro;
    const res = await call(morador, 'PUT', `/prestadoresdeservico/${jardineiro.id}`, {
      ...shown,
      dataVisita: brDate(jardineiro.dataVisita),
      dataVisitaFim: brDate(jardineiro.dataVisitaFim),
      obs: 'Trazer as próprias ferramentas',
    });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toMatchObject({
      sairsacolas: true,
      saircriancas: false,
      obs: 'Trazer as próprias ferramentas',
    });
  });

  it('deletes a provider who has not come; one who came stays', async () => {
    const saved = await post(provider());
    expect(
      (await call(morador, 'DELETE', `/prestadoresdeservico/meusprestadores/${saved.id}`))
        .statusCode,
    ).toBe(200);
    expect((await all()).some((p) => p.id === saved.id)).toBe(false);
    // A provider marked as having come must be one of the demo records, such as the Encanador,
    // because saving through the API leaves the mark false.
    const came = (await all()).find((p) => p.compareceu)!;
    const res = await call(morador, 'DELETE', `/prestadoresdeservico/meusprestadores/${came.id}`);
    expect(res.statusCode).toBe(422);
    expect((await all()).some((p) => p.id === came.id)).toBe(true);
  });

  it('e-mails a virtual key that names the working days', async () => {
    const to = 'pintor@exemplo.com.br';
    const saved = await post(provider({ email: to, enviarChaveVirtual: true }));
    const mail = s.lastMail(to)!;
    // The period, the hours without seconds and the days joined as a Portuguese phrase must all
    // match: 08:00:00 becomes 08:00, and the three flags become "segunda, quarta e sexta".
    expect(mail).toContain(`de ${br(0)} a ${br(30)}, das 08:00 às 17:00 (segunda, quarta e sexta)`);
    // Takes the run of characters up to the next space or line end as the key, then looks for it
    // in the saved answer and in the list. It must be in neither, so the mail is where it is
    // disclosed.
    const key = /Sua chave virtual: (\S+)/.exec(mail)![1]!;
    expect(JSON.stringify(saved)).not.toContain(key);
    expect(
      (await call(morador, 'GET', '/prestadoresdeservico/meusprestadores?page=0&size=500')).body,
    ).not.toContain(key);
  });

  describe("another person's or condominium's records: 404 and nothing changed", () => {
    let own: Prestador;
    beforeAll(async () => {
      own = await post(provider({ visitante: { nome: 'Prestador da Moradora' } }));
    });
    // The requests are wrapped in functions because the table is built before beforeAll runs;
    // "own" has no id until then.
    it.each([
      [
        'the condômino changes it',
        () => call(condomino, 'PUT', `/prestadoresdeservico/${own.id}`, provider()),
      ],
      [
        'the condômino deletes it',
        () => call(condomino, 'DELETE', `/prestadoresdeservico/meusprestadores/${own.id}`),
      ],
      [
        'NORVA2 changes it',
        () => call(sindico2, 'PUT', `/prestadoresdeservico/${own.id}`, provider()),
      ],
      [
        'NORVA2 deletes it',
        () => call(sindico2, 'DELETE', `/prestadoresdeservico/meusprestadores/${own.id}`),
      ],
    ])('%s', async (_, request) => {
      // Snapshots the whole table, ordered by id so that row order cannot cause a difference. Any
      // changed column or removed row, even another person's, would fail the comparison.
      const before = await s.db.selectFrom('prestador_servico').selectAll().orderBy('id').execute();
      const res = await request();
      expect(res.statusCode).toBe(404);
      // The same message for a neighbour and for another condominium, so the answer does not tell
      // whether the record exists.
      expect(res.json().message).toBe('Prestador de serviço não encontrado');
      expect(
        await s.db.selectFrom('prestador_servico').selectAll().orderBy('id').execute(),
      ).toEqual(before);
    });
  });

  // Each row spoils one rule of the valid body and gives the exact message. A null start hour and
  // an omitted end hour both count as missing, and "17:00" fails because seconds are required. The
  // period from br(0) to br(-1) ends a day before it starts.
  it.each([
    [
      'a place id below 1',
      { ambiente: { id: -1 } },
      422,
      'O campo "ambiente.id" deve ser no mínimo 1.',
    ],
    [
      'no start hour',
      { horaInicioServico: null },
      422,
      'O campo "horaInicioServico" é obrigatório.',
    ],
    ['no end hour', { horaFimServico: undefined }, 422, 'O campo "horaFimServico" é obrigatório.'],
    [
      'an hour without seconds',
      { horaFimServico: '17:00' },
      422,
      'O campo "horaFimServico" deve ser um horário válido no formato HH:mm:ss.',
    ],
    [
      'no working day',
      { segunda: false, quarta: false, sexta: false },
      422,
      'Marque ao menos um dia de trabalho (campos "segunda" a "domingo").',
    ],
    [
      'the last day before the first',
      { dataVisitaFim: br(-1), dataVisita: br(0) },
      422,
      'O campo "dataVisitaFim" não pode ser anterior a "dataVisita".',
    ],
    [
      'a bad e-mail',
      { email: 'pintor.exemplo.com' },
      422,
      'O campo "email" deve ser um e-mail válido.',
    ],
    [
      'a long document',
      { documento: 'd'.repeat(21) },
      422,
      'O campo "documento" deve ter no máximo 20 caracteres.',
    ],
  ])('refuses %s, saving nothing', async (_, change, status, message) => {
    const before = await count(s.db, 'prestador_servico');
    const res = await call(morador, 'POST', '/prestadoresdeservico', provider(change));
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toBe(message);
    expect(await count(s.db, 'prestador_servico')).toBe(before);
  });

  it('refuses a place offered only for visits with 404', async () => {
    // The place is real and comes from the list for visits, so the 404 shows that saving checks
    // the list for providers and not just that the id exists.
    const visitOnly = (await call(morador, 'GET', '/areas/previsaovisita'))
      .json()
      .find((a: Area) => a.nome === 'Churrasqueira');
    const before = await count(s.db, 'prestador_servico');
    const res = await call(
      morador,
      'POST',
      '/prestadoresdeservico',
      provider({ ambiente: visitOnly }),
    );
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toBe('Ambiente não encontrado');
    expect(await count(s.db, 'prestador_servico')).toBe(before);
  });

  // The tenant header is sent without a token, so the 401 is about the missing session. Id 1 need
  // not belong to anyone, since the session is asked for before the record.
  it.each([
    ['GET', '/prestadoresdeservico/meusprestadores'],
    ['POST', '/prestadoresdeservico'],
    ['PUT', '/prestadoresdeservico/1'],
    ['DELETE', '/prestadoresdeservico/meusprestadores/1'],
  ] as const)('%s %s needs a session', async (method, url) => {
    expect(
      (await s.app.inject({ method, url: `/api${url}`, headers: { tenant: 'NORVA1' } })).statusCode,
    ).toBe(401);
  });
});
