import { createHash } from 'node:crypto';

import { afterAll, describe, expect, it } from 'vitest';

import { addDays, brDate, isoDay, startOfDay } from '../src/http/dates';
import {
  CONDOMINO,
  INQUILINO,
  MORADOR,
  SINDICO,
  build,
  caller,
  count,
  signInAs,
  type Auth,
} from './helper';
import { PHONE_KEY, startPhoneProvider } from './phone-provider';
import { startPushService, type SubscriptionJson } from './push-service';

describe('notifications', async () => {
  const push = await startPushService();
  const phone = await startPhoneProvider();
  const logLines: string[] = [];
  const s = await build(
    {
      NORVA_PUSH_HOSTS: '127.0.0.1',
      NORVA_PUSH_POLL_MS: '20',
      NORVA_PUSH_RETRY_MS: '20',
      NORVA_PUSH_ATTEMPTS: '3',
      NORVA_PUSH_TIMEOUT_MS: '5000',
      NORVA_PHONE_PUSH_URL: phone.url,
      NORVA_PHONE_PUSH_KEY: PHONE_KEY,
      NORVA_LOG_LEVEL: 'warn',
    },
    { logStream: { write: (line) => void logLines.push(line) } },
  );
  afterAll(async () => {
    await push.close();
    await phone.close();
  });
  const call = caller(s);

  const people = {
    sindico: await signInAs(s, SINDICO),
    condomino: await signInAs(s, CONDOMINO),
    inquilino: await signInAs(s, INQUILINO),
    morador: await signInAs(s, MORADOR),
    sindico2: await signInAs(s, SINDICO, 'NORVA2'),
    condomino2: await signInAs(s, 'condomino2@norva.app', 'NORVA2'),
  };
  type Who = keyof typeof people;
  const names = Object.keys(people) as Who[];
  const pessoaId = async (who: Who) =>
    (await call(people[who], 'GET', '/meusdados')).json<{ pessoaDTO: { id: number } }>().pessoaDTO
      .id;

  /** Each person's browser, subscribed with their session. */
  const browsers = {} as Record<Who, SubscriptionJson>;
  const subscribe = async (who: Auth, sub: SubscriptionJson) => {
    const res = await call(who, 'POST', '/usuarios/webpush', sub);
    expect(res.statusCode, res.body).toBe(201);
  };
  for (const who of names) {
    browsers[who] = push.subscribe();
    await subscribe(people[who], browsers[who]);
  }
  const whose = (endpoint: string) => names.find((w) => browsers[w].endpoint === endpoint);

  /** Until every due notification has been spread and every delivery has had its outcome. */
  const settled = () =>
    expect
      .poll(
        async () => {
          const waiting = await s.db
            .selectFrom('notificacao')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('distribuida', '=', 0)
            .where('enviar_em', '<=', Date.now())
            .executeTakeFirstOrThrow();
          const pending = await s.db
            .selectFrom('notificacao_envio')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('estado', '=', 'pendente')
            .executeTakeFirstOrThrow();
          return Number(waiting.n) + Number(pending.n);
        },
        { timeout: 15_000, interval: 20 },
      )
      .toBe(0);
  /** Who received pushes of a tag, once everything due has gone out. */
  const toldOf = async (tag: string) => {
    await settled();
    return push.received
      .filter((r) => r.payload.tag === tag)
      .map((r) => whose(r.endpoint))
      .sort();
  };
  const lastOf = (tag: string) => push.received.filter((r) => r.payload.tag === tag).at(-1)!;

  const unit = async (codigo: string, bloco: string, nome: string) =>
    s.db
      .selectFrom('unidade')
      .innerJoin('divisao', 'divisao.id', 'unidade.divisao_id')
      .innerJoin('condominio', 'condominio.id', 'unidade.condominio_id')
      .select(['unidade.id as unidade', 'divisao.id as divisao'])
      .where('condominio.codigo', '=', codigo)
      .where('divisao.nome', '=', bloco)
      .where('unidade.nome', '=', nome)
      .executeTakeFirstOrThrow();

  const postRecado = async (body: object, who: Auth = people.sindico) => {
    const res = await call(who, 'POST', '/recados/recado', {
      assunto: 'Aviso',
      recado: '<p>Texto</p>',
      recadoToBlocoId: [],
      recadoToAreaId: [],
      recadoToConselho: [],
      recadoToPessoaId: [],
      ...body,
    });
    expect(res.statusCode, res.body).toBe(201);
    return res.json<{ id: number }>().id;
  };
  const registerItem = async (codigo: string, bloco: string, nome: string, extra: object = {}) => {
    const u = await unit(codigo, bloco, nome);
    const manager = codigo === 'NORVA1' ? people.sindico : people.sindico2;
    const res = await call(manager, 'POST', '/correspondencias/correspondencia', {
      blocoId: u.divisao,
      areaPrivadaId: u.unidade,
      destinatario: 'Quem mora lá',
      identificacao: 'Caixa média',
      ...extra,
    });
    expect(res.statusCode, res.body).toBe(201);
    return res.json<{ id: number }>().id;
  };
  const fileOccurrence = async (who: Auth, assunto: string) => {
    const categorias = (await call(who, 'GET', '/selectone/categoriasocorrencia/')).json<
      { id: number }[]
    >();
    const res = await call(who, 'POST', '/ocorrencias/ocorrencia', {
      categoriaId: categorias[0]!.id,
      assunto,
      descricao: 'Descrição',
      statusAtual: 'NOVA',
    });
    expect(res.statusCode, res.body).toBe(201);
    return res.json<{ id: number }>().id;
  };
  const tz = s.config.timeZone;
  const today = isoDay(Date.now(), tz);
  const instant = (day: string) => new Date(startOfDay(day, tz)).toISOString();
  const createSurvey = async (titulo: string, from: string, permitirVotoInquilino = true) => {
    const res = await call(people.sindico, 'POST', '/enquetes/enquete', {
      titulo,
      descricao: 'Descrição',
      dataInicio: instant(from),
      dataFim: instant(addDays(from, 7)),
      permitirVotoInquilino,
      opcoesVoto: [{ descricao: 'Sim' }, { descricao: 'Não' }],
    });
    expect(res.statusCode, res.body).toBe(201);
    return res.json<{ id: number }>().id;
  };
  const quadra = await s.db
    .selectFrom('area_comum')
    .select('id')
    .where('nome', '=', 'Quadra de Tênis')
    .executeTakeFirstOrThrow();
  let bookingDay = 10;
  const bookQuadra = async (who: Auth, body: object = {}) => {
    const day = addDays(today, bookingDay++);
    const res = await call(who, 'POST', '/agendamentosareascomuns/agendar', {
      areaComumId: quadra.id,
      dia: brDate(day),
      horaInicio: '05:00:00',
      horaFim: '05:30:00',
      ...body,
    });
    expect(res.statusCode, res.body).toBe(201);
    return { id: res.json<{ id: number }>().id, day };
  };
  const evento = await s.db
    .selectFrom('evento')
    .select('id')
    .where('nome', '=', 'Emergência')
    .executeTakeFirstOrThrow();

  describe('the routes', () => {
    it("answer the deployment's public key, the one that signs every push", async () => {
      const res = await call(people.morador, 'GET', '/usuarios/webpush/chave');
      expect(res.statusCode).toBe(200);
      const { publicKey } = res.json<{ publicKey: string }>();
      expect(Buffer.from(publicKey, 'base64url')).toHaveLength(65);
      // The same for everyone, and the one kept in the database for every instance.
      expect((await call(people.sindico2, 'GET', '/usuarios/webpush/chave')).json()).toEqual({
        publicKey,
      });
      await postRecado({ recadoPara: 'UNIDADE', ...(await unitsOf('Bloco A', '101')) });
      await settled();
      expect(push.received.length).toBeGreaterThan(0);
      expect(new Set(push.received.map((r) => r.vapidKey))).toEqual(new Set([publicKey]));
      expect(push.faults).toEqual([]);
    });

    const port = new URL(push.url).port;
    it.each([
      ['another host', 'https://push.example.com/send/1'],
      ['plain http to a host that is not loopback', 'http://push.example.com/send/1'],
      ['a user before the host', `http://127.0.0.1@localhost:${port}/push/1`],
      ['a user that names the listed host', `http://x:y@127.0.0.1:${port}/push/1`],
      ['loopback by name', `http://localhost:${port}/push/1`],
      ['loopback shortened', `http://127.1:${port}/push/1`],
      ['loopback as a number', `http://2130706433:${port}/push/1`],
      ['loopback in hex', `http://0x7f.0.0.1:${port}/push/1`],
      ['loopback with a leading zero', `http://127.0.0.01:${port}/push/1`],
      ['IPv6 loopback', `http://[::1]:${port}/push/1`],
      ['an escaped host', `http://127.0.0.%31:${port}/push/1`],
      ['the listed host as part of another', `http://127.0.0.1.nip.io:${port}/push/1`],
      ['another scheme', `ftp://127.0.0.1:${port}/push/1`],
      ['a backslash', `http://127.0.0.1:${port}\\@evil.example/push`],
    ])('refuse a subscription to %s (422), storing nothing', async (_case, endpoint) => {
      const before = await count(s.db, 'webpush_assinatura');
      const res = await call(people.morador, 'POST', '/usuarios/webpush', {
        ...push.subscribe(),
        endpoint,
      });
      expect(res.statusCode).toBe(422);
      expect(res.json<{ message: string }>().message).toContain('"endpoint"');
      expect(await count(s.db, 'webpush_assinatura')).toBe(before);
    });

    it.each([
      ['a public key off the curve', { p256dh: Buffer.alloc(65, 4).toString('base64url') }],
      ['a short public key', { p256dh: Buffer.alloc(33, 2).toString('base64url') }],
      ['a short secret', { auth: Buffer.alloc(8, 1).toString('base64url') }],
      ['keys that are not base64url', { auth: 'não é base64!' }],
    ])('refuse a subscription with %s (422)', async (_case, keys) => {
      const before = await count(s.db, 'webpush_assinatura');
      const sub = push.subscribe();
      const res = await call(people.morador, 'POST', '/usuarios/webpush', {
        ...sub,
        keys: { ...sub.keys, ...keys },
      });
      expect(res.statusCode).toBe(422);
      expect(res.json<{ message: string }>().message).toContain('"keys"');
      expect(await count(s.db, 'webpush_assinatura')).toBe(before);
    });

    it('refuse a subscription of a session that has just ended elsewhere (401), storing nothing', async () => {
      const other = await signInAs(s, MORADOR);
      // Looked up once: this instance keeps answering it from memory for a few seconds.
      expect((await call(other, 'GET', '/usuarios/webpush/chave')).statusCode).toBe(200);
      // Signed out through another instance.
      await s.db
        .deleteFrom('sessao')
        .where('token_hash', '=', createHash('sha256').update(other.token).digest('hex'))
        .execute();
      const before = await count(s.db, 'webpush_assinatura');
      const res = await call(other, 'POST', '/usuarios/webpush', push.subscribe());
      expect(res.statusCode).toBe(401);
      expect(await count(s.db, 'webpush_assinatura')).toBe(before);
    });

    it('remove a subscription of the person only, by its endpoint', async () => {
      const sub = push.subscribe();
      await subscribe(people.morador, sub);
      const remove = (who: Auth) =>
        call(who, 'DELETE', '/usuarios/webpush', { endpoint: sub.endpoint });
      expect((await remove(people.condomino)).statusCode).toBe(404);
      const stored = () =>
        s.db
          .selectFrom('webpush_assinatura')
          .select('id')
          .where('endpoint', '=', sub.endpoint)
          .execute();
      expect(await stored()).toHaveLength(1);
      expect((await remove(people.morador)).json()).toEqual({
        message: 'Avisos desativados neste aparelho.',
      });
      expect(await stored()).toEqual([]);
      expect((await remove(people.morador)).statusCode).toBe(404);
    });

    it('need a session', async () => {
      for (const [method, url] of [
        ['GET', '/api/usuarios/webpush/chave'],
        ['POST', '/api/usuarios/webpush'],
        ['DELETE', '/api/usuarios/webpush'],
        ['GET', '/api/usuarios/avisos'],
        ['PUT', '/api/usuarios/avisos'],
      ] as const)
        expect(
          (await s.app.inject({ method, url, headers: { tenant: 'NORVA1' } })).statusCode,
        ).toBe(401);
    });
  });

  async function unitsOf(bloco: string, nome: string) {
    const u = await unit('NORVA1', bloco, nome);
    return { recadoToBlocoId: [u.divisao], recadoToAreaId: [u.unidade] };
  }

  describe('each kind reaches its recipients only', () => {
    it('a board message: those it is addressed to, never its author nor another condominium', async () => {
      const toA101 = await postRecado({
        recadoPara: 'UNIDADE',
        assunto: 'Vazamento no 101',
        ...(await unitsOf('Bloco A', '101')),
      });
      expect(await toldOf(`recado-${toA101}`)).toEqual(['morador']);
      expect(lastOf(`recado-${toA101}`).payload).toEqual({
        title: 'Mural de Recados',
        body: 'Vazamento no 101',
        url: '/app/NORVA1/scrapbook',
        tag: `recado-${toA101}`,
        notification: {
          title: 'Mural de Recados',
          body: 'Vazamento no 101',
          icon: '/img/app-icons/icon-192.png',
          tag: `recado-${toA101}`,
          data: {
            url: '/app/NORVA1/scrapbook',
            onActionClick: {
              default: { operation: 'navigateLastFocusedOrOpen', url: '/app/NORVA1/scrapbook' },
            },
          },
        },
      });

      const toAll = await postRecado({ recadoPara: 'TODOS', assunto: 'Assembleia' });
      expect(await toldOf(`recado-${toAll}`)).toEqual(['condomino', 'inquilino', 'morador']);
      const council = await postRecado({
        recadoPara: 'CONSELHO',
        recadoToConselho: ['CONSELHOFISCAL'],
      });
      expect(await toldOf(`recado-${council}`)).toEqual(['condomino']);
      const norva2 = await postRecado({ recadoPara: 'TODOS' }, people.sindico2);
      expect(await toldOf(`recado-${norva2}`)).toEqual(['condomino2']);
    });

    it('a parcel: the people of its unit, with what arrived and where, never its code', async () => {
      const id = await registerItem('NORVA1', 'Bloco C', '102', { identificacao: 'Envelope' });
      expect(await toldOf(`correspondencia-${id}`)).toEqual(['condomino', 'inquilino']);
      const { payload } = lastOf(`correspondencia-${id}`);
      expect([payload.title, payload.body, payload.url]).toEqual([
        'Correspondências',
        'Chegou: Envelope. Retire na portaria.',
        '/app/NORVA1/correspondence',
      ]);
      const code = await s.db
        .selectFrom('correspondencia')
        .select('codigo_retirada')
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      expect(JSON.stringify(payload)).not.toContain(code.codigo_retirada);

      // At the code locker the parcel waits in the locker.
      const atLocker = await registerItem('NORVA2', 'Torre Única', '101');
      expect(await toldOf(`correspondencia-${atLocker}`)).toEqual(['condomino2']);
      expect(lastOf(`correspondencia-${atLocker}`).payload.body).toBe(
        'Chegou: Caixa média. Retire no locker.',
      );
    });

    it('a reply to an occurrence: its author, when someone else replied', async () => {
      const id = await fileOccurrence(people.morador, 'Lâmpada do hall');
      const reply = (who: Auth, status: string) =>
        call(who, 'POST', `/ocorrencias/ocorrencia/${id}/resposta`, {
          chamadoId: id,
          status,
          publico: false,
          resposta: 'Anotado',
        });
      expect((await reply(people.sindico, 'EMANDAMENTO')).statusCode).toBe(201);
      expect(await toldOf(`ocorrencia-${id}`)).toEqual(['morador']);
      const { payload } = lastOf(`ocorrencia-${id}`);
      expect([payload.title, payload.body, payload.url]).toEqual([
        'Ocorrências',
        'Lâmpada do hall: Em Andamento',
        `/app/NORVA1/occurrence?ocorrencia=${id}`,
      ]);
      // The author's own reply tells nobody.
      expect((await reply(people.morador, 'EMANDAMENTO')).statusCode).toBe(201);
      expect(await toldOf(`ocorrencia-${id}`)).toEqual(['morador']);
    });

    it('a survey: those who may vote in it, when its voting opens', async () => {
      const open = await createSurvey('Cor do portão', today);
      expect(await toldOf(`enquete-${open}`)).toEqual(['condomino', 'inquilino']);
      expect(lastOf(`enquete-${open}`).payload.body).toBe('Cor do portão');
      const ownersOnly = await createSurvey('Reforma do telhado', today, false);
      expect(await toldOf(`enquete-${ownersOnly}`)).toEqual(['condomino']);

      // One that opens next week waits for it; removed before, it never goes.
      const later = await createSurvey('Festa junina', addDays(today, 7));
      expect(await toldOf(`enquete-${later}`)).toEqual([]);
      const waiting = await s.db
        .selectFrom('notificacao')
        .select(['enviar_em', 'distribuida'])
        .where('tag', '=', `enquete-${later}`)
        .executeTakeFirstOrThrow();
      expect(waiting).toEqual({ enviar_em: startOfDay(addDays(today, 7), tz), distribuida: 0 });
      expect((await call(people.sindico, 'DELETE', `/enquetes/${later}`)).statusCode).toBe(200);
      expect(
        await s.db
          .selectFrom('notificacao')
          .select('id')
          .where('tag', '=', `enquete-${later}`)
          .execute(),
      ).toEqual([]);
    });

    it('a booking made, changed or cancelled by the manager: the person it is for', async () => {
      const condomino = await pessoaId('condomino');
      const inquilino = await pessoaId('inquilino');
      const { id, day } = await bookQuadra(people.sindico, { solicitanteId: condomino });
      expect(await toldOf(`agendamento-${id}`)).toEqual(['condomino']);
      expect(lastOf(`agendamento-${id}`).payload.body).toBe(
        `Quadra de Tênis, ${brDate(day)}: agendado para você.`,
      );
      const change = await call(people.sindico, 'PUT', `/agendamentosareascomuns/agendar/${id}`, {
        areaComumId: quadra.id,
        dia: brDate(day),
        horaInicio: '05:30:00',
        horaFim: '06:00:00',
        solicitanteId: inquilino,
      });
      expect(change.statusCode, change.body).toBe(200);
      expect(await toldOf(`agendamento-${id}`)).toEqual(['condomino', 'condomino', 'inquilino']);
      const bodies = push.received
        .filter((r) => r.payload.tag === `agendamento-${id}`)
        .map((r) => `${whose(r.endpoint)}: ${r.payload.body}`);
      expect(bodies.slice(1).sort()).toEqual([
        `condomino: Quadra de Tênis, ${brDate(day)}: seu agendamento foi cancelado.`,
        `inquilino: Quadra de Tênis, ${brDate(day)}: agendado para você.`,
      ]);
      expect(
        (await call(people.sindico, 'DELETE', `/agendamentosareascomuns/cancelar/${id}`))
          .statusCode,
      ).toBe(200);
      expect(await toldOf(`agendamento-${id}`)).toEqual([
        'condomino',
        'condomino',
        'inquilino',
        'inquilino',
      ]);

      // A resident's own booking tells nobody.
      const own = await bookQuadra(people.morador);
      expect(await toldOf(`agendamento-${own.id}`)).toEqual([]);
    });

    it('an emergency event: the managers of its condominium, with who sent it and from where', async () => {
      const res = await call(people.morador, 'POST', '/eventos/situator', {
        eventoId: evento.id,
        latitude: -23.5614,
        longitude: -46.6559,
      });
      expect(res.statusCode, res.body).toBe(200);
      const id = res.json<{ id: number }>().id;
      expect(await toldOf(`evento-${id}`)).toEqual(['sindico']);
      const { payload, headers } = lastOf(`evento-${id}`);
      const nome = (
        await s.db
          .selectFrom('pessoa')
          .select('nome')
          .where('id', '=', await pessoaId('morador'))
          .executeTakeFirstOrThrow()
      ).nome;
      expect([payload.title, payload.body, payload.url]).toEqual([
        'Emergência',
        `${nome} (Bloco A 101)`,
        '/central',
      ]);
      expect(headers.urgency).toBe('high');
    });
  });

  describe('the notice switches', () => {
    const switches = async (who: Who) =>
      (await call(people[who], 'GET', '/usuarios/avisos')).json<
        { tipo: string; nome: string; ativo: boolean }[]
      >();

    it('list the kinds that can reach each person', async () => {
      const kinds = async (who: Who) => (await switches(who)).map((k) => k.tipo);
      expect(await kinds('morador')).toEqual([
        'recado',
        'correspondencia',
        'ocorrencia',
        'agendamento',
      ]);
      expect(await kinds('condomino')).toEqual([
        'recado',
        'correspondencia',
        'ocorrencia',
        'enquete',
        'agendamento',
      ]);
      expect(await kinds('sindico')).toEqual([
        'recado',
        'correspondencia',
        'ocorrencia',
        'agendamento',
        'evento',
      ]);
      // NORVA2 offers neither surveys nor bookings.
      expect(await kinds('condomino2')).toEqual(['recado', 'correspondencia', 'ocorrencia']);
      expect((await switches('sindico'))[4]).toEqual({
        tipo: 'evento',
        nome: 'Eventos de emergência',
        ativo: true,
      });
    });

    it('a kind switched off reaches the person neither in the browser nor on the phone', async () => {
      const off = await call(people.condomino, 'PUT', '/usuarios/avisos', {
        tipo: 'correspondencia',
        ativo: false,
      });
      expect(off.statusCode).toBe(200);
      expect(off.json<{ tipo: string; ativo: boolean }[]>()).toContainEqual(
        expect.objectContaining({ tipo: 'correspondencia', ativo: false }),
      );
      const id = await registerItem('NORVA1', 'Bloco C', '102');
      expect(await toldOf(`correspondencia-${id}`)).toEqual(['inquilino']);
      // Other kinds still come.
      const msg = await postRecado({
        recadoPara: 'CONSELHO',
        recadoToConselho: ['CONSELHOFISCAL'],
      });
      expect(await toldOf(`recado-${msg}`)).toEqual(['condomino']);

      await call(people.condomino, 'PUT', '/usuarios/avisos', {
        tipo: 'correspondencia',
        ativo: true,
      });
      const again = await registerItem('NORVA1', 'Bloco C', '102');
      expect(await toldOf(`correspondencia-${again}`)).toEqual(['condomino', 'inquilino']);
    });

    it.each([
      ['a kind that does not reach the person', 'morador', 'evento'],
      ['a kind the condominium does not offer', 'condomino2', 'enquete'],
      ['no kind at all', 'morador', 'tudo'],
    ] as const)('refuse %s (422), changing nothing', async (_case, who, tipo) => {
      const before = await count(s.db, 'aviso_desligado');
      const res = await call(people[who], 'PUT', '/usuarios/avisos', { tipo, ativo: false });
      expect(res.statusCode).toBe(422);
      expect(res.json<{ message: string }>().message).toContain('"tipo"');
      expect(await count(s.db, 'aviso_desligado')).toBe(before);
    });
  });

  describe('delivery', () => {
    const toMorador = () =>
      unitsOf('Bloco A', '101').then((u) => postRecado({ recadoPara: 'UNIDADE', ...u }));

    it('a push service that answers 410 loses the subscription; it is not tried again', async () => {
      const gone = push.subscribe();
      await subscribe(people.morador, gone);
      push.answerNext(gone.endpoint, 410);
      const first = await toMorador();
      expect(await toldOf(`recado-${first}`)).toEqual(['morador']);
      expect(push.attempts(gone.endpoint)).toBe(1);
      expect(
        await s.db
          .selectFrom('webpush_assinatura')
          .select('id')
          .where('endpoint', '=', gone.endpoint)
          .execute(),
      ).toEqual([]);
      await toldOf(`recado-${await toMorador()}`);
      expect(push.attempts(gone.endpoint)).toBe(1);
    });

    it('a failure is tried again later and delivered once; after the last attempt it is dropped with a log line', async () => {
      push.answerNext(browsers.morador.endpoint, 500, 503);
      const id = await toMorador();
      expect(await toldOf(`recado-${id}`)).toEqual(['morador']);
      expect(push.attempts(browsers.morador.endpoint)).toBeGreaterThanOrEqual(3);

      push.answerNext(browsers.morador.endpoint, 500, 500, 500);
      const lost = await toMorador();
      expect(await toldOf(`recado-${lost}`)).toEqual([]);
      const envio = await s.db
        .selectFrom('notificacao_envio')
        .innerJoin('notificacao', 'notificacao.id', 'notificacao_envio.notificacao_id')
        .select(['notificacao_envio.id', 'estado', 'tentativas'])
        .where('tag', '=', `recado-${lost}`)
        .executeTakeFirstOrThrow();
      expect(envio).toMatchObject({ estado: 'descartada', tentativas: 3 });
      const line = logLines.map((l) => JSON.parse(l)).find((l) => l.envio === envio.id);
      expect(line).toMatchObject({ msg: 'notification dropped', tipo: 'recado', tentativas: 3 });
      expect(JSON.stringify(line)).not.toContain(browsers.morador.endpoint);
    });

    it('a push service that keeps a push waiting holds up neither the requests nor the other pushes', async () => {
      let release!: (status: number) => void;
      push.answerNext(browsers.morador.endpoint, {
        hold: new Promise<number>((resolve) => (release = resolve)),
      });
      const before = push.attempts(browsers.morador.endpoint);
      const first = await toMorador();
      await push.until(() => push.attempts(browsers.morador.endpoint) > before);
      // The first push waits at the push service; the next request is answered, its push delivered.
      const second = await toMorador();
      await push.until(() => push.received.some((r) => r.payload.tag === `recado-${second}`));
      expect(push.received.some((r) => r.payload.tag === `recado-${first}`)).toBe(false);
      release(201);
      expect(await toldOf(`recado-${first}`)).toEqual(['morador']);
      expect(await toldOf(`recado-${second}`)).toEqual(['morador']);
    });

    it('"Sair" removes the subscriptions of that session only', async () => {
      const other = await signInAs(s, MORADOR);
      const laptop = push.subscribe();
      await subscribe(other, laptop);
      expect((await call(other, 'DELETE', '/usuarios/logout')).statusCode).toBe(200);
      expect(
        await s.db
          .selectFrom('webpush_assinatura')
          .select('id')
          .where('endpoint', '=', laptop.endpoint)
          .execute(),
      ).toEqual([]);
      const id = await toMorador();
      expect(await toldOf(`recado-${id}`)).toEqual(['morador']);
      expect(push.attempts(laptop.endpoint)).toBe(0);
    });

    it("phones: through the provider, with the condominium's app id; a phone it does not know is removed", async () => {
      const register = (who: Auth, id: string) =>
        s.app.inject({
          method: 'POST',
          url: '/api/usuarios/appplayer',
          headers: { authorization: who.token, tenant: who.tenant, 'content-type': 'text/plain' },
          payload: id,
        });
      expect((await register(people.morador, 'telefone-morador')).statusCode).toBe(200);
      expect((await register(people.condomino2, 'telefone-norva2')).statusCode).toBe(200);
      const id = await toMorador();
      await phone.until(() => phone.received.some((n) => n.data.tag === `recado-${id}`));
      await settled();
      const sent = phone.received.filter((n) => n.data.tag === `recado-${id}`);
      expect(sent).toEqual([
        expect.objectContaining({
          app_id: '6f1c2d3e-4b5a-4c7d-9e8f-0a1b2c3d4e5f',
          include_subscription_ids: ['telefone-morador'],
          headings: { en: 'Mural de Recados', pt: 'Mural de Recados' },
          contents: { en: 'Aviso', pt: 'Aviso' },
          data: { url: '/app/NORVA1/scrapbook', tag: `recado-${id}` },
        }),
      ]);
      // NORVA2 has no push application: its phones are not sent to.
      const norva2 = await postRecado({ recadoPara: 'TODOS' }, people.sindico2);
      expect(await toldOf(`recado-${norva2}`)).toEqual(['condomino2']);
      expect(phone.received.some((n) => n.data.tag === `recado-${norva2}`)).toBe(false);

      phone.answerNext({ id: '', errors: { invalid_player_ids: ['telefone-morador'] } });
      await toldOf(`recado-${await toMorador()}`);
      const devices = await s.db
        .selectFrom('dispositivo')
        .select('player_id')
        .where('player_id', '=', 'telefone-morador')
        .execute();
      expect(devices).toEqual([]);
      expect(phone.faults).toEqual([]);
    });

    it('every push verified and decrypted as a browser would', () => {
      expect(push.faults).toEqual([]);
    });
  });
});
