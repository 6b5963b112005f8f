/*
 * Checks visits announced in advance through the HTTP API: paging, saving, changing, deleting, the
 * mailed virtual key and the refusals. The main describe shares one service and three signed-in
 * accounts, two of NORVA1 and one of NORVA2; bodies come from `visit`, go out through `post` or
 * `call`, and the outcome is read back from the lists or straight from the tables. Data saved by
 * one test stays for the next, so the paging test with its exact totals has to run before any test
 * that saves a visit. A second service, whose mailer fails, shows that an undelivered key leaves
 * no rows behind.
 */
import { createHash } from 'node:crypto';

import { beforeAll, describe, expect, it } from 'vitest';

import { addDays, brDate, isoDay } from '../src/http/dates';
import { CONDOMINO, MORADOR, SINDICO, build, caller, count, headers, signInAs } from './helper';

interface Area {
  id: number;
  nome: string;
  /**
   * Missing for a place that belongs to no block; its label is then the bare name.
   */
  bloco?: { id: number; nome: string };
}
interface Visitante {
  id: number;
  nome: string;
  email: string | null;
  telefone: string | null;
}
interface Visita {
  id: number;
  ambiente: Area;
  visitante: Visitante | null;
  /**
   * The visit carries its own name, e-mail and phone beside those of the visitor's record. When
   * only `visitante.nome` is sent, this name is filled from it.
   */
  nome: string;
  email: string | null;
  telefone: string | null;
  /**
   * The format depends on the answer: saving returns "DD/MM/YYYY", as requests must send it, while
   * the list returns "YYYY-MM-DD". A visit taken from the list needs `brDate` before it can be
   * sent back.
   */
  dataVisita: string;
  dataVisitaFim: string;
  horaVisita: string | null;
  compareceu: boolean;
  enviarChaveVirtual: boolean;
}

/**
 * The day is taken in São Paulo time. At 22:00 there it is already 01:00 of the next day in UTC,
 * and with a UTC day `br(-1)` would then be the current day and no longer a past one.
 */
const today = isoDay(Date.now(), 'America/Sao_Paulo');
/** "DD/MM/YYYY" of the day `n` days from today. */
const br = (n: number) => brDate(addDays(today, n))!;

