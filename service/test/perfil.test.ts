/*
 * Exercises the resident's own data over HTTP: personal data, units, household records, and the
 * e-mail and password used to sign in. Two suites each build their own service, and within a suite
 * the tests share its data and depend on their order. Refusals are mostly checked by reading the
 * profile or a count before and after the request. For secrets the answers are searched for the
 * plain text, while some tests read the database row to see that a hash was stored.
 */
import { describe, expect, it } from 'vitest';

import { logoPng, pdf } from '../src/db/assets';
import {
  CONDOMINO,
  INQUILINO,
  MORADOR,
  PASSWORD,
  SINDICO,
  build,
  headers,
  caller,
  type Method,
} from './helper';

/**
 * Pictures and documents travel as Base64 text inside the JSON bodies, so both samples are encoded
 * once here.
 */
const PICTURE = logoPng(8, [10, 120, 60]).toString('base64');
const DOCUMENT = pdf('Vacina', ['em dia']).toString('base64');

// The three residents are signed in once and their tokens serve every test below. Vitest awaits
// the async callback before it runs the tests.
describe('the resident profile', async () => {
  const s = await build();
  const condomino = await s.signIn(CONDOMINO);
  const inquilino = await s.signIn(INQUILINO);
  const morador = await s.signIn(MORADOR);

  const api = caller(s);
  const call = (method: Method, url: string, token: string, payload?: object) =>
    api({ token, tenant: 'NORVA1' }, method, url, payload);
  const meusDados = async (token: string) => (await call('GET', '/meusdados', token)).json();
  // Turns the record just read into a body that PUT accepts, by adding the two form fields. Tests
  // then overwrite single fields, so the changed field is the one thing that can cause a refusal.
  // The keyword is not in the answer and so not in this body either.
  const personal = async (token: string) => {
    const { pessoaDTO } = await meusDados(token);
    return { ...pessoaDTO, mask: '999.999.999-99', isCNPJ: false };
  };
  /** Everything any answer of the profile says, to look for a secret in. */
  const everything = async (token: string) => JSON.stringify(await meusDados(token));

  describe('GET /meusdados', () => {
    it('gives the condômino his full record, household and units, and no secret', async () => {
      const d = await meusDados(condomino);
      expect(d.pessoaDTO).toMatchObject({
        telefone: '(11) 3456-7890',
        escolaridade: 'SUPERIORCOMPLETO',
        estadoCivil: 'CASADO',
        palavraChaveCadastrada: true,
        senhaCoacaoCadastrada: false,
      });
      // The answer tells that a keyword exists through `palavraChaveCadastrada`, not what it is.
      expect(d.pessoaDTO).not.toHaveProperty('palavraChave');
      // Sorted before comparing, so the test does not depend on the order in which the records are
      // returned.
      expect(d.moramComigo.map((m: { parentesco: string }) => m.parentesco).sort()).toEqual([
        'CONJUGE',
        'FILHO',
      ]);
      expect(d.pets).toEqual([expect.objectContaining({ nome: 'Thor', especie: 'Cachorro' })]);
      // The list leaves the vaccination document out; it comes with `GET /pets/{id}`.
      expect(d.pets[0]).not.toHaveProperty('documentoVacinacao');
      expect(d.veiculos.map((v: { tipoVeiculo: string }) => v.tipoVeiculo).sort()).toEqual([
        'BICICLETA',
        'CARRO',
      ]);
      expect(d.unidades.map((u: { situacao: string }) => u.situacao).sort()).toEqual([
        'ALUGADO',
        'RESIDENCIA',
      ]);
      expect(d.podeEditarDadosPessoais).toBe(true);
      // The whole answer is searched as text, so a key with "hash" in its name would fail the test
      // as well as a hash value.
      expect(await everything(condomino)).not.toMatch(/scrypt|hash/i);
    });

    it('shows the inquilino his rented unit, which he may not change', async () => {
      const [unit] = (await meusDados(inquilino)).unidades;
      expect(unit.situacao).toBe('ALUGADO');
      // The unit is his to see, so the answer is 422 for a change that is not allowed, and not the
      // 404 given for another person's unit.
      const res = await call('PUT', `/meusdados/areaprivada/${unit.id}`, inquilino, {
        situacao: 'RESIDENCIA',
      });
      expect(res.statusCode).toBe(422);
    });

    it('tells the morador she may not change CPF and name', async () => {
      // The flag tells the client in advance what the PUT enforces with a 403 further down.
      expect((await meusDados(morador)).podeEditarDadosPessoais).toBe(false);
    });
  });

  describe('PUT /meusdados', () => {
    it('saves the personal data, keeps the stored keyword when the field is empty', async () => {
      // An empty `palavraChave` means "leave it as it is", not "remove it". The read does not
      // return the keyword, so a form has nothing else to send back.
      const body = {
        ...(await personal(condomino)),
        telefone: '(11) 91234-5678',
        palavraChave: '',
      };
      const res = await call('PUT', '/meusdados', condomino, body);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({
        telefone: '(11) 91234-5678',
        palavraChaveCadastrada: true,
      });
      // Read from the table because the answer carries just a flag and could not show in which
      // form the keyword is stored.
      const row = await s.db
        .selectFrom('pessoa')
        .select('palavra_chave_hash')
        .where('email', '=', CONDOMINO)
        .executeTakeFirstOrThrow();
      expect(row.palavra_chave_hash).toMatch(/^scrypt\$/);
    });

    // Run after the read test above, which still expects `senhaCoacaoCadastrada` to be false for
    // this resident; from here on it is true.
    it('keeps a new keyword and duress password only as hashes, never in an answer', async () => {
      const body = {
        ...(await personal(condomino)),
        palavraChave: 'segredo-azul',
        senhaCoacao: 'socorro-123',
      };
      const res = await call('PUT', '/meusdados', condomino, body);
      expect(res.statusCode).toBe(200);
      expect(res.body).not.toContain('segredo-azul');
      const row = await s.db
        .selectFrom('pessoa')
        .select(['palavra_chave_hash', 'senha_coacao_hash'])
        .where('email', '=', CONDOMINO)
        .executeTakeFirstOrThrow();
      // Serializing the row checks both columns for both plain texts at once.
      expect(JSON.stringify(row)).not.toMatch(/segredo-azul|socorro-123/);
      expect(row.senha_coacao_hash).toMatch(/^scrypt\$/);
      const all = await everything(condomino);
      expect(all).not.toMatch(/segredo-azul|socorro-123|scrypt/);
      expect(JSON.parse(all).pessoaDTO.senhaCoacaoCadastrada).toBe(true);
    });

    // Several values have the right shape and fail on a finer rule. "123.456.789-00" has wrong
    // check digits, since these nine digits call for 09; 31/02/1990 fits the mask but is no day;
    // 46 characters are one over the limit of 45.
    it.each([
      ['an invalid CPF', { cpfCnpj: '123.456.789-00' }, 'cpfCnpj'],
      ['no CPF', { cpfCnpj: '' }, 'cpfCnpj'],
      ['no name', { nome: '  ' }, 'nome'],
      ['no phone', { telefone: '' }, 'telefone'],
      ['a phone out of the mask', { telefone: '11 1234' }, 'telefone'],
      ['a mobile out of the mask', { telefone2: '(11) 9-8765' }, 'telefone2'],
      ['a birth date that does not exist', { dataNascimento: '31/02/1990' }, 'dataNascimento'],
      ['a birth date in the future', { dataNascimento: '01/01/2999' }, 'dataNascimento'],
      ['an occupation over 45 characters', { profissao: 'x'.repeat(46) }, 'profissao'],
      ['an unknown schooling', { escolaridade: 'DOUTOR' }, 'escolaridade'],
      ['an unknown civil status', { estadoCivil: 'ROLO' }, 'estadoCivil'],
    ])('refuses %s with 422 naming the field, nothing changed', async (_, change, field) => {
      const before = await personal(condomino);
      const res = await call('PUT', '/meusdados', condomino, { ...before, ...change });
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toContain(`"${field}"`);
      // Compares the complete record, so a partly saved change in another field would be noticed
      // too.
      expect(await personal(condomino)).toEqual(before);
    });

    it('takes a CNPJ with its company fields, and refuses one without the company name', async () => {
      // The manager is signed in just for this test, which turns his record into that of a
      // company.
      const token = await s.signIn(SINDICO);
      const base = await personal(token);
      // The CNPJ has correct check digits, 8 and 1, and the keyword and telephone are filled in.
      // That leaves the empty `razaoSocial` as the reason for the refusal.
      const company = {
        ...base,
        cpfCnpj: '11.222.333/0001-81',
        razaoSocial: '',
        isCNPJ: true,
        palavraChave: 'chave',
        telefone: '(11) 3000-1000',
      };
      const refused = await call('PUT', '/meusdados', token, company);
      expect([refused.statusCode, refused.json().message]).toEqual([
        422,
        expect.stringContaining('"razaoSocial"'),
      ]);
      const saved = await call('PUT', '/meusdados', token, {
        ...company,
        razaoSocial: 'Martins Ltda',
        site: 'martins.com.br',
      });
      expect(saved.statusCode, saved.body).toBe(200);
      // A company has no birth date, so the one sent along from the person's record comes back as
      // null.
      expect(saved.json()).toMatchObject({
        cpfCnpj: '11.222.333/0001-81',
        razaoSocial: 'Martins Ltda',
        dataNascimento: null,
      });
    });

    it('asks a person without a keyword for one, since the condominium requires it', async () => {
      // This resident has no stored keyword and the body contains none, so there is nothing to
      // keep. A resident with a stored one may leave the field empty.
      const body = await personal(inquilino);
      const res = await call('PUT', '/meusdados', inquilino, {
        ...body,
        telefone: '(11) 3333-4444',
      });
      expect([res.statusCode, res.json().message]).toEqual([
        422,
        expect.stringContaining('"palavraChave"'),
      ]);
    });

    it('refuses the morador a change of CPF or name (403) but takes her other fields', async () => {
      const before = await personal(morador);
      // The new CPF is valid and a keyword is sent, so neither check can answer 422 first; the 403
      // is about the right to change these two fields.
      for (const change of [{ nome: 'Outra Pessoa' }, { cpfCnpj: '529.982.247-25' }]) {
        const res = await call('PUT', '/meusdados', morador, {
          ...before,
          ...change,
          palavraChave: 'lua',
        });
        expect(res.statusCode).toBe(403);
      }
      expect(await personal(morador)).toEqual(before);
      // Name and CPF are sent again with their old values and accepted: sending them is allowed,
      // changing them is not.
      const ok = await call('PUT', '/meusdados', morador, {
        ...before,
        telefone: '(11) 2222-3333',
        palavraChave: 'lua',
      });
      expect([ok.statusCode, ok.json().telefone]).toEqual([200, '(11) 2222-3333']);
    });
  });

  describe('units', () => {
    const units = async (token: string) =>
      (await meusDados(token)).unidades as { id: number; situacao: string }[];

    it('a person changes the situation of a unit of theirs', async () => {
      const unit = (await units(condomino)).find((u) => u.situacao === 'RESIDENCIA')!;
      const res = await call('PUT', `/meusdados/areaprivada/${unit.id}`, condomino, {
        ...unit,
        situacao: 'DESOCUPADO',
      });
      expect([res.statusCode, res.json().situacao]).toEqual([200, 'DESOCUPADO']);
      // Put back because the next test looks for a unit in "RESIDENCIA" and would find none. It
      // also shows that a body with nothing but `situacao` is enough.
      await call('PUT', `/meusdados/areaprivada/${unit.id}`, condomino, { situacao: 'RESIDENCIA' });
    });

    it('refuses a rented unit, a situation of the management, and another person’s unit', async () => {
      const rented = (await units(condomino)).find((u) => u.situacao === 'ALUGADO')!;
      const own = (await units(condomino)).find((u) => u.situacao === 'RESIDENCIA')!;
      const moradorUnit = (await units(morador))[0]!;
      // The rented unit is refused even for "RESIDENCIA", a situation its owner may otherwise
      // choose. "ALUGADO" cannot be chosen for an own unit either. Another person's unit answers
      // 404, as if it did not exist.
      const cases: [number, object, number][] = [
        [rented.id, { situacao: 'RESIDENCIA' }, 422],
        [own.id, { situacao: 'ALUGADO' }, 422],
        [own.id, { situacao: '' }, 422],
        [moradorUnit.id, { situacao: 'DESOCUPADO' }, 404],
      ];
      for (const [id, body, status] of cases)
        expect(
          (await call('PUT', `/meusdados/areaprivada/${id}`, condomino, body)).statusCode,
        ).toBe(status);
      // Comparing with an array of one also checks that this is her single unit.
      expect(await units(morador)).toEqual([moradorUnit]);
      expect((await units(condomino)).map((u) => u.situacao).sort()).toEqual([
        'ALUGADO',
        'RESIDENCIA',
      ]);
    });
  });

  // The three household kinds share one shape: a valid record, invalid variants, and the paths.
  const kinds = [
    {
      path: '/moradores',
      list: 'moramComigo',
      valid: {
        nome: 'Helena Ribeiro',
        parentesco: 'FILHO',
        cpf: '529.982.247-25',
        telefone: '(11) 98888-7777',
        email: 'helena@norva.app',
        liberarAcesso: true,
        segurancaPessoa: { palavraChave: 'estrela', senhaCoacao: '' },
        foto: PICTURE,
      },
      invalid: [
        [{ nome: '' }, 'nome'],
        [{ parentesco: 'VIZINHO' }, 'parentesco'],
        [{ parentesco: null }, 'parentesco'],
        [{ cpf: '111.111.111-11' }, 'cpf'],
        [{ cpf: '529.982.247-2' }, 'cpf'],
        [{ telefone: '98888-7777' }, 'telefone'],
        [{ email: 'helena@norva' }, 'email'],
        [{ email: '', liberarAcesso: true }, 'email'],
        [{ profissao: 'p'.repeat(46) }, 'profissao'],
        [{ segurancaPessoa: { palavraChave: '' } }, 'segurancaPessoa.palavraChave'],
        [{ foto: 'bm90IGEgcGljdHVyZQ==' }, 'foto'],
      ],
    },
    {
      path: '/pets',
      list: 'pets',
      valid: {
        especie: 'Gato',
        raca: 'Siamês',
        nome: 'Mimi',
        idade: 3,
        porte: 'PEQUENO',
        genero: 'FEMEA',
        validadeVacinacao: new Date(Date.now() + 30 * 86_400_000).toISOString(),
        documentoVacinacao: DOCUMENT,
        nomeDocumentoVacinacao: 'vacina-mimi.pdf',
        observacao: 'Arisca',
      },
      invalid: [
        [{ especie: '' }, 'especie'],
        [{ raca: '' }, 'raca'],
        [{ nome: '' }, 'nome'],
        [{ idade: 'três' }, 'idade'],
        [{ porte: 'ENORME' }, 'porte'],
        [{ genero: 'X' }, 'genero'],
        [{ validadeVacinacao: 'amanhã' }, 'validadeVacinacao'],
        [{ validadeVacinacao: '2001-01-01T00:00:00.000Z' }, 'validadeVacinacao'],
        [{ observacao: 'o'.repeat(501) }, 'observacao'],
        [{ nomeDocumentoVacinacao: '' }, 'nomeDocumentoVacinacao'],
        [{ documentoVacinacao: 'não é base64' }, 'documentoVacinacao'],
      ],
    },
    {
      path: '/meusveiculos',
      list: 'veiculos',
      valid: {
        tipoVeiculo: 'CARRO',
        marca: 'Fiat',
        modelo: 'Argo',
        cor: 'Branco',
        placa: 'abc1d23',
      },
      invalid: [
        [{ tipoVeiculo: 'AVIAO' }, 'tipoVeiculo'],
        [{ marca: '' }, 'marca'],
        [{ modelo: 'm'.repeat(21) }, 'modelo'],
        [{ cor: '' }, 'cor'],
        [{ placa: '' }, 'placa'],
        [{ placa: 'ABC1D234567' }, 'placa'],
        [{ tipoVeiculo: 'OUTROS', placa: 'X1', descricao: 'd'.repeat(3001) }, 'descricao'],
      ],
    },
  ] as const;

  // Runs the same tests for each kind: `path` is where records are written, and `list` is the key
  // under which `/meusdados` returns them.
  describe.each(kinds)('household $path', ({ path, list, valid, invalid }) => {
    // Counts through the profile itself, so a record is added or removed for these tests when its
    // owner sees it so.
    const count = async (token: string) => ((await meusDados(token))[list] as unknown[]).length;

    it('adds, changes and removes a record of the person’s own', async () => {
      const before = await count(inquilino);
      const added = await call('POST', path, inquilino, valid);
      expect(added.statusCode, added.body).toBe(200);
      const id = added.json().id as number;
      expect(await count(inquilino)).toBe(before + 1);
      // The answer is spread over `valid`, so stored values go back with the edit. The spread is
      // shallow: a household member's `segurancaPessoa` becomes the returned object of flags,
      // without a keyword, and the stored one is kept. `nome` and `marca` are both sent because
      // the kinds differ in which of them they have.
      const changed = await call('PUT', `${path}/${id}`, inquilino, {
        ...valid,
        ...added.json(),
        nome: 'Outro Nome',
        marca: 'Outra',
      });
      expect(changed.statusCode, changed.body).toBe(200);
      const removed = await call('DELETE', `${path}/${id}`, inquilino);
      expect(removed.statusCode).toBe(200);
      expect(await count(inquilino)).toBe(before);
    });

    // The pairs become objects because Vitest fills `$field` in the title from a property. Among
    // the cases, "111.111.111-11" satisfies the check digit arithmetic and needs a rule of its
    // own. An empty e-mail is refused when `liberarAcesso` is true. The long vehicle description
    // comes with "OUTROS", since other types drop the description.
    it.each(invalid.map(([change, field]) => ({ change, field })))(
      'refuses a bad "$field" with 422 naming it, nothing added',
      async ({ change, field }) => {
        const before = await count(inquilino);
        // The change replaces whole top-level fields of a valid record, so a nested object such as
        // `segurancaPessoa` is sent as the case gives it, without the other key.
        const res = await call('POST', path, inquilino, { ...valid, ...change });
        expect(res.statusCode, res.body).toBe(422);
        expect(res.json().message).toContain(`"${field}"`);
        expect(await count(inquilino)).toBe(before);
      },
    );

    it('answers 404 for another person’s record, to read, change or remove, and leaves it', async () => {
      // Needs the condômino to own at least one record of each kind; with an empty list the test
      // would fail on `theirs.id`.
      const theirs = ((await meusDados(condomino))[list] as { id: number }[])[0]!;
      const before = await everything(condomino);
      // PUT carries a valid body, so the 404 cannot be mistaken for a complaint about its content.
      for (const [method, body] of [
        ['PUT', valid],
        ['DELETE', undefined],
        ['GET', undefined],
      ] as const) {
        // Reading a single record by id is tried for pets alone; the other kinds are read through
        // the profile.
        if (method === 'GET' && path !== '/pets') continue;
        const res = await call(method, `${path}/${theirs.id}`, inquilino, body);
        expect([res.statusCode, typeof res.json().message]).toEqual([404, 'string']);
      }
      // Compares the serialized profile as text, so any change in a value or in the order of
      // records counts.
      expect(await everything(condomino)).toBe(before);
    });
  });

  it('keeps a vehicle’s plate in capitals and its description only for "OUTROS"', async () => {
    // `kinds[2]` is the vehicle entry by position, so reordering the table would break this test.
    // Its plate "abc1d23" must come back as "ABC1D23", and the description sent for a "CARRO" as
    // null.
    const car = (
      await call('POST', '/meusveiculos', inquilino, { ...kinds[2].valid, descricao: 'não vai' })
    ).json();
    expect([car.placa, car.descricao]).toEqual(['ABC1D23', null]);
    // With "OUTROS" the plate may have another form than a car's: "pat-01" is accepted, keeps its
    // hyphen and is still put in capitals.
    const other = (
      await call('POST', '/meusveiculos', inquilino, {
        ...kinds[2].valid,
        tipoVeiculo: 'OUTROS',
        placa: 'pat-01',
        descricao: 'Patinete',
      })
    ).json();
    expect([other.placa, other.descricao]).toEqual(['PAT-01', 'Patinete']);
  });

  it('answers a pet whole at GET /pets/{id}: the document and the vaccination date', async () => {
    const thor = (await meusDados(condomino)).pets[0];
    const res = await call('GET', `/pets/${thor.id}`, condomino);
    expect(res.statusCode).toBe(200);
    // The vaccination date is a day without a time, given as midnight UTC in ISO form.
    expect(res.json()).toMatchObject({
      nomeDocumentoVacinacao: 'vacinacao-thor.pdf',
      validadeVacinacao: expect.stringMatching(/T00:00:00\.000Z$/),
    });
    expect(Buffer.from(res.json().documentoVacinacao, 'base64').subarray(0, 5).toString()).toBe(
      '%PDF-',
    );
  });

  it('keeps a household member’s secrets hashed and never answers them', async () => {
    const res = await call('POST', '/moradores', inquilino, kinds[0].valid);
    // The record was sent with an empty `senhaCoacao`, which counts as not set. The exact
    // comparison also rules out any further key, such as the keyword itself.
    expect(res.json().segurancaPessoa).toEqual({
      palavraChaveCadastrada: true,
      senhaCoacaoCadastrada: false,
    });
    expect(res.body).not.toContain('estrela');
    // An edit with the field empty keeps the stored keyword.
    const edited = await call('PUT', `/moradores/${res.json().id}`, inquilino, {
      ...kinds[0].valid,
      segurancaPessoa: {},
    });
    expect(edited.json().segurancaPessoa.palavraChaveCadastrada).toBe(true);
    expect(await everything(inquilino)).not.toMatch(/estrela|scrypt/);
  });
});

