/*
 * These tests drive the door and emergency event routes over HTTP and compare what a caller is
 * told with what the database rows then hold. Each group that needs the API builds its own service
 * once, and its tests share that service's rows, so many of them take a snapshot first and compare
 * with it afterwards. Positions are made from one fixed point by moving north, which turns a
 * distance in kilometres into coordinates. One test passes over HTTP and calls the sending
 * function directly, to hold back the monitoring's answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { distanceKm, insideEventArea, withinLimit } from '../src/geo/distance';
import { demoMonitoring, type MonitoringIntegration } from '../src/api/eventos/integration';
import { sendEvent } from '../src/api/eventos/repository';
import { build, CONDOMINO, INQUILINO, MORADOR, SINDICO, caller } from './helper';

// NORVA1's point, and positions due north of it at a given distance in kilometres.
const POINT = { latitude: -23.5614, longitude: -46.6559 };
/**
 * Moving along a meridian changes latitude alone, so one division by the kilometres in a degree is
 * enough and no cosine of the latitude is needed. north(0.2) adds about 0.0018 degrees.
 */
const north = (km: number) => ({
  latitude: POINT.latitude + km / 111.19508,
  longitude: POINT.longitude,
});

/**
 * The body is left untyped because each route answers another shape; the expectations check it
 * instead.
 */
type Res = { statusCode: number; body: string; json(): any }; // eslint-disable-line @typescript-eslint/no-explicit-any

async function service(env: Record<string, string> = {}) {
  const s = await build(env);
  const api = caller(s);
  // Tokens are kept per login and condominium, as one login can be used in both: SINDICO#NORVA1
  // and SINDICO#NORVA2 are two sessions.
  const tokens = new Map<string, string>();
  const token = async (who: string, codigo = 'NORVA1') => {
    const key = `${who}#${codigo}`;
    // The map is filled only once signIn has answered, so parallel first calls for one key would
    // each sign in. A test that sends in parallel asks for the token beforehand.
    if (!tokens.has(key)) tokens.set(key, await s.signIn(who, codigo));
    return tokens.get(key)!;
  };
  // The same codigo picks the token and is sent as the tenant, so session and tenant agree in
  // every request made here.
  const call = async (
    who: string,
    method: 'GET' | 'POST',
    url: string,
    payload?: object,
    codigo = 'NORVA1',
  ) =>
    (await api({ token: await token(who, codigo), tenant: codigo }, method, url, payload)) as Res;
  return { ...s, call, token };
}

describe('distance', () => {
  it('is the spherical law of cosines in kilometres, 0 between equal points', () => {
    // One degree of longitude on the equator, about 111.19 km.
    expect(distanceKm(0, 0, 0, 1)).toBeCloseTo(111.19, 2);
    // For equal points, rounding can bring the cosine slightly above 1, where Math.acos gives NaN.
    // The exact 0 expected here rules that out.
    expect(distanceKm(POINT.latitude, POINT.longitude, POINT.latitude, POINT.longitude)).toBe(0);
    expect(
      distanceKm(POINT.latitude, POINT.longitude, north(0.8).latitude, POINT.longitude),
    ).toBeCloseTo(0.8, 3);
  });

  // The limit is inclusive: 0.5 km passes a radius of 0.5 and 0.6 km does not. A radius of 0 sets
  // no limit for either function, but null differs: it leaves a door unrestricted and puts an
  // event out of its area.
  it.each([
    // distance, raio, door or locker allowed, event inside
    [0.6, 0.5, false, false],
    [0.5, 0.5, true, true],
    [9, 0, true, true],
    [9, null, true, false],
  ])('%d km against a radius of %s', (distance, raio, door, event) => {
    expect(withinLimit(distance, raio)).toBe(door);
    expect(insideEventArea(distance, raio)).toBe(event);
  });
});