describe('visits announced in advance', async () => {
  const s = await build();
  const call = caller(s);
  const morador = await signInAs(s, MORADOR);
  const condomino = await signInAs(s, CONDOMINO);
  const sindico2 = await signInAs(s, SINDICO, 'NORVA2');
  const areas: Area[] = (await call(morador, 'GET', '/areas/previsaovisita')).json();
  // Finds a place by the label "block - name", such as "Bloco A - 101". The `!` only quiets the
  // compiler: an unknown label gives undefined, and the request would go out without a place.
  const area = (label: string) =>
    areas.find((a) => (a.bloco ? `${a.bloco.nome} - ${a.nome}` : a.nome) === label)!;
  const visitantes = async (who = morador): Promise<Visitante[]> =>
    (await call(who, 'GET', '/visitantes/meusvisitantes')).json();
  const visitante = async (nome: string) => (await visitantes()).find((v) => v.nome === nome)!;
  // Asks for one page of 500, more than the tests create, so that a visit absent from the result
  // is really absent and not on a later page.
  const all = async (who = morador): Promise<Visita[]> =>
    (await call(who, 'GET', '/previsaovisita/minhasprevisoes?page=0&size=500')).json().content;
  // A valid body for tomorrow that each test bends through `extra`. The spread comes last so that
  // it wins, and a key set to undefined vanishes when the body is turned into JSON, which is how
  // the "no place" and "no first day" cases leave a field out.
  const visit = (extra: object = {}) => ({
    ambiente: area('Bloco A - 101'),
    visitante: { nome: 'Visitante de Teste' },
    dataVisita: br(1),
    dataVisitaFim: br(1),
    ...extra,
  });
  // For visits that must be accepted: anything but 201 fails here and shows the response body.
  // Tests that expect a refusal use `call` directly.
  const post = async (body: object, who = morador) => {
    const res = await call(who, 'POST', '/previsaovisita/minhasprevisoes', body);
    expect(res.statusCode, res.body).toBe(201);
    return res.json<Visita>();
  };

  it('pages the demo visits by 25, days as "YYYY-MM-DD", attended and not', async () => {
    const pages = await Promise.all(
      [0, 1, 2].map(async (page) =>
        (await call(morador, 'GET', `/previsaovisita/minhasprevisoes?page=${page}&size=25`)).json(),
      ),
    );
    // Sixty demo visits at 25 a page make 25 + 25 + 10, so the third page is the short one.
    expect(pages.map((p) => p.content.length)).toEqual([25, 25, 10]);
    expect(pages[0]).toMatchObject({ totalElements: 60, totalPages: 3 });
    const every: Visita[] = pages.flatMap((p) => p.content);
    // Days written as "YYYY-MM-DD" sort as text in calendar order, so `>=` on the strings is a
    // true date comparison.
    expect(
      every.every(
        (v) => /^\d{4}-\d{2}-\d{2}$/.test(v.dataVisita) && v.dataVisitaFim >= v.dataVisita,
      ),
    ).toBe(true);
    // Later tests depend on this mix: they pick an attended visit from the list with `find`.
    expect(every.some((v) => v.compareceu) && every.some((v) => !v.compareceu)).toBe(true);
    expect(every.every((v) => v.visitante && v.ambiente.nome)).toBe(true);
    // The other condominium's account sees its own two visits and none of the sixty.
    expect(await all(sindico2)).toHaveLength(2);
  });

  it('saves a new visit: days "DD/MM/YYYY", phone kept as digits, compareceu the service\'s', async () => {
    const saved = await post(
      visit({
        telefone: '(11) 98765-4321',
        horaVisita: '14:00:00',
        dataVisitaFim: br(3),
        compareceu: true,
      }),
    );
    // The request claimed `compareceu: true`, yet the answer says false: attendance cannot be set
    // by the person announcing the visit. The phone has lost its brackets, space and hyphen.
    expect(saved).toMatchObject({
      nome: 'Visitante de Teste',
      telefone: '11987654321',
      dataVisita: br(1),
      dataVisitaFim: br(3),
      horaVisita: '14:00:00',
      compareceu: false,
      ambiente: { nome: '101', bloco: { nome: 'Bloco A' } },
    });
    // The typed visitor became a record of the morador's.
    expect(saved.visitante).toMatchObject({ nome: 'Visitante de Teste' });
    expect((await visitantes()).map((v) => v.id)).toContain(saved.visitante!.id);
    // The same day that the save answered as `br(1)` comes back from the list in ISO form.
    expect((await all()).find((v) => v.id === saved.id)).toMatchObject({
      dataVisita: addDays(today, 1),
    });
  });

  it('a known visitor without a phone gets the phone of the visit written into the record', async () => {
    const roberto = await visitante('Roberto Silva');
    // The test proves something only if the record starts without a phone.
    expect(roberto.telefone).toBeNull();
    const before = await count(s.db, 'visitante');
    // The spread sends the visitor's id along, which ties the visit to the existing record; the
    // unchanged count below shows that no second record was made.
    await post(
      visit({
        visitante: { ...roberto, telefone: '11912345678' },
        nome: roberto.nome,
        telefone: '11912345678',
      }),
    );
    expect((await visitante('Roberto Silva')).telefone).toBe('11912345678');
    expect(await count(s.db, 'visitante')).toBe(before);
  });

  it('a visitor that is a copy of the visit (a contact picked while changing it) is a new person', async () => {
    const saved = await post(visit({ visitante: { nome: 'Primeiro' } }));
    // The copy carries the id of the visit, not of a visitor. Read as a visitor's id, it could
    // point to an unrelated record or to none, so the service has to see that this is a new
    // person.
    const copy = { ...saved, nome: 'Contato do Telefone', telefone: '11999998888' };
    // `saved` comes from the POST answer, so its days are already "DD/MM/YYYY" and can go back as
    // they are.
    const res = await call(morador, 'PUT', `/previsaovisita/minhasprevisoes/${saved.id}`, {
      ...saved,
      visitante: copy,
      nome: copy.nome,
      dataVisita: saved.dataVisita,
    });
    expect(res.statusCode, res.body).toBe(200);
    const changed = res.json<Visita>();
    expect(changed.visitante!.id).not.toBe(saved.visitante!.id);
    expect(changed.visitante).toMatchObject({
      nome: 'Contato do Telefone',
      telefone: '11999998888',
    });
    // The first visitor's record must not take over the contact's phone.
    expect((await visitante('Primeiro')).telefone).toBeNull();
  });

  it('an attended visit renewed with new days is expected again; its past days alone are refused', async () => {
    const attended = (await all()).find((v) => v.compareceu)!;
    // The visit comes from the list with ISO days, so both are converted first; `days` is spread
    // last and can replace them.
    const body = (days: object) => ({
      ...attended,
      dataVisita: brDate(attended.dataVisita),
      dataVisitaFim: brDate(attended.dataVisitaFim),
      ...days,
    });
    const kept = await call(
      morador,
      'PUT',
      `/previsaovisita/minhasprevisoes/${attended.id}`,
      body({}),
    );
    // Its days lie in the past: the last one may not stay there.
    expect(kept.statusCode).toBe(422);
    // `compareceu: true` is sent on purpose: with new days the visit counts as expected again,
    // whatever the request says.
    const renewed = await call(
      morador,
      'PUT',
      `/previsaovisita/minhasprevisoes/${attended.id}`,
      body({ dataVisita: br(2), dataVisitaFim: br(2), compareceu: true }),
    );
    expect(renewed.statusCode, renewed.body).toBe(200);
    expect(renewed.json()).toMatchObject({ id: attended.id, dataVisita: br(2), compareceu: false });
  });

  it('deletes a visit not attended; an attended one stays', async () => {
    const saved = await post(visit());
    const res = await call(morador, 'DELETE', `/previsaovisita/minhasprevisoes/${saved.id}`);
    expect(res.statusCode).toBe(200);
    expect((await all()).some((v) => v.id === saved.id)).toBe(false);
    // The renewal test turned one attended visit back into an expected one, so the demo data must
    // hold at least one more.
    const attended = (await all()).find((v) => v.compareceu)!;
    const refused = await call(morador, 'DELETE', `/previsaovisita/minhasprevisoes/${attended.id}`);
    expect(refused.statusCode).toBe(422);
    expect(refused.json().message).toBe('Esta visita já aconteceu e não pode ser excluída.');
    expect((await all()).some((v) => v.id === attended.id)).toBe(true);
  });

  describe("another person's or condominium's records: 404 and nothing changed", () => {
    let own: Visita;
    let ofCondomino: Visita;
    let ofNorva2: Visitante;
    let norva2Area: Area;
    // Runs before the cases below and creates what they reach for: a visit of each NORVA1 account,
    // plus a visitor and a place taken from NORVA2.
    beforeAll(async () => {
      own = await post(visit({ visitante: { nome: 'Só da Moradora' } }));
      ofCondomino = await post(visit({ visitante: { nome: 'Visita do Condômino' } }), condomino);
      ofNorva2 = (await visitantes(sindico2))[0]!;
      norva2Area = (await call(sindico2, 'GET', '/areas/previsaovisita')).json()[0];
    });

    // Each request is wrapped in a function because this table is built while the tests are being
    // collected, before `beforeAll` has run. Reading `own.id` directly in the table would fail on
    // an undefined `own`.
    it.each([
      [
        'the condômino changes her visit',
        () => call(condomino, 'PUT', `/previsaovisita/minhasprevisoes/${own.id}`, visit()),
      ],
      [
        'the condômino deletes her visit',
        () => call(condomino, 'DELETE', `/previsaovisita/minhasprevisoes/${own.id}`),
      ],
      [
        'NORVA2 changes her visit',
        () => call(sindico2, 'PUT', `/previsaovisita/minhasprevisoes/${own.id}`, visit()),
      ],
      [
        'NORVA2 deletes her visit',
        () => call(sindico2, 'DELETE', `/previsaovisita/minhasprevisoes/${own.id}`),
      ],
      [
        "she names the condômino's visitor",
        () =>
          call(
            morador,
            'POST',
            '/previsaovisita/minhasprevisoes',
            visit({ visitante: { ...ofCondomino.visitante!, nome: 'X' } }),
          ),
      ],
      [
        'she names a NORVA2 visitor',
        () =>
          call(
            morador,
            'POST',
            '/previsaovisita/minhasprevisoes',
            visit({ visitante: { ...ofNorva2, nome: 'X' } }),
          ),
      ],
      [
        'she names a NORVA2 place',
        () =>
          call(morador, 'POST', '/previsaovisita/minhasprevisoes', visit({ ambiente: norva2Area })),
      ],
      [
        'she changes a visit to a NORVA2 place',
        () =>
          call(
            morador,
            'PUT',
            `/previsaovisita/minhasprevisoes/${own.id}`,
            visit({ ambiente: norva2Area }),
          ),
      ],
    ])('%s', async (_, request) => {
      // Visitors are compared row by row, not just counted. Some cases send a foreign visitor's id
      // with the name "X", and a service that wrote by id alone would rename that person without
      // changing any count.
      const before = {
        visitas: await count(s.db, 'previsao_visita'),
        visitantes: await s.db.selectFrom('visitante').selectAll().orderBy('id').execute(),
        own: await s.db
          .selectFrom('previsao_visita')
          .selectAll()
          .where('id', '=', own.id)
          .execute(),
      };
      const res = await request();
      expect(res.statusCode, res.body).toBe(404);
      // The pattern stops before the last vowel so that it fits both the masculine and the
      // feminine form of the message.
      expect(res.json().message).toMatch(/não encontrad/);
      expect(await count(s.db, 'previsao_visita')).toBe(before.visitas);
      expect(await s.db.selectFrom('visitante').selectAll().orderBy('id').execute()).toEqual(
        before.visitantes,
      );
      expect(
        await s.db.selectFrom('previsao_visita').selectAll().where('id', '=', own.id).execute(),
      ).toEqual(before.own);
    });

    it("lists show only one's own visits and visitors", async () => {
      // The exact list shows two things: this account has no demo visits, and none of the refused
      // requests above added one.
      expect((await all(condomino)).map((v) => v.id)).toEqual([ofCondomino.id]);
      expect((await all()).some((v) => v.id === ofCondomino.id)).toBe(false);
      expect((await visitantes()).some((v) => v.id === ofCondomino.visitante!.id)).toBe(false);
    });
  });

  // Each row spoils one thing in an otherwise valid visit, so the exact message can be tied to it.
  // For the last day before the first, `br(3)` and `br(2)` both lie ahead and only their order is
  // wrong; for the past first day, the last day stays at tomorrow. The lengths sit one over the
  // limit, 21 for 20 and 101 for 100. The picture is proper base64, but of plain text, so decoding
  // alone would not catch it.
  it.each([
    ['no place', { ambiente: undefined }, 'O campo "ambiente" é obrigatório.'],
    ['no name', { visitante: undefined }, 'O campo "nome" é obrigatório.'],
    [
      'a visitor without a name',
      { visitante: { email: 'a@b.com' } },
      'O campo "visitante.nome" é obrigatório.',
    ],
    ['no first day', { dataVisita: undefined }, 'O campo "dataVisita" é obrigatório.'],
    [
      'an ISO day',
      { dataVisita: '2030-01-10' },
      'O campo "dataVisita" deve ser uma data válida no formato DD/MM/AAAA.',
    ],
    [
      'a day the calendar lacks',
      { dataVisitaFim: '31/02/2030' },
      'O campo "dataVisitaFim" deve ser uma data válida no formato DD/MM/AAAA.',
    ],
    [
      'the last day before the first',
      { dataVisita: br(3), dataVisitaFim: br(2) },
      'O campo "dataVisitaFim" não pode ser anterior a "dataVisita".',
    ],
    [
      'a first day already past',
      { dataVisita: br(-1) },
      'O campo "dataVisita" não pode ser anterior a hoje.',
    ],
    [
      'a time without seconds',
      { horaVisita: '14:00' },
      'O campo "horaVisita" deve ser um horário válido no formato HH:mm:ss.',
    ],
    [
      'hour 25',
      { horaVisitaFim: '25:00:00' },
      'O campo "horaVisitaFim" deve ser um horário válido no formato HH:mm:ss.',
    ],
    ['a bad e-mail', { email: 'fulano@' }, 'O campo "email" deve ser um e-mail válido.'],
    [
      "a visitor's bad e-mail",
      { visitante: { nome: 'X', email: 'x y@z.com' } },
      'O campo "visitante.email" deve ser um e-mail válido.',
    ],
    [
      'a short phone',
      { telefone: '98765-4321' },
      'O campo "telefone" deve ser um telefone com DDD, como (11) 98765-4321.',
    ],
    [
      'letters in the phone',
      { telefone: '(11) 9876A-4321' },
      'O campo "telefone" deve ser um telefone com DDD, como (11) 98765-4321.',
    ],
    [
      'a long document',
      { documento: '1'.repeat(21) },
      'O campo "documento" deve ter no máximo 20 caracteres.',
    ],
    ['a long name', { nome: 'n'.repeat(101) }, 'O campo "nome" deve ter no máximo 100 caracteres.'],
    [
      'a picture that is not one',
      { visitante: { nome: 'X', foto: Buffer.from('texto').toString('base64') } },
      'O campo "visitante.foto" deve ser uma imagem (JPEG, PNG, GIF ou WebP).',
    ],
  ])('refuses %s with 422, saving nothing', async (_, change, message) => {
    // Both tables are counted because one POST can create a visitor as well as a visit; a refusal
    // that came between the two would leave a stray visitor.
    const before = [await count(s.db, 'previsao_visita'), await count(s.db, 'visitante')];
    const res = await call(morador, 'POST', '/previsaovisita/minhasprevisoes', visit(change));
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
    expect([await count(s.db, 'previsao_visita'), await count(s.db, 'visitante')]).toEqual(before);
  });

  describe('virtual key', () => {
    const to = 'convidado.chave@exemplo.com.br';
    // Takes the key from the mail text, the one place where the tests can read it in clear.
    const keyIn = (mail: string | undefined) => /Sua chave virtual: (\S+)/.exec(mail ?? '')?.[1];

    it('is e-mailed to the visitor, kept only as a hash and never answered', async () => {
      const saved = await post(
        visit({ email: to, enviarChaveVirtual: true, visitante: { nome: 'Com Chave', email: to } }),
      );
      const key = keyIn(s.lastMail(to));
      expect(key).toMatch(/^\S{8,}$/);
      expect(s.lastMail(to)).toContain('Residencial Jardim das Flores');
      const row = await s.db
        .selectFrom('previsao_visita')
        .selectAll()
        .where('id', '=', saved.id)
        .executeTakeFirstOrThrow();
      // Hashing the mailed key again must give the stored value. The column holds the SHA-256
      // digest in hex, from which the key cannot be read back.
      expect(row.chave_hash).toBe(createHash('sha256').update(key!).digest('hex'));
      // Searches the whole row, so the key may not turn up in some other column either.
      expect(JSON.stringify(row)).not.toContain(key);
      const page = await call(morador, 'GET', '/previsaovisita/minhasprevisoes?page=0&size=500');
      expect(page.body).not.toContain(key);
      expect(JSON.stringify(saved)).not.toContain(key);
      expect(saved.enviarChaveVirtual).toBe(true);

      // Saved again unchanged, the key stays; new days bring a new one.
      const again = await call(
        morador,
        'PUT',
        `/previsaovisita/minhasprevisoes/${saved.id}`,
        saved,
      );
      expect(again.statusCode, again.body).toBe(200);
      expect(again.body).not.toContain(key);
      // The last mail still holds the first key, so saving without a change did not send out a
      // different one.
      expect(keyIn(s.lastMail(to))).toBe(key);
      // Only the last day moves, from `br(1)` to `br(5)`, and that is enough to bring a new key.
      await call(morador, 'PUT', `/previsaovisita/minhasprevisoes/${saved.id}`, {
        ...saved,
        dataVisitaFim: br(5),
      });
      expect(keyIn(s.lastMail(to))).not.toBe(key);
    });

    // Neither the visit nor its visitor has an address here, so there is nowhere to send the key.
    it('needs an e-mail address', async () => {
      const res = await call(
        morador,
        'POST',
        '/previsaovisita/minhasprevisoes',
        visit({ enviarChaveVirtual: true }),
      );
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toBe('O campo "email" é obrigatório para enviar a chave virtual.');
    });

    it('is refused where the condominium has no virtual keys', async () => {
      // Place and e-mail are both valid for this account, which leaves the condominium's setting
      // as the only ground for refusal.
      const norva2Area: Area = (await call(sindico2, 'GET', '/areas/previsaovisita')).json()[0];
      const res = await call(
        sindico2,
        'POST',
        '/previsaovisita/minhasprevisoes',
        visit({ ambiente: norva2Area, email: to, enviarChaveVirtual: true }),
      );
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toMatch(/chave virtual não está habilitada/);
    });
  });

  it.each([
    ['GET', '/previsaovisita/minhasprevisoes?page=0&size=25'],
    ['POST', '/previsaovisita/minhasprevisoes'],
    ['PUT', '/previsaovisita/minhasprevisoes/1'],
    ['DELETE', '/previsaovisita/minhasprevisoes/1'],
  ] as const)('%s %s needs a session', async (method, url) => {
    // The bodies are valid and the id in the URL is arbitrary: a 401 instead of a 404 or 422 shows
    // that the session is checked before the request itself is looked at.
    const res = await s.app.inject({
      method,
      url: `/api${url}`,
      headers: { tenant: 'NORVA1' },
      payload: method === 'POST' || method === 'PUT' ? visit() : undefined,
    });
    expect(res.statusCode).toBe(401);
    // Here the token is good but belongs to NORVA1, so a session alone is not enough: it has to
    // match the tenant header.
    const crossTenant = await s.app.inject({
      method,
      url: `/api${url}`,
      headers: headers(morador.token, 'NORVA2'),
    });
    expect(crossTenant.statusCode).toBe(401);
  });
});

