// The board's pages and the condominium's record are kept per instance under version numbers that
// triggers raise: after each write below, the answers must be the ones computed afresh.
import { describe, expect, it } from 'vitest';

import { condominioRecord } from '../src/api/condominio/repository';
import { condominioId, divisaoId, pessoaId, unidadeDaPessoa } from '../src/seed/keys';
import { KeptAnswers } from '../src/http/kept-answers';
import { countVisible } from '../src/api/ocorrencias/repository';
import {
  countReachable,
  KEPT_PAGE_SIZE,
  createRecado,
  listRecados,
  type RecadoInput,
  type Viewer,
} from '../src/api/recados/repository';
import { MORADOR, SINDICO, build, callerAs } from './helper';

// Exercises the class alone, without a database. Each row gives the steps as key and version
// pairs, then the key and version to ask for and the expected value, where undefined means a miss.
describe('kept answers', () => {
  it.each([
    ['a hit', [['a', '1']], 'a', '1', 'A'],
    ['another version', [['a', '1']], 'a', '2', undefined],
    [
      'a newer version kept over an older one',
      [
        ['a', '1'],
        ['a', '2'],
      ],
      'a',
      '1',
      undefined,
    ],
    // Three places: reading 'a' makes 'b' the least recently used, dropped for 'd'.
    [
      'the least recently used dropped',
      [
        ['a', '1'],
        ['b', '1'],
        ['c', '1'],
        ['*a', '1'],
        ['d', '1'],
      ],
      'b',
      '1',
      undefined,
    ],
    [
      'a recently read one kept',
      [
        ['a', '1'],
        ['b', '1'],
        ['c', '1'],
        ['*a', '1'],
        ['d', '1'],
      ],
      'a',
      '1',
      'A',
    ],
  ] as const)('%s', (_, steps, key, version, expected) => {
    // Room for three entries, so in the rows with four different keys the last `set` has to push
    // one out.
    const kept = new KeptAnswers<string>(3);
    // A key starting with `*` is a read, which counts as a use; any other is stored with its
    // upper-case form as value. After a, b, c, `*a` and d, the entry for b is gone while a still
    // answers `A`.
    for (const [k, v] of steps)
      if (k.startsWith('*')) kept.get(k.slice(1), v);
      else kept.set(k, v, k.toUpperCase());
    // The version must match exactly, in both directions: an entry kept under 1 does not answer
    // for 2, and once 2 has replaced it, asking for 1 misses as well.
    expect(kept.get(key, version)).toBe(expected);
  });
});