describe('doors', async () => {
  const s = await service();
  // Awaited while the tests are being collected, so the door ids are known before any test runs.
  const doors = await s.db.selectFrom('porta').selectAll().orderBy('ordem').execute();
  const door = (name: string) => doors.find((d) => d.door_name === name)!;
  // Swaps the ids in the answer for door names, so that expectations can be read. In these tests
  // '1' is a closed door, '2' an open one and '0' a disabled one.
  const status = async () =>
    Object.fromEntries(
      (
        (await s.call(MORADOR, 'GET', '/portas/status')).json().portas as {
          id: number;
          status: string;
        }[]
      ).map((p) => [doors.find((d) => d.id === p.id)!.door_name, p.status]),
    );
  const openings = () => s.db.selectFrom('porta_abertura').selectAll().orderBy('id').execute();
  const open = (name: string, at = north(0.2), who = MORADOR) =>
    s.call(who, 'POST', '/portas/abrir', { idPorta: door(name).id, ...at });

  // Runs after a failed test too, so a frozen clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('opens a closed door for 5 s and records who opened it, and where', async () => {
    // Only Date is replaced: real timers keep the requests moving, while the frozen time means a
    // slow run cannot use up the 5 s before the status is read.
    vi.useFakeTimers({ toFake: ['Date'] });
    expect(await status()).toEqual({
      'Portão Social': '1',
      'Portão da Garagem': '1',
      'Porta da Academia': '0',
    });
    const res = await open('Portão Social');
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('');
    expect((await status())['Portão Social']).toBe('2');
    const [opening] = await openings();
    expect(opening).toMatchObject({ porta_id: door('Portão Social').id, ...north(0.2) });
    // Open doors are not opened twice.
    expect((await open('Portão Social')).json()).toEqual({ message: 'A porta já esta aberta' });
    // One millisecond past the 5 s, with no real waiting. The door counts as closed again without
    // any request to close it.
    vi.setSystemTime(Date.now() + 5001);
    expect((await status())['Portão Social']).toBe('1');
  });

  it.each([
    [
      'farther than the radius',
      'Portão da Garagem',
      north(0.8),
      422,
      'Você está mais distante da porta que o permitido',
    ],
    ['disabled', 'Porta da Academia', north(0.1), 409, 'Chave indisponível'],
  ])('refuses a door %s with nothing recorded', async (_case, name, at, code, message) => {
    // Earlier tests may have recorded openings, so the rows are compared with this snapshot and
    // not with an empty list.
    const before = await openings();
    const res = await open(name, at);
    expect([res.statusCode, res.json()]).toEqual([code, { message }]);
    expect(await openings()).toEqual(before);
  });

  it('refuses crafted positions and another condominium’s doors', async () => {
    const before = await openings();
    // A latitude beyond 90 degrees, then no position at all. Both must stop at 422 before an
    // opening is recorded.
    for (const body of [
      { idPorta: door('Portão da Garagem').id, latitude: 200, longitude: 0 },
      { idPorta: door('Portão da Garagem').id },
    ]) {
      const res = await s.call(MORADOR, 'POST', '/portas/abrir', body);
      expect(res.statusCode).toBe(422);
    }
    // The caller gives NORVA1's own point as the position, so distance cannot be the reason for
    // the refusal: the door simply does not exist for NORVA2.
    const other = await s.call(
      SINDICO,
      'POST',
      '/portas/abrir',
      { idPorta: door('Portão da Garagem').id, ...POINT },
      'NORVA2',
    );
    expect([other.statusCode, other.json()]).toEqual([404, { message: 'Porta não encontrada' }]);
    expect((await s.call(SINDICO, 'GET', '/portas/status', undefined, 'NORVA2')).json()).toEqual({
      portas: [],
    });
    expect(await openings()).toEqual(before);
  });
});

