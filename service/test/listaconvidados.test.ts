/*
 * Exercises the guest-list routes of one running app over a demo database, from reading and saving
 * to refusals, virtual keys and access without a session. Requests go through `call` as one of
 * three signed-in people, and most bodies come from `list`, which gives a valid list that a case
 * then changes in one place. Results are checked twice where it matters: in the answer, and in the
 * tables or the mail outbox. The database is shared by all the tests, so lists saved by one are
 * still there for the next, and counts are compared with a value taken just before instead of a
 * fixed number. Cases that change shared settings or bookings put them back.
 */
import { readdirSync } from 'node:fs';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { addDays, brDate, isoDay } from '../src/http/dates';
import { CONDOMINO, MORADOR, SINDICO, build, caller, count, signInAs } from './helper';

/**
 * A guest as the routes answer it. The id is that of the person's visitor record, the same one
 * that the visitors route gives, so it stays the same across lists.
 */
interface Convidado {
  id: number;
  nome: string;
  email: string | null;
  telefone: string | null;
}
/**
 * A guest list as answered, which is not quite the form in which it is sent: see the day below.
 */
interface Lista {
  id: number;
  nome: string;
  area: { id: number; nome: string };
  nomeAmbiente: string;
  /**
   * Comes back as an ISO day (2030-01-31), while a request has to give it as DD/MM/AAAA
   * (31/01/2030).
   */
  dataEvento: string;
  horaInicio: string | null;
  horaFim: string | null;
  totalConvidados: number;
  /**
   * The booking the list belongs to, or null for a list made on its own. With a booking, place,
   * day and times are taken from it.
   */
  agendaAreaComum: { id: number } | null;
  enviarChaveVirtual: boolean;
  convidados: Convidado[];
}

/**
 * The day in the condominium's time zone, not in that of the machine; near midnight the two can
 * differ, and the dates counted from it would be off by one.
 */
const today = isoDay(Date.now(), 'America/Sao_Paulo');
/**
 * The day `n` days from today in the form that requests use.
 */
const br = (n: number) => brDate(addDays(today, n))!;