describe('a virtual key that cannot be e-mailed', async () => {
  // Being async, it returns a rejected promise, as a mail transport does when delivery fails, and
  // does not throw at the call itself.
  const failing = async () => {
    throw new Error('SMTP fora do ar');
  };
  const s = await build({}, { mailer: { send: failing } });
  const morador = await signInAs(s, MORADOR);
  const call = caller(s);

  it('refuses the visit with 500 and saves nothing', async () => {
    const ambiente = (await call(morador, 'GET', '/areas/previsaovisita')).json()[0];
    // Counted just before the request, so the comparison at the end covers both the visit and the
    // visitor it names, who is new.
    const before = [await count(s.db, 'previsao_visita'), await count(s.db, 'visitante')];
    const res = await call(morador, 'POST', '/previsaovisita/minhasprevisoes', {
      ambiente,
      visitante: { nome: 'Sem E-mail Entregue' },
      email: 'alguem@exemplo.com.br',
      enviarChaveVirtual: true,
      dataVisita: br(1),
      dataVisitaFim: br(1),
    });
    expect(res.statusCode).toBe(500);
    expect(res.json().message).toBe(
      'Não foi possível enviar a chave virtual por e-mail. Tente novamente mais tarde.',
    );
    // A visit left behind would be announced to a guest who never got the key, and trying again,
    // as the message suggests, would add a second one.
    expect([await count(s.db, 'previsao_visita'), await count(s.db, 'visitante')]).toEqual(before);
  });
});