describe('emergency events', async () => {
  const s = await service();
  const eventos = await s.db.selectFrom('evento').selectAll().execute();
  const evento = (nome: string) => eventos.find((e) => e.nome === nome)!.id;
  const sent = () => s.db.selectFrom('evento_enviado').selectAll().orderBy('id').execute();
  const send = (nome: string, at: object, who = MORADOR) =>
    s.call(who, 'POST', '/eventos/situator', { eventoId: evento(nome), ...at });

  it('sends an event inside its area, integrated, and follows the sender’s own position', async () => {
    const res = await send('Pânico', north(0.2));
    expect(res.json()).toEqual({
      id: expect.any(Number),
      eventoId: evento('Pânico'),
      ...north(0.2),
      integrado: true,
    });
    const { id } = res.json();
    const moved = north(0.9);
    const update = await s.call(MORADOR, 'POST', '/eventos/situator/localizacao', {
      id,
      eventoId: evento('Pânico'),
      ...moved,
    });
    expect(update.statusCode).toBe(200);
    // The sent event's row holds the latest position, and an update leaves it integrated and open.
    expect((await sent()).find((e) => e.id === id)).toMatchObject({
      ...moved,
      integrado: 1,
      encerrado_em: null,
    });
    // Every position is kept here as well, starting with the one the event was sent from, so the
    // path can be followed after the row above has moved on.
    const trail = await s.db
      .selectFrom('evento_posicao')
      .select(['latitude'])
      .where('evento_enviado_id', '=', id)
      .execute();
    expect(trail.map((p) => p.latitude)).toEqual([north(0.2).latitude, moved.latitude]);
  });

  it('takes an event without a radius from anywhere', async () => {
    expect((await send('Emergência', north(30))).json().integrado).toBe(true);
  });

  it('refuses an event outside its area, someone else’s update and another condominium’s event', async () => {
    const { id } = (await send('Emergência médica', north(0.1), CONDOMINO)).json();
    // Taken after CONDOMINO's event was stored, so the final comparison covers just the refused
    // requests.
    const before = await sent();
    // Someone without a panic event open: an open one would be answered, wherever they are.
    const outside = await send('Pânico', north(1.25), INQUILINO);
    expect([outside.statusCode, outside.json()]).toEqual([
      422,
      { message: 'Fora da área de atuação do evento' },
    ]);
    const theirs = await s.call(MORADOR, 'POST', '/eventos/situator/localizacao', {
      id,
      eventoId: evento('Emergência médica'),
      ...north(0.3),
    });
    expect([theirs.statusCode, theirs.json()]).toEqual([
      403,
      { message: 'Só quem enviou o evento pode atualizar a sua posição.' },
    ]);
    // The sender is right this time, but the id belongs to an event of another kind: id and
    // eventoId must agree.
    const wrongKind = await s.call(CONDOMINO, 'POST', '/eventos/situator/localizacao', {
      id,
      eventoId: evento('Pânico'),
      ...north(0.3),
    });
    expect(wrongKind.statusCode).toBe(422);
    const elsewhere = await s.call(
      SINDICO,
      'POST',
      '/eventos/situator',
      { eventoId: evento('Pânico'), ...POINT },
      'NORVA2',
    );
    expect([elsewhere.statusCode, elsewhere.json()]).toEqual([
      404,
      { message: 'Evento não encontrado' },
    ]);
    expect(await sent()).toEqual(before);
  });

  it('lists open events to the manager only, who closes them; closed events take no update', async () => {
    const { id } = (await send('Entrada assistida', north(0.4))).json();
    expect((await s.call(MORADOR, 'GET', '/central/eventos')).statusCode).toBe(403);
    // Events are already open in NORVA1, so the empty list shows that a manager sees those of the
    // condominium signed in to and no others.
    expect((await s.call(SINDICO, 'GET', '/central/eventos', undefined, 'NORVA2')).json()).toEqual(
      [],
    );
    const list = (await s.call(SINDICO, 'GET', '/central/eventos')).json();
    expect(list.find((e: { id: number }) => e.id === id)).toMatchObject({
      nome: 'Entrada assistida',
      tipoEvento: 'ENTRADA_ASSISTIDA',
      pessoa: expect.any(String),
      integrado: true,
      encerrado: false,
      ...north(0.4),
    });
    // MORADOR sent this event and still may not close it; closing belongs to the manager.
    expect((await s.call(MORADOR, 'POST', `/central/eventos/${id}/encerrar`)).statusCode).toBe(403);
    expect((await s.call(SINDICO, 'POST', `/central/eventos/${id}/encerrar`)).statusCode).toBe(200);
    expect(
      (await s.call(SINDICO, 'GET', '/central/eventos')).json().map((e: { id: number }) => e.id),
    ).not.toContain(id);
    const late = await s.call(MORADOR, 'POST', '/eventos/situator/localizacao', {
      id,
      eventoId: evento('Entrada assistida'),
      ...POINT,
    });
    expect([late.statusCode, late.json()]).toEqual([
      409,
      { message: 'Este evento já foi encerrado.' },
    ]);
  });

  it('serves the centre’s page and its map library', async () => {
    // Requested without a session or tenant header: the page and its scripts are served before
    // anyone signs in.
    const page = await s.app.inject({ method: 'GET', url: '/central' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('Central de Segurança');
    // The page runs no inline script: its own comes from the service, as the page policy allows.
    expect(page.body).not.toMatch(/<script>/);
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    for (const url of ['/central/central.js', '/central/leaflet/leaflet.js'])
      expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(200);
  });
});

describe('an event sent again while open', async () => {
  const s = await service();
  const eventos = await s.db.selectFrom('evento').selectAll().execute();
  const evento = (nome: string) => eventos.find((e) => e.nome === nome)!.id;
  /** A resident of NORVA1 with no event yet. */
  const resident = async () => (await s.fresh()).login;
  const send = (who: string, nome: string, at = north(0.2)) =>
    s.call(who, 'POST', '/eventos/situator', { eventoId: evento(nome), ...at });
  // Goes from login to person to sent events. Closed events are included, which lets a test tell a
  // resumed event from a new one.
  const rowsOf = async (who: string) => {
    const pessoa = await s.db
      .selectFrom('pessoa')
      .innerJoin('usuario', 'usuario.id', 'pessoa.usuario_id')
      .select('pessoa.id')
      .where('usuario.login', '=', who)
      .executeTakeFirstOrThrow();
    return s.db
      .selectFrom('evento_enviado')
      .selectAll()
      .where('pessoa_id', '=', pessoa.id)
      .orderBy('id')
      .execute();
  };
  const central = async () =>
    (await s.call(SINDICO, 'GET', '/central/eventos')).json() as {
      id: number;
      finalizadoEm: string | null;
    }[];

  it('50 sent in parallel open one event per kind, and every answer is that event', async () => {
    const who = await resident();
    // Signs in once up front, so the 50 requests share a token and start together.
    await s.token(who);
    const kinds = ['Pânico', 'Emergência médica'];
    // The index alternates the kinds, 25 requests each, and spreads them from 0 to 0.09 km. For
    // example, i = 13 sends 'Emergência médica' from 0.03 km.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => send(who, kinds[i % 2]!, north(0.01 * (i % 10)))),
    );
    expect(answers.map((a) => a.statusCode)).toEqual(answers.map(() => 200));
    const rows = await rowsOf(who);
    expect(rows.map((r) => r.evento_id).sort()).toEqual(kinds.map(evento).sort());
    for (const kind of kinds) {
      const mine = answers.map((a) => a.json()).filter((a) => a.eventoId === evento(kind));
      const row = rows.find((r) => r.evento_id === evento(kind))!;
      // The 25 answers of a kind collapse to a single id, which must be that of the one stored
      // row.
      expect(new Set(mine.map((a) => a.id))).toEqual(new Set([row.id]));
      expect(mine.every((a) => a.integrado === true)).toBe(true);
    }
    const listed = (await central()).map((e) => e.id);
    for (const row of rows) expect(listed.filter((id) => id === row.id)).toHaveLength(1);
  });

  it('is answered with the open event even from outside the area; once closed, a new one opens', async () => {
    const who = await resident();
    const first = (await send(who, 'Pânico')).json();
    // A new panic event from 1.25 km is refused with 422, as an earlier test shows, so a 200 here
    // means the open event is found before the area counts.
    const again = await send(who, 'Pânico', north(1.25));
    expect([again.statusCode, again.json()]).toEqual([
      200,
      { ...first, ...north(1.25), id: first.id, integrado: true },
    ]);
    // The repeat's position is the event's latest.
    expect((await rowsOf(who))[0]).toMatchObject({ id: first.id, ...north(1.25) });
    await s.call(SINDICO, 'POST', `/central/eventos/${first.id}/encerrar`);
    const next = (await send(who, 'Pânico')).json();
    expect(next.id).not.toBe(first.id);
    // Closing keeps the old row, so the new event makes two.
    expect(await rowsOf(who)).toHaveLength(2);
  });

  it('a repeat that comes while the monitoring has not answered the first waits for its answer', async () => {
    const who = await resident();
    const [row] = await s.db
      .selectFrom('pessoa')
      .innerJoin('usuario', 'usuario.id', 'pessoa.usuario_id')
      .innerJoin('condominio', 'condominio.id', 'pessoa.condominio_id')
      .select(['pessoa.id as pessoaId', 'condominio.id as condominioId'])
      .where('usuario.login', '=', who)
      .execute();
    let taken!: () => void;
    // Its answer stays pending until taken() is called. Each call of send replaces taken, so if
    // the repeat also asked the monitoring, the first promise would never resolve and the test
    // would time out.
    const slow: MonitoringIntegration = {
      ...demoMonitoring(true),
      send: () => new Promise<boolean>((resolve) => (taken = () => resolve(true))),
    };
    const args = [row!.condominioId, row!.pessoaId, evento('Pânico'), north(0.2)] as const;
    const first = sendEvent(s.db, slow, ...args);
    // The row appears while the monitoring is still silent: the event is stored before it is
    // answered, which is how the repeat can find it.
    await expect.poll(() => rowsOf(who).then((r) => r.length)).toBe(1);
    const repeat = sendEvent(s.db, slow, ...args);
    // Gives the repeat time to reach its wait before the answer is released.
    await new Promise((resolve) => setTimeout(resolve, 200));
    taken();
    const [a, b] = await Promise.all([first, repeat]);
    expect(b).toEqual(a);
    expect(a.integrado).toBe(true);
  });

  it('the resident’s end of the sending reaches the centre, the event stays open, and sending again resumes it', async () => {
    const who = await resident();
    const { id } = (await send(who, 'Entrada assistida')).json();
    const finish = (by: string, body: object, codigo = 'NORVA1') =>
      s.call(by, 'POST', '/eventos/situator/finalizar', body, codigo);
    const body = { id, eventoId: evento('Entrada assistida') };

    // Crafted: someone else's event, another kind, another condominium: refused, nothing changed.
    const before = await rowsOf(who);
    // In order: not the sender, the wrong kind, a condominium where the event is not found, and a
    // body without eventoId.
    const refused = [
      [await finish(MORADOR, body), 403],
      [await finish(who, { ...body, eventoId: evento('Pânico') }), 422],
      [await finish(SINDICO, body, 'NORVA2'), 404],
      [await finish(who, { id }), 422],
    ] as const;
    expect(refused.map(([res]) => res.statusCode)).toEqual(refused.map(([, code]) => code));
    expect(refused[0][0].json()).toEqual({
      message: 'Só quem enviou o evento pode finalizar o seu envio.',
    });
    expect(await rowsOf(who)).toEqual(before);

    expect((await finish(who, body)).statusCode).toBe(200);
    const [ended] = await rowsOf(who);
    // The resident's end and the centre's closing are separate times; ending the sending sets only
    // the first.
    expect(ended).toMatchObject({ finalizado_em: expect.any(Number), encerrado_em: null });
    // A second end keeps the first one's time.
    expect((await finish(who, body)).statusCode).toBe(200);
    expect((await rowsOf(who))[0]!.finalizado_em).toBe(ended!.finalizado_em);
    const listed = (await central()).find((e) => e.id === id);
    expect(listed?.finalizadoEm).toBe(new Date(ended!.finalizado_em!).toISOString());

    // A position update still on its way does not undo the end; the event sent again resumes it.
    await s.call(who, 'POST', '/eventos/situator/localizacao', { ...body, ...north(0.3) });
    expect((await central()).find((e) => e.id === id)).toMatchObject({
      ...north(0.3),
      finalizadoEm: listed!.finalizadoEm,
    });
    await send(who, 'Entrada assistida');
    // toBeNull fails on undefined, so this also proves that the event is still listed.
    expect((await central()).find((e) => e.id === id)?.finalizadoEm).toBeNull();

    await s.call(SINDICO, 'POST', `/central/eventos/${id}/encerrar`);
    const late = await finish(who, body);
    expect([late.statusCode, late.json()]).toEqual([
      409,
      { message: 'Este evento já foi encerrado.' },
    ]);
  });
});

describe('emergency events with the monitoring off', async () => {
  // A service of its own, so the list lengths below count only the event sent here.
  const s = await service({ NORVA_MONITORING: 'off' });
  it('answers integrado false, and keeps the event for the centre', async () => {
    const [panico] = await s.db
      .selectFrom('evento')
      .select('id')
      .where('tipo_evento', '=', 'PANICO')
      .execute();
    const res = await s.call(MORADOR, 'POST', '/eventos/situator', {
      eventoId: panico!.id,
      ...north(0.2),
    });
    expect(res.json()).toMatchObject({ integrado: false });
    expect((await s.call(SINDICO, 'GET', '/central/eventos')).json()).toHaveLength(1);
    // Sent again: the same event, not taken as before.
    const again = await s.call(MORADOR, 'POST', '/eventos/situator', {
      eventoId: panico!.id,
      ...north(0.2),
    });
    // The repeat neither opens a second event nor turns integrado true while the monitoring is
    // off.
    expect(again.json()).toMatchObject({ id: res.json().id, integrado: false });
    expect((await s.call(SINDICO, 'GET', '/central/eventos')).json()).toHaveLength(1);
  });
});