describe('guest lists', async () => {
  const s = await build();
  const call = caller(s);
  // The morador and the condômino are two people of NORVA1, the síndico signs in to NORVA2: the
  // cases need both a stranger within the condominium and one from outside it.
  const morador = await signInAs(s, MORADOR);
  const condomino = await signInAs(s, CONDOMINO);
  const sindico2 = await signInAs(s, SINDICO, 'NORVA2');
  // Kept as the whole object from the places route, because a list carries its area in that form
  // both when sent and when answered.
  const salao = (await call(morador, 'GET', '/areas/previsaovisita'))
    .json()
    .find((a: { nome: string }) => a.nome === 'Salão de Festas');
  const overview = async (who = morador): Promise<Lista[]> =>
    (await call(who, 'GET', '/listaConvidados/all')).json();
  const open = async (id: number): Promise<Lista> =>
    (await call(morador, 'GET', `/listaConvidados/${id}`)).json();
  const visitantes = async (): Promise<Convidado[]> =>
    (await call(morador, 'GET', '/visitantes/meusvisitantes')).json();
  // A valid body to start from; `extra` comes last and overrides. It carries the day twice, and
  // `dtEvento` stays valid when a case alters `dataEvento`, so the refusals show that the latter
  // is the one checked.
  const list = (extra: object = {}) => ({
    nome: 'Festa de teste',
    area: salao,
    dtEvento: `${addDays(today, 5)}T12:00:00.000Z`,
    dataEvento: br(5),
    horaInicio: '19:00:00',
    horaFim: '23:00:00',
    convidados: [],
    ...extra,
  });
  /** The live bookings of a person in NORVA1, the earliest first. */
  const bookingsOf = async (email: string) =>
    s.db
      .selectFrom('agendamento')
      .innerJoin('pessoa', 'pessoa.id', 'agendamento.solicitante_id')
      .innerJoin('area_comum', 'area_comum.id', 'agendamento.area_comum_id')
      .select(['agendamento.id', 'agendamento.dia', 'agendamento.hora_inicio', 'area_comum.nome'])
      .where('pessoa.email', '=', email)
      .where('agendamento.cancelado_em', 'is', null)
      .orderBy('agendamento.dia')
      .execute();
  // Read before any test runs, while the demo data holds a single list with a booking; a later
  // test adds a second one.
  const tiedId = (await overview()).find((l) => l.agendaAreaComum)!.agendaAreaComum!.id;
  // Creates without an id and changes with one. The status is checked here, with the answer's body
  // as the failure message, so callers can go straight to the list.
  const save = async (body: object, id?: number) => {
    const res = await call(
      morador,
      id ? 'PUT' : 'POST',
      id ? `/listaConvidados/${id}` : '/listaConvidados',
      body,
    );
    expect(res.statusCode, res.body).toBe(id ? 200 : 201);
    return res.json<Lista>();
  };

  it('gives the three demo lists with their 12 guests; one belongs to a booking', async () => {
    const lists = await overview();
    // The sum over all lists, so it has to run before other tests save guests of their own.
    expect(lists.map((l) => l.totalConvidados).reduce((a, b) => a + b)).toBe(12);
    const tied = lists.filter((l) => l.agendaAreaComum);
    expect(tied).toHaveLength(1);
    // The booking is read from the table, to check the answer against its source and not against
    // another route.
    const booking = (await bookingsOf(MORADOR)).find((b) => b.id === tied[0]!.agendaAreaComum!.id)!;
    expect(booking.nome).toBe('Salão de Festas');
    // The demo booking is for a whole day, which shows as no start time.
    expect(tied[0]).toMatchObject({
      nomeAmbiente: 'Salão de Festas',
      dataEvento: booking.dia,
      horaInicio: null,
    });
    expect(tied[0]!.nome).toBe(`Convidados Salão de Festas - ${brDate(booking.dia)}`);
    const first = await open(lists[0]!.id);
    expect(first.dataEvento).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const names = first.convidados.map((c) => c.nome);
    // Sorts a copy, since `sort` works in place and would otherwise change the array it is
    // compared with. The Portuguese collation puts accented letters next to their plain ones.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'pt-BR')));
    // Looks at the whole text, so neither column name may turn up at any depth of the answer.
    expect(JSON.stringify(first)).not.toMatch(/chave_hash|foto/);
  });

  describe('the list of a booking', () => {
    it("answers the person's own booking with its list, its day, its place and no times for a whole day", async () => {
      const res = await call(morador, 'GET', `/listaConvidados/lista_agendamento/${tiedId}`);
      expect(res.statusCode).toBe(200);
      const booking = (await bookingsOf(MORADOR)).find((b) => b.id === tiedId)!;
      expect(res.json()).toMatchObject({
        totalConvidados: 3,
        agendaAreaComum: {
          id: tiedId,
          dia: booking.dia,
          horaInicio: null,
          horaFim: null,
          areaComum: salao,
        },
      });
    });

    it('answers a booking without a list with the booking alone; a new list takes its place, day and times', async () => {
      const churrasco = (await bookingsOf(MORADOR)).find((b) => b.nome === 'Churrasqueira')!;
      const res = await call(morador, 'GET', `/listaConvidados/lista_agendamento/${churrasco.id}`);
      expect(res.statusCode).toBe(200);
      // Whatever is left beside the booking must be nothing: without a list there are no list
      // fields, not even empty ones.
      const { agendaAreaComum, ...rest } = res.json();
      expect(rest).toEqual({});
      expect(agendaAreaComum).toMatchObject({
        id: churrasco.id,
        dia: churrasco.dia,
        areaComum: { nome: 'Churrasqueira' },
      });
      expect(agendaAreaComum.horaInicio).toBe(churrasco.hora_inicio);
      // A crafted body cannot move the list off its booking.
      const saved = await save(
        list({
          nome: 'Churrasco reservado',
          area: salao,
          dataEvento: br(40),
          agendaAreaComum: { id: churrasco.id },
        }),
      );
      // The body asked for the Salão, a day 40 days ahead and 19:00 to 23:00; all of that gives
      // way to the booking's own place, day and times.
      expect(saved).toMatchObject({
        area: agendaAreaComum.areaComum,
        dataEvento: churrasco.dia,
        horaInicio: agendaAreaComum.horaInicio,
        horaFim: agendaAreaComum.horaFim,
        agendaAreaComum: { id: churrasco.id },
      });
      const again = await call(
        morador,
        'GET',
        `/listaConvidados/lista_agendamento/${churrasco.id}`,
      );
      // The same address that gave only the booking now gives the saved list, which shows that the
      // two were linked.
      expect(again.json()).toMatchObject({ id: saved.id, nome: 'Churrasco reservado' });
    });

    it('refuses a booking of an area that is no place of the reception desk with 422', async () => {
      // The booking is the person's own and live, so it is found; what is refused is its area.
      // That is why the answer is 422 and not the 404 of the next test.
      const quadra = (await bookingsOf(MORADOR)).find((b) => b.nome === 'Quadra de Tênis')!;
      const res = await call(morador, 'GET', `/listaConvidados/lista_agendamento/${quadra.id}`);
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toMatch(/não está entre os ambientes da portaria/);
    });

    it("refuses another person's booking, a cancelled one and an unknown one with 404, saving nothing", async () => {
      const others = (await bookingsOf(CONDOMINO))[0]!;
      // `bookingsOf` leaves cancelled bookings out, so the last live one is taken and cancelled
      // directly in the table.
      const cancelled = (await bookingsOf(MORADOR)).at(-1)!;
      await s.db
        .updateTable('agendamento')
        .set({ cancelado_em: Date.now() })
        .where('id', '=', cancelled.id)
        .execute();
      // All three get the same status and message, so the answer does not tell whether somebody
      // else's booking exists.
      for (const id of [others.id, cancelled.id, 99999]) {
        const read = await call(morador, 'GET', `/listaConvidados/lista_agendamento/${id}`);
        expect(read.statusCode).toBe(404);
        expect(read.json().message).toBe('Agendamento não encontrado');
        // Counted anew for each id, to show that the refused save left no list behind.
        const before = await count(s.db, 'lista_convidados');
        const saved = await call(
          morador,
          'POST',
          '/listaConvidados',
          list({ agendaAreaComum: { id } }),
        );
        expect(saved.statusCode).toBe(404);
        expect(await count(s.db, 'lista_convidados')).toBe(before);
      }
      // Makes the booking live again, since the tests that follow work on the same data.
      await s.db
        .updateTable('agendamento')
        .set({ cancelado_em: null })
        .where('id', '=', cancelled.id)
        .execute();
    });
  });

  it('saves guests typed by hand and chosen among visitors, each guest once', async () => {
    // `filter` keeps the order of the route's answer, so the two names are bound by position, with
    // Fernanda ahead of Ricardo.
    const [fernanda, ricardo] = (await visitantes()).filter((v) =>
      ['Fernanda Oliveira', 'Ricardo Alves'].includes(v.nome),
    );
    const before = await count(s.db, 'visitante');
    // Six entries for three guests: Fernanda twice by id, Ana twice by name, and Ricardo once by
    // id and once by name alone.
    const saved = await save(
      list({
        convidados: [
          fernanda,
          { nome: 'Ana Convidada', telefone: '  987654321', email: 'ana@exemplo.com.br' },
          ricardo,
          { ...fernanda },
          { nome: 'Ana Convidada' },
          { nome: 'Ricardo Alves' },
        ],
      }),
    );
    expect(saved.convidados.map((c) => c.nome)).toEqual([
      'Ana Convidada',
      'Fernanda Oliveira',
      'Ricardo Alves',
    ]);
    // The spaces before the number are trimmed, and the second Ana, who has no phone, does not
    // wipe out the number of the first.
    expect(saved.convidados.find((c) => c.nome === 'Ana Convidada')).toMatchObject({
      telefone: '987654321',
    });
    // Only Ana is new. Fernanda and Ricardo, even when given by name alone, are matched to the
    // visitors they already are.
    expect(await count(s.db, 'visitante')).toBe(before + 1);
    // What the save answered must be what a later read gives, so a client can go on without asking
    // again.
    expect(await open(saved.id)).toEqual(saved);
    expect((await overview()).find((l) => l.id === saved.id)).toMatchObject({ totalConvidados: 3 });
  });

  it('saved twice, a new list stays one list with the same guests', async () => {
    const body = list({
      nome: 'Duas vezes',
      convidados: [{ nome: 'Bruno Primo' }, { nome: 'Carla Prima' }],
    });
    const first = await save(body);
    // Both counts are taken after the first save, so any increase comes from the second.
    const lists = (await overview()).length;
    const visitors = await count(s.db, 'visitante');
    // Sends the guests as before, by name and without ids, as a client would that kept its own
    // copy of the form.
    const second = await save({ ...body, id: first.id, nome: 'Duas vezes, alterada' }, first.id);
    expect(second.id).toBe(first.id);
    expect(second.nome).toBe('Duas vezes, alterada');
    // Equal ids mean that the guests were recognised by name and not created again.
    expect(second.convidados.map((c) => c.id)).toEqual(first.convidados.map((c) => c.id));
    expect((await overview()).length).toBe(lists);
    expect(await count(s.db, 'visitante')).toBe(visitors);
  });

  it('imports the guests of another list and drops the ones left out', async () => {
    // Takes the last two lists without a booking, in the overview's order, and opens each, since
    // the guests are needed with their ids.
    const [aniversario, churrasco] = await Promise.all(
      (await overview())
        .filter((l) => !l.agendaAreaComum)
        .slice(-2)
        .map((l) => open(l.id)),
    );
    const merged = [...aniversario!.convidados, ...churrasco!.convidados];
    const saved = await save({ ...list({ nome: 'Importada' }), convidados: merged });
    // The two lists may have guests in common. Three and two guests with one shared would have to
    // give four, hence the number of distinct ids.
    expect(saved.convidados).toHaveLength(new Set(merged.map((c) => c.id)).size);
    // Leaving a guest out of the body is how one is removed: a save replaces the guests with those
    // it is sent.
    const fewer = await save(
      { ...list({ nome: 'Importada' }), convidados: saved.convidados.slice(1) },
      saved.id,
    );
    expect(fewer.convidados.map((c) => c.id)).toEqual(saved.convidados.slice(1).map((c) => c.id));
    // The guest is off the list, but still one of the morador's visitors.
    expect((await visitantes()).some((v) => v.id === saved.convidados[0]!.id)).toBe(true);
  });

  it('deletes a list', async () => {
    const saved = await save(list({ nome: 'Para excluir', convidados: [{ nome: 'Excluído' }] }));
    expect((await call(morador, 'DELETE', `/listaConvidados/${saved.id}`)).statusCode).toBe(200);
    // Reads it again, because the 200 alone would not show that the list is gone.
    expect((await call(morador, 'GET', `/listaConvidados/${saved.id}`)).statusCode).toBe(404);
  });

  // Each row changes one thing in an otherwise valid body, so the message can be due to nothing
  // else. Length cases sit just past the limit: 101 characters for a name, 95 + 6 = 101 for the
  // e-mail, 16 for the plate. The formatted phone has 19 characters against 15 allowed, while the
  // short one has 5 digits, under the least of 8. An end equal to the start is refused just like
  // an earlier one.
  it.each([
    ['no name', { nome: '' }, 'O campo "nome" é obrigatório.'],
    ['a long name', { nome: 'l'.repeat(101) }, 'O campo "nome" deve ter no máximo 100 caracteres.'],
    ['no place', { area: null }, 'O campo "area" é obrigatório.'],
    ['no day', { dataEvento: undefined }, 'O campo "dataEvento" é obrigatório.'],
    [
      'an ISO day',
      { dataEvento: addDays(today, 5) },
      'O campo "dataEvento" deve ser uma data válida no formato DD/MM/AAAA.',
    ],
    [
      'an end not after the start',
      { horaInicio: '14:00:00', horaFim: '14:00:00' },
      'O campo "horaFim" deve ser maior que "horaInicio".',
    ],
    [
      'an end before the start',
      { horaInicio: '14:00:00', horaFim: '13:59:00' },
      'O campo "horaFim" deve ser maior que "horaInicio".',
    ],
    [
      'a bad time',
      { horaInicio: '7h' },
      'O campo "horaInicio" deve ser um horário válido no formato HH:mm:ss.',
    ],
    [
      'a guest without a name',
      { convidados: [{ email: 'a@b.com' }] },
      'O campo "convidados.nome" é obrigatório.',
    ],
    [
      "a guest's bad e-mail",
      { convidados: [{ nome: 'A', email: 'a@b' }] },
      'O campo "convidados.email" deve ser um e-mail válido.',
    ],
    [
      "a guest's long e-mail",
      { convidados: [{ nome: 'A', email: `${'a'.repeat(95)}@b.com` }] },
      'O campo "convidados.email" deve ter no máximo 100 caracteres.',
    ],
    [
      "a guest's long phone",
      { convidados: [{ nome: 'A', telefone: '+55 (11) 98765-4321' }] },
      'O campo "convidados.telefone" deve ter no máximo 15 caracteres.',
    ],
    [
      "a guest's short phone",
      { convidados: [{ nome: 'A', telefone: '12345' }] },
      'O campo "convidados.telefone" deve ser um telefone de 8 a 13 dígitos.',
    ],
    [
      "a guest's long document",
      { convidados: [{ nome: 'A', documento: 'd'.repeat(101) }] },
      'O campo "convidados.documento" deve ter no máximo 100 caracteres.',
    ],
    [
      "a guest's long plate",
      { convidados: [{ nome: 'A', placa: 'p'.repeat(16) }] },
      'O campo "convidados.placa" deve ter no máximo 15 caracteres.',
    ],
  ])('refuses %s with 422, saving nothing', async (_, change, message) => {
    // Visitors are counted too: a refused list must not leave its guests behind as new visitors.
    const before = [await count(s.db, 'lista_convidados'), await count(s.db, 'visitante')];
    const res = await call(morador, 'POST', '/listaConvidados', list(change));
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
    expect([await count(s.db, 'lista_convidados'), await count(s.db, 'visitante')]).toEqual(before);
  });

  describe("another person's or condominium's records: 404 and nothing changed", () => {
    // These three are set in `beforeAll`, after the table below has been built, so its rows read
    // them inside functions.
    let own: Lista;
    let foreignGuest: Convidado;
    let norva2Area: { id: number };
    beforeAll(async () => {
      own = await save(
        list({ nome: 'Lista da moradora', convidados: [{ nome: 'Convidado da moradora' }] }),
      );
      // Saved by the condômino, to get a guest whose id is real but belongs to somebody else.
      const ofCondomino = await call(
        condomino,
        'POST',
        '/listaConvidados',
        list({ convidados: [{ nome: 'Amigo do condômino' }] }),
      );
      foreignGuest = ofCondomino.json<Lista>().convidados[0]!;
      // NORVA2 lets its people keep guest lists for these cases only.
      await s.db
        .updateTable('condominio')
        .set({ habilitar_lista_convidados: 1 })
        .where('codigo', '=', 'NORVA2')
        .execute();
      // A real place, but of the other condominium, for the morador to name. It is also what makes
      // the body from NORVA2 valid, so that its 404 is about the list and not about the place.
      norva2Area = (await call(sindico2, 'GET', '/areas/previsaovisita')).json()[0];
    });
    // Has to be undone, because a later test expects NORVA2 to be turned away for having guest
    // lists off.
    afterAll(async () => {
      await s.db
        .updateTable('condominio')
        .set({ habilitar_lista_convidados: 0 })
        .where('codigo', '=', 'NORVA2')
        .execute();
    });

    it.each([
      ['the condômino reads it', () => call(condomino, 'GET', `/listaConvidados/${own.id}`)],
      [
        'the condômino changes it',
        () => call(condomino, 'PUT', `/listaConvidados/${own.id}`, list()),
      ],
      ['the condômino deletes it', () => call(condomino, 'DELETE', `/listaConvidados/${own.id}`)],
      [
        "the condômino reads the morador's booking list",
        () => call(condomino, 'GET', `/listaConvidados/lista_agendamento/${tiedId}`),
      ],
      ['NORVA2 reads it', () => call(sindico2, 'GET', `/listaConvidados/${own.id}`)],
      [
        'NORVA2 changes it',
        () => call(sindico2, 'PUT', `/listaConvidados/${own.id}`, list({ area: norva2Area })),
      ],
      ['NORVA2 deletes it', () => call(sindico2, 'DELETE', `/listaConvidados/${own.id}`)],
      [
        "she adds the condômino's guest",
        () =>
          call(morador, 'PUT', `/listaConvidados/${own.id}`, list({ convidados: [foreignGuest] })),
      ],
      [
        'she names a NORVA2 place',
        () => call(morador, 'PUT', `/listaConvidados/${own.id}`, list({ area: norva2Area })),
      ],
    ])('%s', async (_, request) => {
      // Full rows of the three tables, not just counts, so a changed name or a guest moved between
      // lists would show. Each is sorted by its key, since without an order the database may give
      // the rows differently each time.
      const snapshot = async () => [
        await s.db.selectFrom('lista_convidados').selectAll().orderBy('id').execute(),
        await s.db
          .selectFrom('convidado')
          .selectAll()
          .orderBy('lista_id')
          .orderBy('visitante_id')
          .execute(),
        await s.db.selectFrom('visitante').selectAll().orderBy('id').execute(),
      ];
      const before = await snapshot();
      const res = await request();
      expect(res.statusCode, res.body).toBe(404);
      // Stops before the ending, so it fits both "encontrado" and "encontrada", whichever record
      // is meant.
      expect(res.json().message).toMatch(/não encontrad/);
      expect(await snapshot()).toEqual(before);
    });

    it('each sees only their own lists', async () => {
      // The condômino has just the list saved in `beforeAll`, under the default name of `list`,
      // although the morador has several in the same condominium.
      expect((await overview(condomino)).map((l) => l.nome)).toEqual(['Festa de teste']);
      // An empty list and not a refusal, which holds only while NORVA2 has guest lists switched on
      // for this block.
      expect(await overview(sindico2)).toEqual([]);
    });
  });

  it('e-mails a virtual key to each guest with an address, once per list', async () => {
    // Counts the files in the outbox directory, to see whether a save has sent anything.
    const files = () => readdirSync(s.config.outboxDir).length;
    // The second guest has no address and so can get no mail; the test expects keys for the other
    // two only.
    const guests = [
      { nome: 'Guest Um', email: 'guest.um@exemplo.com.br' },
      { nome: 'Guest Dois' },
      { nome: 'Guest Três', email: 'guest.tres@exemplo.com.br' },
    ];
    const saved = await save(
      list({ nome: 'Com chaves', enviarChaveVirtual: true, convidados: guests }),
    );
    // The key is taken from the mail, because no answer gives it. If there is no mail or no match
    // the entry is undefined, and the next check fails.
    const keys = ['guest.um@exemplo.com.br', 'guest.tres@exemplo.com.br'].map(
      (to) => /Sua chave virtual: (\S+)/.exec(s.lastMail(to) ?? '')?.[1],
    );
    expect(keys.every((k) => k && k.length >= 8)).toBe(true);
    // The mail shows the times without seconds, although the list was sent with 19:00:00 and
    // 23:00:00.
    expect(s.lastMail('guest.um@exemplo.com.br')).toContain(`em ${br(5)}, das 19:00 às 23:00`);
    const sent = files();
    // Asks for keys again with the same guests, who now carry their ids. The number of files must
    // stay the same: those who have a key for this list get no second mail.
    const again = await save(
      { ...list({ nome: 'Com chaves', enviarChaveVirtual: true }), convidados: saved.convidados },
      saved.id,
    );
    expect(files()).toBe(sent);
    // Searches the answers to both saves and the overview for the keys themselves, whatever field
    // they might be in.
    for (const body of [
      JSON.stringify(saved),
      JSON.stringify(again),
      (await call(morador, 'GET', '/listaConvidados/all')).body,
    ])
      for (const key of keys) expect(body).not.toContain(key);
  });

  it('is closed where the condominium has guest lists off', async () => {
    const res = await call(sindico2, 'GET', '/listaConvidados/all');
    expect(res.statusCode).toBe(403);
    expect(res.json().message).toBe('Este recurso não está habilitado para o seu condomínio.');
    // Writing is closed as well as reading, so the setting does more than hide the lists.
    expect((await call(sindico2, 'POST', '/listaConvidados', list())).statusCode).toBe(403);
  });

  // One row for each route used above. The id 1 need not be a list of anyone: without a session
  // the answer has to be 401, not a 404.
  it.each([
    ['GET', '/listaConvidados/all'],
    ['GET', '/listaConvidados/1'],
    ['GET', '/listaConvidados/lista_agendamento/1'],
    ['POST', '/listaConvidados'],
    ['PUT', '/listaConvidados/1'],
    ['DELETE', '/listaConvidados/1'],
  ] as const)('%s %s needs a session', async (method, url) => {
    // Sends the tenant but no authorization, so what is lacking is the session and not the
    // condominium.
    expect(
      (await s.app.inject({ method, url: `/api${url}`, headers: { tenant: 'NORVA1' } })).statusCode,
    ).toBe(401);
  });
});