// The set-up runs while the tests are being collected, before the first case. All cases share this
// one database and run in order, each starting from what the earlier ones left behind.
describe('answers kept under the database versions', async () => {
  const s = await build();
  const db = s.db;
  const n1 = await condominioId(db, 'NORVA1');
  const morador = await pessoaId(db, 'NORVA1', MORADOR);
  // The same two people appear twice: here as the viewers handed straight to the repository
  // functions, and below as signed-in tokens for the routes. The two must stay in step, or the
  // comparison would be between different people's boards.
  const viewers: Record<'morador' | 'sindico', Viewer> = {
    morador: { pessoaId: morador, grupoPessoa: 'MORADOR' },
    sindico: { pessoaId: await pessoaId(db, 'NORVA1', SINDICO), grupoPessoa: 'SINDICO' },
  };
  const tokens = { morador: await s.signIn(MORADOR), sindico: await s.signIn(SINDICO) };
  const call = callerAs(s, tokens);
  // The longest page kept: the whole board, as the manager sees it.
  const PAGE = { page: 0, size: KEPT_PAGE_SIZE };
  // Built from `PAGE`, so that the route and the direct call in `computed` ask for exactly the
  // same page.
  const board = `/recados/all?page=${PAGE.page}&size=${PAGE.size}`;

  // One entry for each answer under watch. The table below uses these names to say which answers a
  // write must change.
  type Answers = Record<'morador' | 'sindico' | 'condominio' | 'home', unknown>;
  /** The answer as sent: JSON text of the route's schema, typed as JSON. */
  const json = async (answer: Promise<{ headers: Record<string, unknown>; json(): unknown }>) => {
    const res = await answer;
    // Checked on each call, so an answer served from memory has to declare its type just as a
    // newly made one does.
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    return res.json();
  };
  // Goes through the routes, where kept answers may be used. This is the side under test;
  // `computed` is the reference.
  const answered = async (): Promise<Answers> => ({
    morador: await json(call('morador', 'GET', board)),
    sindico: await json(call('sindico', 'GET', board)),
    condominio: await json(call('morador', 'GET', '/condominio')),
    home: await json(call('morador', 'GET', '/home/')),
  });
  // Calls the repository functions on the database directly, without going through the routes, and
  // puts the home counts together by hand under the names the route sends. A field added to the
  // home answer has to be added here too.
  const computed = async (): Promise<Answers> => ({
    morador: await listRecados(db, n1, viewers.morador, PAGE, s.config.timeZone),
    sindico: await listRecados(db, n1, viewers.sindico, PAGE, s.config.timeZone),
    condominio: await condominioRecord(db, n1),
    home: await (async () => {
      const counts = await countReachable(db, n1, viewers.morador);
      const ocorrencias = await countVisible(db, n1, viewers.morador);
      return { recados: counts.total, recadosNaoLidos: counts.unread, ocorrencias };
    })(),
  });

  const moradorUnit = await unidadeDaPessoa(db, morador);
  const blocoA = await divisaoId(db, 'NORVA1', 'Bloco A');
  // Messages unread by all, and ones that do not reach the resident (yet), each to one kind of recipient.
  const author = { pessoaId: viewers.sindico.pessoaId, nome: 'Síndico' };
  // Starts with every recipient list empty, so each message below reaches only those its overrides
  // name. That leaves one kind of recipient to be changed by each later case.
  const to = (over: Partial<RecadoInput>) =>
    createRecado(db, n1, author, {
      recadoPara: 'TODOS',
      recadoToBlocoId: [],
      recadoToAreaId: [],
      recadoToConselho: [],
      recadoToPessoaId: [],
      assunto: 'Aviso',
      recado: '',
      anexo: null,
      ...over,
    });
  const blocoB = await divisaoId(db, 'NORVA1', 'Bloco B');
  const toAll = await to({});
  // Addressed to Bloco B alone, so it does not reach the resident until a later case adds Bloco A
  // to it.
  const toBlocoB = await to({ recadoPara: 'BLOCOS', recadoToBlocoId: [blocoB] });
  // For units but with none listed, so nobody is reached through it until the case that adds the
  // resident's unit.
  const toUnit = await to({ recadoPara: 'UNIDADE' });
  // Names a council the resident does not sit on. A later case makes the resident a member of
  // CONSELHOFISCAL, and the next adds that council to this message.
  const toCouncil = await to({ recadoPara: 'CONSELHO', recadoToConselho: ['CONSELHOCONSULTIVO'] });
  const toStaff = await to({ recadoPara: 'FUNCIONARIO' });
  // Which unit of Bloco B is picked does not matter; the resident is added to it in one case and
  // removed from it in the next.
  const unitOfBlocoB = (
    await db
      .selectFrom('unidade')
      .select('id')
      .where('divisao_id', '=', blocoB)
      .executeTakeFirstOrThrow()
  ).id;
  const cameraSettings = await db
    .selectFrom('config_camera')
    .select('id')
    .where('condominio_id', '=', n1)
    .executeTakeFirstOrThrow();
  const message = { recadoPara: 'TODOS', assunto: 'Portão', recado: '<p>Fechado</p>' };
  // Both ids are filled in by the cases that create the message and the door. The cases after
  // those depend on them, so they cannot be reordered or run on their own.
  let created = 0;
  let door = 0;
  // Opening a message is itself the write, as it records the reading. The id comes as a function
  // because the table is built before any case runs, when `created` is still 0; it is looked up
  // when the write is made.
  const read = (who: keyof typeof tokens, id: () => number) => async () => {
    expect((await call(who, 'GET', `/recados/recado/${id()}`)).statusCode).toBe(200);
  };

  // Each write, what it changes, and how: through the routes where a screen writes it, else
  // straight into the tables (the triggers answer for any code that writes).
  it.each<[string, (keyof Answers)[], () => Promise<unknown>]>([
    [
      'a new message',
      ['morador', 'sindico', 'home'],
      async () => {
        const res = await call('sindico', 'POST', '/recados/recado', message);
        // Kept for the cases that edit, read, readdress and finally delete this same message.
        created = res.json<{ id: number }>().id;
      },
    ],
    [
      'a message edited',
      ['morador', 'sindico'],
      () =>
        call('sindico', 'PUT', `/recados/recado/${created}`, {
          ...message,
          assunto: 'Portão aberto',
        }),
    ],
    ['a message read by the resident', ['morador', 'home'], read('morador', () => created)],
    [
      // The resident's count of readings stays the same: only the board's version tells.
      'a reading taken away and another made',
      ['morador'],
      async () => {
        // Removes the reading made by the previous case straight from the table. Together with the
        // new one below, the count goes down by one and up by one, so a version resting on the
        // count alone would miss the change.
        await db
          .deleteFrom('recado_leitura')
          .where('recado_id', '=', created)
          .where('pessoa_id', '=', morador)
          .execute();
        // `read` returns a function, hence the second pair of parentheses. The resident has not
        // opened `toAll` before, so this adds a new reading.
        await read('morador', () => toAll)();
      },
    ],
    ['a message read by the manager', ['sindico'], read('sindico', () => toStaff)],
    [
      'its recipients changed',
      ['morador'],
      () =>
        call('sindico', 'PUT', `/recados/recado/${created}`, {
          ...message,
          recadoPara: 'CONSELHO',
          recadoToConselho: ['CONSELHOFISCAL'],
        }),
    ],
    // Read by nobody, so no count of readings changes with it.
    ['a message removed', ['sindico'], () => call('sindico', 'DELETE', `/recados/${created}`)],
    [
      'a block added to a message',
      ['morador', 'home'],
      () =>
        db.insertInto('recado_bloco').values({ recado_id: toBlocoB, divisao_id: blocoA }).execute(),
    ],
    [
      'a unit added to a message',
      ['morador'],
      () =>
        db
          .insertInto('recado_unidade')
          .values({ recado_id: toUnit, unidade_id: moradorUnit })
          .execute(),
    ],
    [
      'a person added to a message',
      ['morador', 'home'],
      () =>
        db.insertInto('recado_pessoa').values({ recado_id: toStaff, pessoa_id: morador }).execute(),
    ],
    [
      'a person taken off a message',
      ['morador'],
      () => db.deleteFrom('recado_pessoa').where('recado_id', '=', toStaff).execute(),
    ],
    [
      'a person added to a unit',
      ['morador'],
      () =>
        db
          .insertInto('pessoa_unidade')
          .values({ pessoa_id: morador, unidade_id: unitOfBlocoB, situacao: 'RESIDENCIA' })
          .execute(),
    ],
    [
      'a person removed from a unit',
      ['morador'],
      () =>
        db
          .deleteFrom('pessoa_unidade')
          .where('pessoa_id', '=', morador)
          .where('unidade_id', '=', unitOfBlocoB)
          .execute(),
    ],
    [
      'a person added to a council',
      ['morador'],
      () =>
        db
          .insertInto('conselho_membro')
          .values({ condominio_id: n1, pessoa_id: morador, conselho: 'CONSELHOFISCAL' })
          .execute(),
    ],
    [
      'a council added to a message',
      ['morador'],
      () =>
        db
          .insertInto('recado_conselho')
          .values({ recado_id: toCouncil, conselho: 'CONSELHOFISCAL' })
          .execute(),
    ],
    [
      'a person removed from a council',
      ['morador'],
      () => db.deleteFrom('conselho_membro').where('pessoa_id', '=', morador).execute(),
    ],
    [
      'a unit moved to another division',
      ['morador'],
      async () =>
        db
          .updateTable('unidade')
          .set({ divisao_id: await divisaoId(db, 'NORVA1', 'Bloco C'), nome: '901' })
          .where('id', '=', moradorUnit)
          .execute(),
    ],
    [
      "the condominium's settings",
      ['condominio'],
      () =>
        db
          .updateTable('condominio')
          .set({ nome: 'Residencial Novo Nome' })
          .where('id', '=', n1)
          .execute(),
    ],
    [
      'a door added',
      ['condominio'],
      async () => {
        // The new id is needed by the next two cases, which rename this door and then remove it.
        door = (
          await db
            .insertInto('porta')
            .values({
              condominio_id: n1,
              door_name: 'Porta nova',
              zone_name: '',
              nome_apresentacao: '',
              ordem: 9,
            })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id;
      },
    ],
    [
      'a door renamed',
      ['condominio'],
      () =>
        db
          .updateTable('porta')
          .set({ nome_apresentacao: 'Entrada' })
          .where('id', '=', door)
          .execute(),
    ],
    [
      'a door removed',
      ['condominio'],
      () => db.deleteFrom('porta').where('id', '=', door).execute(),
    ],
    [
      'an event added',
      ['condominio'],
      () =>
        db
          .insertInto('evento')
          .values({ condominio_id: n1, nome: 'Alerta', tipo_evento: 'ALERTA', raio: 0 })
          .execute(),
    ],
    [
      'the camera settings changed',
      ['condominio'],
      () =>
        db
          .updateTable('config_camera')
          .set({ login: 'outro' })
          .where('id', '=', cameraSettings.id)
          .execute(),
    ],
    [
      'a camera renamed',
      ['condominio'],
      () =>
        db
          .updateTable('camera')
          .set({ nome: 'Piscina' })
          .where('config_camera_id', '=', cameraSettings.id)
          .execute(),
    ],
    [
      'the skin removed',
      ['condominio'],
      () => db.deleteFrom('skin').where('condominio_id', '=', n1).execute(),
    ],
    [
      'the skin added',
      ['condominio'],
      () => db.insertInto('skin').values({ condominio_id: n1, skin: 'AZUL' }).execute(),
    ],
  ])('after %s, every answer is the one computed afresh', async (_, changes, write) => {
    // Asked twice, so that each is surely kept.
    await answered();
    // The state just before the write, against which the loop at the end looks for a change. By
    // now the answers are in memory, so a version that failed to rise would bring the old ones
    // back.
    const before = await answered();
    await write();
    const fresh = await computed();
    // All four answers are compared, not just those listed in `changes`. After a door is added,
    // for example, the condominium's record must differ from before, while the boards and the home
    // counts need only equal the fresh ones.
    expect(await answered()).toEqual(fresh);
    // The write really changes what it should (else the case would prove nothing).
    for (const what of changes) expect(fresh[what], what).not.toEqual(before[what]);
  });
});
