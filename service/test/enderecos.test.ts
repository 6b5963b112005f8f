/*
 * Covers the shared register of places: states, their cities, the districts of a city and the
 * addresses of postal codes. Lists are read with GET, and a POST of a postal code can also create
 * the district it names. The register is common to the condominiums, so a resident of one and a
 * manager of another are used to show that both see the same entries. The tests share one database
 * and add to it, so those that need a city without districts or an unused postal code depend on
 * what ran before. Refused requests are checked by counting rows before and after.
 */
import { describe, expect, it } from 'vitest';

import { MORADOR, SINDICO, build, caller, count, signInAs } from './helper';

describe('places and postal codes', async () => {
  const s = await build();
  const call = caller(s);
  const morador = await signInAs(s, MORADOR);
  // Signed in to the second condominium, to show that what the first registers is visible there
  // too.
  const sindico2 = await signInAs(s, SINDICO, 'NORVA2');
  const get = async (url: string, who = morador) => (await call(who, 'GET', url)).json();
  // City ids begin with the id of their state: 35 for São Paulo and 33 for Rio de Janeiro. The
  // test of a city in the wrong state relies on these two belonging to different ones.
  const saoPaulo = 3550308;
  const rio = 3304557;

  it('lists the 27 states and the municipalities of each, in Brazilian order', async () => {
    const ufs: { id: number; uf: string; nome: string }[] = await get('/selectone/ufs');
    expect(ufs).toHaveLength(27);
    expect(ufs.find((u) => u.uf === 'SP')).toEqual({ id: 35, uf: 'SP', nome: 'São Paulo' });
    const cidades: { id: number; cidade: string }[] = await get('/selectone/cidades/35');
    expect(cidades).toHaveLength(645);
    expect(cidades).toContainEqual({ id: saoPaulo, cidade: 'São Paulo' });
    const names = cidades.map((c) => c.cidade);
    // Sorts a copy, as sort changes the array it is called on and would otherwise compare the list
    // with itself. The Portuguese comparison puts accented letters beside their plain ones; by
    // character code, a name starting with "Á" would come after "Z".
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'pt-BR')));
    expect((await get('/selectone/cidades/53')).map((c: { cidade: string }) => c.cidade)).toEqual([
      'Brasília',
    ]);
  });

  it('lists the districts of a city', async () => {
    const bairros: { bairro: string }[] = await get(`/selectone/bairros/${saoPaulo}`);
    expect(bairros.map((b) => b.bairro)).toEqual(
      expect.arrayContaining(['Bela Vista', 'Consolação', 'Pinheiros']),
    );
    // A known city without districts gives an empty list, unlike an unknown city, which gives 404.
    // It must run before the later test that adds a district to this city.
    expect(await get('/selectone/bairros/3500105')).toEqual([]);
  });

  it.each([
    ['/selectone/cidades/99', 'Estado não encontrado'],
    ['/selectone/bairros/1', 'Cidade não encontrada'],
  ])('%s answers 404', async (url, message) => {
    const res = await call(morador, 'GET', url);
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toBe(message);
  });

  // Both spellings find the same entry, and the answer has the hyphen either way.
  it.each(['01310-100', '01310100'])('finds the address of %s', async (cep) => {
    expect(await get(`/enderecos/cep/${cep}`)).toEqual({
      cep: '01310-100',
      endereco: 'Avenida Paulista',
      bairro: {
        id: expect.any(Number),
        bairro: 'Bela Vista',
        cidade: { id: saoPaulo, cidade: 'São Paulo', uf: { id: 35, uf: 'SP' } },
      },
      cidade: { id: saoPaulo, cidade: 'São Paulo', uf: { id: 35, uf: 'SP' } },
      uf: { id: 35, uf: 'SP' },
    });
  });

  it('answers an empty list for an unknown postal code, and 422 for one that is not a postal code', async () => {
    const unknown = await call(morador, 'GET', '/enderecos/cep/99999-999');
    // An unknown postal code is not an error: the answer is 200 with an empty array, where a known
    // one gives an object. Callers have to tell the two apart.
    expect(unknown.statusCode).toBe(200);
    expect(unknown.json()).toEqual([]);
    // It has eight digits, but the hyphen is in the wrong place. Merely dropping the hyphen and
    // counting digits would accept it.
    const bad = await call(morador, 'GET', '/enderecos/cep/0131-0100');
    expect(bad.statusCode).toBe(422);
    expect(bad.json().message).toBe('O parâmetro "cep" deve ser um CEP no formato 99999-999.');
  });

  it('registers a new postal code for every condominium, in a known district or a new one', async () => {
    const bairros: { id: number; bairro: string }[] = await get(`/selectone/bairros/${saoPaulo}`);
    // Taken from the list so that the body carries the id of an existing district.
    const pinheiros = bairros.find((b) => b.bairro === 'Pinheiros')!;
    const res = await call(morador, 'POST', '/enderecos/cep', {
      cep: '05422-000',
      endereco: 'Rua dos Pinheiros',
      uf: { id: 35, uf: 'SP' },
      cidade: { id: saoPaulo, cidade: 'São Paulo' },
      bairro: pinheiros,
    });
    expect(res.statusCode, res.body).toBe(201);
    expect(res.json()).toMatchObject({
      endereco: 'Rua dos Pinheiros',
      bairro: { bairro: 'Pinheiros' },
    });
    // Registered by a resident of one condominium and read from another.
    expect(await get('/enderecos/cep/05422-000', sindico2)).toMatchObject({
      endereco: 'Rua dos Pinheiros',
    });

    // The shortest form accepted: digits without a hyphen, ids without names, and a district with
    // a name but no id. The postal code is stored with its hyphen, and the district is created in
    // the city given.
    const fresh = await call(morador, 'POST', '/enderecos/cep', {
      cep: '22290240',
      endereco: 'Avenida Pasteur',
      uf: { id: 33 },
      cidade: { id: rio },
      bairro: { bairro: 'Urca' },
    });
    expect(fresh.statusCode, fresh.body).toBe(201);
    expect(fresh.json()).toMatchObject({
      cep: '22290-240',
      bairro: { bairro: 'Urca', cidade: { cidade: 'Rio de Janeiro' } },
    });
    expect(
      (await get(`/selectone/bairros/${rio}`)).map((b: { bairro: string }) => b.bairro),
    ).toContain('Urca');
  });

  it('registers a postal code in a city without districts with the district typed, kept for the next one', async () => {
    const adamantina = 3500105;
    // The starting point the rest depends on: if the city already had districts, the exact list
    // expected further down would not match.
    expect(await get(`/selectone/bairros/${adamantina}`)).toEqual([]);
    // The spaces are deliberate. Those at the ends are dropped and the run in the middle becomes
    // one, so '  Vila   Industrial ' is kept as 'Vila Industrial'.
    const first = await call(morador, 'POST', '/enderecos/cep', {
      cep: '17800-000',
      endereco: 'Rua Joaquim Luiz Viana',
      uf: { id: 35 },
      cidade: { id: adamantina },
      bairro: { bairro: '  Vila   Industrial ' },
    });
    expect(first.statusCode, first.body).toBe(201);
    expect(first.json()).toMatchObject({
      bairro: { bairro: 'Vila Industrial', cidade: { id: adamantina, cidade: 'Adamantina' } },
      uf: { uf: 'SP' },
    });
    const listed: { id: number; bairro: string }[] = await get(`/selectone/bairros/${adamantina}`);
    expect(listed).toEqual([{ id: first.json().bairro.id, bairro: 'Vila Industrial' }]);

    // The next person in that city types it another way: the same district, not a second one.
    const before = await count(s.db, 'bairro');
    // Another person, from another condominium, types the name in different capitals. It must lead
    // to the same district id, or the city's list would slowly fill with spellings of one place.
    const second = await call(sindico2, 'POST', '/enderecos/cep', {
      cep: '17800-001',
      endereco: 'Rua Deputado Salles Filho',
      uf: { id: 35 },
      cidade: { id: adamantina },
      bairro: { bairro: 'VILA industrial' },
    });
    expect(second.statusCode, second.body).toBe(201);
    expect(second.json().bairro.id).toBe(first.json().bairro.id);
    expect(await count(s.db, 'bairro')).toBe(before);
  });

  it('a district typed without its accents is the one the city has', async () => {
    const bairros: { id: number; bairro: string }[] = await get(`/selectone/bairros/${saoPaulo}`);
    // The stored spelling, with its accents. The typed 'consolacao' differs in both capitals and
    // accents.
    const consolacao = bairros.find((b) => b.bairro === 'Consolação')!;
    const res = await call(morador, 'POST', '/enderecos/cep', {
      cep: '01302-000',
      endereco: 'Rua da Consolação',
      uf: { id: 35 },
      cidade: { id: saoPaulo },
      bairro: { bairro: 'consolacao' },
    });
    expect(res.statusCode, res.body).toBe(201);
    // The answer carries the id and the spelling already stored, so what was typed does not
    // overwrite the name.
    expect(res.json().bairro).toMatchObject({ id: consolacao.id, bairro: 'Consolação' });
  });

  // Each row changes one field of a body that is otherwise accepted, so the message can only be
  // about that field. For example, the Rio city id arrives with state 35 still in place, and is
  // refused as a city of another state. A changed bairro replaces the whole object, so { id:
  // 999_999 } arrives without a name, and {} with neither.
  it.each<[string, object, string]>([
    [
      'a postal code of seven digits',
      { cep: '0131010' },
      'O campo "cep" deve ser um CEP no formato 99999-999.',
    ],
    ['a postal code already known', { cep: '01310-100' }, 'O CEP 01310-100 já está cadastrado.'],
    ['no street', { endereco: '  ' }, 'O campo "endereco" é obrigatório.'],
    ['an unknown state', { uf: { id: 99 } }, 'O campo "uf" não é um estado conhecido.'],
    [
      'a city of another state',
      { cidade: { id: rio } },
      'O campo "cidade" não é uma cidade do estado escolhido.',
    ],
    [
      'a district of another city',
      { bairro: { id: 999_999 } },
      'O campo "bairro" não é um bairro da cidade escolhida.',
    ],
    ['a district without id or name', { bairro: {} }, 'O campo "bairro" é obrigatório.'],
    ['a district of blanks', { bairro: { bairro: '   ' } }, 'O campo "bairro" é obrigatório.'],
    ...['<b>Centro</b>', '123', '---', 'Centro\u0000', 'Centro; DROP TABLE bairro'].map(
      (bairro) =>
        [
          `a district named ${JSON.stringify(bairro)}`,
          { bairro: { bairro } },
          'O campo "bairro" deve ser o nome de um bairro: letras, números e pontuação simples.',
        ] as [string, object, string],
    ),
    [
      'a district name too long',
      { bairro: { bairro: 'b'.repeat(101) } },
      'O campo "bairro.bairro" deve ter no máximo 100 caracteres.',
    ],
    [
      'an id: a new postal code has none',
      { id: 1 },
      'O campo "id" não pode ser enviado para um registro novo.',
    ],
    [
      'a long postal code',
      { cep: '01310-100000' },
      'O campo "cep" deve ter no máximo 10 caracteres.',
    ],
  ])('refuses %s with 422, saving nothing', async (_, change, message) => {
    // Both tables are counted because a request can write to both: a district created before the
    // postal code was refused would remain as a stray row.
    const before = [await count(s.db, 'cep'), await count(s.db, 'bairro')];
    // This postal code must stay unregistered. Since no row of the table saves it, each one starts
    // from the same state.
    const res = await call(morador, 'POST', '/enderecos/cep', {
      cep: '01000-001',
      endereco: 'Rua Nova',
      uf: { id: 35 },
      cidade: { id: saoPaulo },
      bairro: { bairro: 'Bairro Novo' },
      ...change,
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
    expect([await count(s.db, 'cep'), await count(s.db, 'bairro')]).toEqual(before);
  });

  it.each([
    ['GET', '/selectone/ufs'],
    ['GET', '/selectone/cidades/35'],
    ['GET', '/selectone/bairros/3550308'],
    ['GET', '/enderecos/cep/01310-100'],
    ['POST', '/enderecos/cep'],
  ] as const)('%s %s needs a session', async (method, url) => {
    // The POST is sent without a body and still gets 401 rather than 422, so the session is
    // checked before the content.
    expect(
      (await s.app.inject({ method, url: `/api${url}`, headers: { tenant: 'NORVA1' } })).statusCode,
    ).toBe(401);
  });
});