// The refusals come before the changes on purpose: after the e-mail change `INQUILINO` can no
// longer sign in, and after the password change `MORADOR` cannot with the default password. A new
// test that needs either account in its first state belongs above the one that alters it.
describe('the access e-mail and password', async () => {
  const s = await build();
  // The text itself is the whole body, without JSON quotes, although the content type says JSON.
  // Passing an object or a quoted string here would send something else than these endpoints are
  // tested for.
  const bare = (url: string, token: string, text: string) =>
    s.app.inject({
      method: 'PUT',
      url: `/api/usuarios/${url}`,
      headers: { ...headers(token), 'content-type': 'application/json' },
      payload: text,
    });
  // Unlike `s.signIn`, which hands out a token, this returns the raw response, so a test can
  // expect a 401.
  const signIn = (username: string, password = PASSWORD) =>
    s.app.inject({
      method: 'POST',
      url: '/api/auth',
      headers: { tenant: 'NORVA1' },
      payload: { codigo: 'NORVA1', username, password },
    });

  // Malformed text answers 422, a taken address 409. The last case shows that capitals do not make
  // an address different.
  it.each([
    ['not an e-mail', 'sem-arroba', 422],
    ['empty', '', 422],
    ['another account’s', SINDICO, 409],
    ['another account’s in other capitals', 'Morador@Norva.App', 409],
  ])('refuses an e-mail that is %s, nothing changed', async (_, text, status) => {
    const token = await s.signIn(INQUILINO);
    const res = await bare('alteraremail', token, text);
    expect(res.statusCode).toBe(status);
    // Signing in with the old address proves that the refused change was not saved.
    expect((await signIn(INQUILINO)).statusCode).toBe(200);
  });

  it('changes the e-mail: the new one signs in, the old one got a notice', async () => {
    const token = await s.signIn(INQUILINO);
    const res = await bare('alteraremail', token, 'bruno.costa@norva.app');
    expect(res.statusCode, res.body).toBe(200);
    expect((await signIn('bruno.costa@norva.app')).statusCode).toBe(200);
    expect((await signIn(INQUILINO)).statusCode).toBe(401);
    // The notice goes to the address that was replaced and names the new one, so its owner learns
    // of a change he did not make.
    expect(s.lastMail(INQUILINO)).toContain('bruno.costa@norva.app');
  });

  // Seven and eleven characters lie just outside the accepted range of 8 to 10.
  it.each([
    ['shorter than 8 characters', '1234567'],
    ['longer than 10 characters', '12345678901'],
  ])('refuses a password %s', async (_, senha) => {
    const token = await s.signIn(MORADOR);
    expect((await bare('alterarsenha', token, senha)).statusCode).toBe(422);
    expect((await signIn(MORADOR)).statusCode).toBe(200);
  });

  it('changes the password: the other sessions end, this one stays, the old password no longer signs in', async () => {
    // Two sessions of the same person: the change is made with `current`, and `other` shows what
    // happens to the remaining ones.
    const other = await s.signIn(MORADOR);
    const current = await s.signIn(MORADOR);
    // Eight characters, the shortest length allowed.
    const res = await bare('alterarsenha', current, '20261224');
    expect(res.statusCode, res.body).toBe(200);
    const status = async (token: string) =>
      (await s.app.inject({ url: '/api/meusdados', headers: headers(token) })).statusCode;
    // The session that made the change still answers 200, while the other token is refused with
    // 401 although it was valid before.
    expect([await status(current), await status(other)]).toEqual([200, 401]);
    expect((await signIn(MORADOR)).statusCode).toBe(401);
    expect((await signIn(MORADOR, '20261224')).statusCode).toBe(200);
    const row = await s.db
      .selectFrom('usuario')
      .select('senha_hash')
      .where('login', '=', MORADOR)
      .executeTakeFirstOrThrow();
    // Looks at the stored column itself, since a sign-in that works would not show whether the
    // password was kept as plain text.
    expect(row.senha_hash).not.toContain('20261224');
  });
});
