/*
 * Checks the booking of common areas on three levels: the HTTP routes, the pure rule functions and
 * the seeded demo data. The route tests share one built server and one database, so each booking
 * they leave behind narrows what later tests can use; they get round this by looking up a free day
 * at run time. Days in the route tests are counted from today, while the rule functions run
 * against a fixed clock. The setup in the nested groups runs while tests are being collected,
 * before the first test starts. A refused request is judged by its exact message and by the
 * booking table being the same before and after.
 */
import type { KyselyPlugin, PluginTransformQueryArgs, PluginTransformResultArgs } from 'kysely';
import { describe, expect, it } from 'vitest';

import { addDays, daysBetween, localNow, weekday } from '../src/http/dates';
import { BOOKINGS_OFF } from '../src/api/areascomuns/enabled';
import {
  beforeDeadline,
  dayRefusal,
  overlaps,
  type DayRules,
} from '../src/api/agendamentosareascomuns/rules';
import { loadConfig } from '../src/config';
import { openDatabase } from '../src/db/database';
import { seedDemo } from '../src/seed';
import { CONDOMINO, INQUILINO, MORADOR, SINDICO, build, callerAs } from './helper';

interface Area {
  id: number;
  nome: string;
  descricao?: string;
}

interface Rules {
  /**
   * In whole days. With 2, a booking for tomorrow is refused and one for the day after tomorrow
   * passes.
   */
  antecedenciaMin: number;
  /**
   * Exclusive upper bound in days: with 60, the 60th day ahead is already refused. Zero means no
   * upper bound.
   */
  antecedenciaMax: number;
  /**
   * Days before the booking up to which its resident may still change or cancel it; the day
   * exactly this far ahead still counts as in time.
   */
  diasLimiteCancelamento: number;
  disponibilidade: string;
  /**
   * Without `diaImpedidoAte` the block covers the single day `diaImpedido`; with it, both end days
   * are blocked.
   */
  diasImpedidos: { diaImpedido: string; diaImpedidoAte?: string; descricao: string }[];
  feriadosBloqueados: { dtFeriado: string; descricao: string }[];
  periodosAgendamento: { id: number; horaInicio: string; horaFim: string }[];
  /**
   * Lets the weekday flags be read by a computed name, as `dayRulesOf` does. The type is `unknown`
   * because the other members have differing types, hence the comparison with `true` there.
   */
  [flag: string]: unknown;
}

interface Booking {
  id: number;
  dia: string;
  horaInicio: string;
  horaFim: string;
  solicitanteId: number;
  /**
   * Absent when the reader may not see the note, so a missing value says nothing about whether one
   * was stored.
   */
  obs?: string;
  liAceito: boolean;
}

/**
 * The order is part of the meaning: the index must equal the number `weekday` gives, with 0 for
 * Sunday and 1 for Monday. Reordering it would silently pair days with the wrong flags.
 */
const WEEKDAY_FLAGS = ['domingo', 'segunda', 'terca', 'quarta', 'quinta', 'sexta', 'sabado'];
/**
 * Turns a stored day into the form the booking requests take: '2027-03-10' becomes '10/03/2027'.
 * It cuts by position, so the input must be zero-padded.
 */
const br = (day: string) => `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;

/** The calendar's view of an area's rules, to find days that are allowed or refused. */
const dayRulesOf = (r: Rules): DayRules => ({
  antecedenciaMin: r.antecedenciaMin,
  antecedenciaMax: r.antecedenciaMax,
  weekdays: WEEKDAY_FLAGS.map((d) => r[d] === true),
  impedimentos: r.diasImpedidos.map((i) => ({
    diaInicio: i.diaImpedido,
    diaFim: i.diaImpedidoAte ?? null,
    descricao: i.descricao,
  })),
  feriados: r.feriadosBloqueados.map((f) => ({ dia: f.dtFeriado, descricao: f.descricao })),
});

/**
 * Lets every query's answer wait for the next turn of the event loop, so that requests sent
 * together interleave between their queries as they would on a busy server.
 */
class InterleaveQueries implements KyselyPlugin {
  /**
   * Queries pass through unchanged; just their answers are delayed.
   */
  transformQuery(args: PluginTransformQueryArgs) {
    return args.node;
  }
  async transformResult(args: PluginTransformResultArgs) {
    // `setImmediate` fires after pending promise callbacks have run, so another request can
    // advance between two queries of this one. A plain resolved promise would not give up the turn
    // of the event loop.
    await new Promise((resolve) => setImmediate(resolve));
    return args.result;
  }
}

// Vitest awaits this async body before running the tests, so the sign-ins, ids and area list below
// are ready when the case tables are built.
describe('common-area bookings', async () => {
  // The plugin wraps the whole server's database, so every request in this group is interleaved,
  // including those of the simultaneous booking test.
  const s = await build({}, { wrapDb: (db) => db.withPlugin(new InterleaveQueries()) });
  const tokens = {
    sindico: await s.signIn(SINDICO),
    morador: await s.signIn(MORADOR),
    condomino: await s.signIn(CONDOMINO),
    inquilino: await s.signIn(INQUILINO),
    sindico2: await s.signIn(SINDICO, 'NORVA2'),
  };
  type Who = keyof typeof tokens;
  // One person signs in to both condominiums, so the tenant is picked by the key `sindico2` and
  // not by the e-mail address.
  const call = callerAs(s, tokens, (who) => (who === 'sindico2' ? 'NORVA2' : 'NORVA1'));
  // The e-mail alone is not unique, since SINDICO exists in both condominiums. The join on the
  // condominium's code decides which of the two rows is meant.
  const pessoa = async (email: string, codigo = 'NORVA1') =>
    (
      await s.db
        .selectFrom('pessoa')
        .innerJoin('condominio', 'condominio.id', 'pessoa.condominio_id')
        .select('pessoa.id')
        .where('pessoa.email', '=', email)
        .where('condominio.codigo', '=', codigo)
        .executeTakeFirstOrThrow()
    ).id;
  const ids = {
    sindico: await pessoa(SINDICO),
    morador: await pessoa(MORADOR),
    condomino: await pessoa(CONDOMINO),
    inquilino: await pessoa(INQUILINO),
    sindico2: await pessoa(SINDICO, 'NORVA2'),
  };

  const areas: Area[] = (await call('morador', 'GET', '/areascomuns/areasagendamento')).json();
  // The `!` assumes a seeded name; a misspelt one surfaces as a TypeError where `.id` is read.
  const area = (nome: string) => areas.find((a) => a.nome === nome)!;
  const rulesOf = async (nome: string): Promise<Rules> =>
    (
      await call('morador', 'GET', `/agendamentosareascomuns/regrasagendamento/${area(nome).id}`)
    ).json();
  // Takes a full day but uses its month and year alone: '2027-03-10' asks for mes=03 and ano=2027.
  // The result covers the whole month, so callers filter by day or id.
  const month = async (who: Who, nome: string, day: string): Promise<Booking[]> => {
    const res = await call(
      who,
      'GET',
      `/agendamentosareascomuns/agendamentosareames/${area(nome).id}?mes=${day.slice(5, 7)}&ano=${day.slice(0, 4)}`,
    );
    // Passing the body as the message shows the server's refusal text when the status is not the
    // expected one.
    expect(res.statusCode, res.body).toBe(200);
    return res.json();
  };
  // The day in the configured time zone, which can differ from the machine's own date around
  // midnight.
  const today = () => localNow(s.config.timeZone).day;

  /** Every live booking, to show that a refused request changed nothing. */
  const snapshot = () => s.db.selectFrom('agendamento').selectAll().orderBy('id').execute();

  /** The first day from `from` days ahead that the area allows and on which it has no booking at all. */
  const freeDay = async (nome: string, from = 0): Promise<string> => {
    const rules = dayRulesOf(await rulesOf(nome));
    // Cancelled bookings count as taken too, as there is no filter on `cancelado_em`. A test thus
    // gets a day with no earlier rows at all.
    const taken = new Set(
      (
        await s.db
          .selectFrom('agendamento')
          .select('dia')
          .where('area_comum_id', '=', area(nome).id)
          .execute()
      ).map((b) => b.dia),
    );
    // Starts tomorrow at the earliest, so the current time of day plays no part in the booking.
    // The loop has no end of its own: the area must have at least one allowed day without bookings
    // from the start day on.
    for (let day = addDays(today(), Math.max(from, 1)); ; day = addDays(day, 1)) {
      if (!dayRefusal(rules, day, today()) && !taken.has(day)) return day;
    }
  };

  // Carries no times, because the area is booked by the whole day; the server fills in 00:00:00 to
  // 23:59:59. The note and the accepted terms are both required by this area, so the refusal cases
  // break one of them at a time.
  const salaoBody = (day: string) => ({
    areaComumId: area('Salão de Festas').id,
    dia: br(day),
    obs: 'Aniversário',
    liAceito: true,
  });
  // For areas booked by time. It leaves out note and terms, which a test adds where it needs them.
  const timedBody = (nome: string, day: string, horaInicio: string, horaFim: string) => ({
    areaComumId: area(nome).id,
    dia: br(day),
    horaInicio,
    horaFim,
  });

  /** A booking written straight to the database, whatever the rules say (for limits and rights). */
  const insertBooking = async (
    nome: string,
    solicitanteId: number,
    dia: string,
    hora = ['00:00:00', '23:59:59'],
  ) =>
    (
      await s.db
        .insertInto('agendamento')
        .values({
          condominio_id: 1,
          area_comum_id: area(nome).id,
          solicitante_id: solicitanteId,
          dia,
          hora_inicio: hora[0]!,
          hora_fim: hora[1]!,
          obs: 'Festa',
          li_aceito: 1,
          criado_em: Date.now(),
          atualizado_em: Date.now(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;

  it('lists the four bookable areas of NORVA1 with their rules', async () => {
    expect(areas.map((a) => a.nome)).toEqual([
      'Academia',
      'Churrasqueira',
      'Quadra de Tênis',
      'Salão de Festas',
    ]);
    const salao = await rulesOf('Salão de Festas');
    expect(salao).toMatchObject({
      disponibilidade: 'AGENDAMENTOUNICO',
      antecedenciaMin: 2,
      antecedenciaMax: 60,
      diasLimiteCancelamento: 3,
      segunda: false,
      domingo: true,
      valorAgendamento: 150,
      possuiTermosDeUso: true,
      observacaoObrigatoria: true,
    });
    const [manutencao] = salao.diasImpedidos;
    expect(manutencao).toMatchObject({ descricao: 'Manutenção do piso' });
    // A distance of 4 means a block of five days, as both ends are blocked.
    expect(daysBetween(manutencao!.diaImpedido, manutencao!.diaImpedidoAte!)).toBe(4);
    // Day 28 plus 7 lands in the following month whatever the month's length: 28 January gives 4
    // February, and 28 February gives 7 March, or 6 March in a leap year.
    const nextMonth = addDays(`${today().slice(0, 8)}28`, 7).slice(0, 7);
    expect(manutencao!.diaImpedido.slice(0, 7)).toBe(nextMonth);
    // Compared as a subset, so the area may list further holidays without failing the test.
    const holidays = salao.feriadosBloqueados.map((f) => f.descricao);
    expect(holidays).toEqual(
      expect.arrayContaining(['Natal', 'Aniversário do condomínio', 'Dia do padroeiro do bairro']),
    );
    expect(
      (await rulesOf('Churrasqueira')).periodosAgendamento.map((p) => [p.horaInicio, p.horaFim]),
    ).toEqual([
      ['10:00:00', '14:00:00'],
      ['15:00:00', '19:00:00'],
    ]);
    expect(await rulesOf('Quadra de Tênis')).toMatchObject({
      disponibilidade: 'INTERVALOS',
      segunda: true,
    });
    expect(await rulesOf('Academia')).toMatchObject({
      disponibilidade: 'LIVRE',
      possuiTermosDeUso: false,
    });
  });

  it('gives the terms of use of an area that has them', async () => {
    const terms = await call(
      'morador',
      'GET',
      `/agendamentosareascomuns/termosdeuso/${area('Salão de Festas').id}`,
    );
    expect(terms.json().nomeTermosDeUso).toBe('termos-de-uso-salao-de-festas.pdf');
    // The document travels as base64 in JSON. Its first five decoded bytes must be the signature
    // that opens a PDF file.
    expect(Buffer.from(terms.json().termosDeUso, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    const none = await call(
      'morador',
      'GET',
      `/agendamentosareascomuns/termosdeuso/${area('Academia').id}`,
    );
    expect(none.statusCode).toBe(404);
    expect(none.json().message).toBe('Esta área não possui termos de uso.');
  });

  it('takes the month with two digits', async () => {
    const url = `/agendamentosareascomuns/agendamentosareames/${area('Academia').id}`;
    // In turn: a one-digit month, a month past 12, a two-digit year and no month at all. Each must
    // be refused and not quietly corrected.
    for (const query of ['mes=1&ano=2027', 'mes=13&ano=2027', 'mes=01&ano=27', 'ano=2027']) {
      const res = await call('morador', 'GET', `${url}?${query}`);
      expect(res.statusCode, query).toBe(422);
      expect(res.json().message).toMatch(/parâmetro "(mes|ano)"/);
    }
  });

  it('shows every booking of the month but only the reader’s own notes (the manager reads all)', async () => {
    // The day has no earlier bookings, so the two rows below are the complete answer for it and
    // the lists can be compared exactly, with 10:00 before 11:00.
    const day = await freeDay('Quadra de Tênis');
    await insertBooking('Quadra de Tênis', ids.condomino, day, ['10:00:00', '11:00:00']);
    await insertBooking('Quadra de Tênis', ids.morador, day, ['11:00:00', '12:00:00']);
    // A withheld note is missing from the JSON; `?? null` turns that into a value that can be
    // compared. Both rows store 'Festa', so a null can come from the reader's rights alone.
    const seen = async (who: Who) =>
      (await month(who, 'Quadra de Tênis', day))
        .filter((b) => b.dia === day)
        .map((b) => [b.solicitanteId, b.obs ?? null]);
    expect(await seen('morador')).toEqual([
      [ids.condomino, null],
      [ids.morador, 'Festa'],
    ]);
    expect(await seen('condomino')).toEqual([
      [ids.condomino, 'Festa'],
      [ids.morador, null],
    ]);
    expect(await seen('sindico')).toEqual([
      [ids.condomino, 'Festa'],
      [ids.morador, 'Festa'],
    ]);
  });

  it('books, changes and cancels a whole-day booking', async () => {
    // Forty days ahead lies within the 60-day maximum, beyond the three-day cancellation limit,
    // and clear of the days the other groups write at 20, 30 and 31 days ahead.
    const day = await freeDay('Salão de Festas', 40);
    const created = await call(
      'morador',
      'POST',
      '/agendamentosareascomuns/agendar',
      salaoBody(day),
    );
    expect(created.statusCode, created.body).toBe(201);
    const booking = created.json();
    expect(booking).toMatchObject({
      dia: day,
      horaInicio: '00:00:00',
      horaFim: '23:59:59',
      solicitanteId: ids.morador,
      obs: 'Aniversário',
      liAceito: true,
      message: 'Agendamento realizado com sucesso',
    });
    // Read by another resident, which shows that the booking is public even though its note is
    // not.
    expect((await month('condomino', 'Salão de Festas', day)).map((b) => b.id)).toContain(
      booking.id,
    );

    // The day stays the same on purpose: this area takes one booking a day, so the change succeeds
    // only if the booking does not count as a clash with itself.
    const changed = await call('morador', 'PUT', `/agendamentosareascomuns/agendar/${booking.id}`, {
      ...salaoBody(day),
      id: booking.id,
      obs: 'Aniversário de 10 anos',
    });
    expect(changed.statusCode, changed.body).toBe(200);
    expect(changed.json()).toMatchObject({ id: booking.id, obs: 'Aniversário de 10 anos' });

    const cancelled = await call(
      'morador',
      'DELETE',
      `/agendamentosareascomuns/cancelar/${booking.id}`,
    );
    expect(cancelled.json()).toEqual({
      id: booking.id,
      message: 'Agendamento cancelado com sucesso',
    });
    // A cancelled booking leaves the month's list, and the next request shows that it no longer
    // holds the day either.
    expect((await month('morador', 'Salão de Festas', day)).map((b) => b.id)).not.toContain(
      booking.id,
    );
    // The day is free again.
    const again = await call(
      'condomino',
      'POST',
      '/agendamentosareascomuns/agendar',
      salaoBody(day),
    );
    expect(again.statusCode, again.body).toBe(201);
  });

  it('lets only the manager book for another resident', async () => {
    const list = await call('sindico', 'GET', '/selectone/condominosinquilinos');
    // An exact comparison: one more person in the list, such as the morador or the manager, would
    // fail it.
    expect(list.json()).toEqual([
      { id: ids.condomino, nome: 'Ana Paula Ribeiro' },
      { id: ids.inquilino, nome: 'Bruno Henrique Costa' },
    ]);
    expect((await call('morador', 'GET', '/selectone/condominosinquilinos')).statusCode).toBe(403);

    const day = await freeDay('Quadra de Tênis');
    const res = await call('sindico', 'POST', '/agendamentosareascomuns/agendar', {
      ...timedBody('Quadra de Tênis', day, '16:00:00', '17:00:00'),
      solicitanteId: ids.condomino,
      obs: 'Aula',
    });
    expect(res.statusCode, res.body).toBe(201);
    expect(res.json().solicitanteId).toBe(ids.condomino);
    // Read as the resident booked for, not as the manager who sent the request. The note is
    // visible to that resident, so it belongs to `solicitanteId` and not to whoever typed it.
    const own = (await month('condomino', 'Quadra de Tênis', day)).find(
      (b) => b.id === res.json().id,
    );
    expect(own?.obs).toBe('Aula');
  });

  // The rows written in this setup are there before any test runs, so the earlier tests that call
  // `freeDay` already steer round them.
  describe('refuses a crafted booking with nothing written', async () => {
    const rules = {
      salao: dayRulesOf(await rulesOf('Salão de Festas')),
      academia: dayRulesOf(await rulesOf('Academia')),
    };
    // Fixed once for the group, so that all the cases count from the same day.
    const t = today();
    const ahead = (n: number) => addDays(t, n);
    // Mondays are closed in the Salão, and that refusal is reported ahead of the advance limits. A
    // case that wants another message must therefore avoid them. Two consecutive candidates
    // suffice, since at most one is a Monday: if tomorrow is one, today serves as well, being also
    // under the two-day minimum.
    const notMonday = (days: string[]) => days.find((d) => weekday(d) !== 1)!;
    // Lands 2 to 8 days ahead, inside the advance window of 2 to 60 days, which leaves the closed
    // weekday as the rule under test.
    const nextMonday = (() => {
      let d = ahead(2);
      while (weekday(d) !== 1) d = addDays(d, 1);
      return d;
    })();
    const manutencao = rules.salao.impedimentos[0]!;
    // The block lasts five days, so all four candidates lie in it. If it begins on a Monday, the
    // second day is taken.
    const blockedDay = notMonday([0, 1, 2, 3].map((n) => addDays(manutencao.diaInicio, n)));
    // The holiday is tried on the Academia, whose bookings carry times, so the request needs
    // neither note nor terms.
    const padroeiro = rules.academia.feriados.find(
      (f) => f.descricao === 'Dia do padroeiro do bairro',
    )!.dia;
    // This day stays unbooked through all the refusals below and is then booked by the closing
    // test of the group. That proves the day itself was never the reason for a refusal.
    const salaoDay = await freeDay('Salão de Festas', 5);
    const takenSalao = await freeDay('Salão de Festas', 20);
    await insertBooking('Salão de Festas', ids.condomino, takenSalao);
    const quadraDay = await freeDay('Quadra de Tênis');
    // The reference for the overlap cases: 15:00 to 17:00 cuts into it, 13:00 to 17:00 encloses
    // it, and 16:00 to 17:00 merely touches its end.
    await insertBooking('Quadra de Tênis', ids.condomino, quadraDay, ['14:00:00', '16:00:00']);
    // The fixed periods here are 10:00 to 14:00 and 15:00 to 19:00. The case asks for 10:00 to
    // 13:00, which lies inside the first but equals neither.
    const churrasqueiraDay = await freeDay('Churrasqueira');
    const now = localNow(s.config.timeZone);
    const foreignStaff = (
      await s.db
        .selectFrom('pessoa')
        .select('id')
        .where('grupo_pessoa', '=', 'FUNCIONARIO')
        .executeTakeFirstOrThrow()
    ).id;

    // Each row holds the title, the caller, a function building the request body, the status and
    // the message. Since most refusals share status 422, the message is what tells which rule
    // fired. Rights give 403, an unknown area 404 and a clash with another booking 409.
    const cases: [string, Who, () => object, number, string][] = [
      [
        'inside the minimum advance',
        'morador',
        () => salaoBody(notMonday([ahead(1), t])),
        422,
        'Você precisa de 2 dia(s) de antecedência mínima.',
      ],
      [
        'beyond the maximum advance',
        'morador',
        () => salaoBody(notMonday([ahead(60), ahead(61)])),
        422,
        'Você precisa de 60 dia(s) de antecedência máxima.',
      ],
      [
        'on a closed weekday',
        'morador',
        () => salaoBody(nextMonday),
        422,
        'O dia escolhido esta bloqueado para agendamento!',
      ],
      [
        'on a blocked day',
        'morador',
        () => salaoBody(blockedDay),
        422,
        'O dia escolhido está impedido para agendamento: Manutenção do piso.',
      ],
      [
        'on a holiday',
        'morador',
        () => timedBody('Academia', padroeiro, '08:00:00', '09:00:00'),
        422,
        'O dia escolhido é feriado (Dia do padroeiro do bairro) e está bloqueado para agendamento.',
      ],
      [
        'on a past day',
        'morador',
        () => timedBody('Academia', ahead(-1), '08:00:00', '09:00:00'),
        422,
        'Não é possível agendar uma data que já passou.',
      ],
      [
        'a second booking of a whole-day area',
        'morador',
        () => salaoBody(takenSalao),
        409,
        'Esta área já está agendada para este dia.',
      ],
      [
        'overlapping another booking',
        'morador',
        () => timedBody('Quadra de Tênis', quadraDay, '15:00:00', '17:00:00'),
        409,
        'Esta área já está agendada neste horário.',
      ],
      [
        'holding another booking inside',
        'morador',
        () => timedBody('Quadra de Tênis', quadraDay, '13:00:00', '17:00:00'),
        409,
        'Esta área já está agendada neste horário.',
      ],
      [
        'outside the fixed periods',
        'morador',
        () => timedBody('Churrasqueira', churrasqueiraDay, '10:00:00', '13:00:00'),
        422,
        'Escolha um dos horários disponíveis desta área.',
      ],
      [
        'without the required note',
        'morador',
        () => ({ ...salaoBody(salaoDay), obs: '  ' }),
        422,
        'Observação é obrigatório',
      ],
      [
        'without accepting the terms',
        'morador',
        () => ({ ...salaoBody(salaoDay), liAceito: false }),
        422,
        'Termos de uso é obrigatório',
      ],
      [
        'without an end time',
        'morador',
        () => ({ ...timedBody('Academia', ahead(1), '08:00:00', ''), horaFim: undefined }),
        422,
        'O campo "horaFim" é obrigatório.',
      ],
      [
        'with a time not "HH:mm:ss"',
        'morador',
        () => timedBody('Academia', ahead(1), '8:00', '09:00:00'),
        422,
        'O campo "horaInicio" deve estar no formato HH:mm:ss.',
      ],
      [
        'ending at its start',
        'morador',
        () => timedBody('Academia', ahead(1), '09:00:00', '09:00:00'),
        422,
        'Hora fim deve ser maior que hora início.',
      ],
      [
        'ending before its start',
        'morador',
        () => timedBody('Academia', ahead(1), '10:00:00', '09:00:00'),
        422,
        'Hora fim deve ser maior que hora início.',
      ],
      [
        'on a day that does not exist',
        'morador',
        () => ({ ...salaoBody(salaoDay), dia: '31/02/2027' }),
        422,
        'O campo "dia" deve ser uma data no formato DD/MM/AAAA.',
      ],
      [
        'for another person by a resident',
        'morador',
        () => ({ ...salaoBody(salaoDay), solicitanteId: ids.condomino }),
        403,
        'Somente o síndico pode agendar para outra pessoa.',
      ],
      [
        'for a person of another condominium',
        'sindico',
        () => ({ ...salaoBody(salaoDay), solicitanteId: ids.sindico2 }),
        422,
        'O solicitante informado não é morador deste condomínio.',
      ],
      [
        'for a member of staff',
        'sindico',
        () => ({ ...salaoBody(salaoDay), solicitanteId: foreignStaff }),
        422,
        'O solicitante informado não é morador deste condomínio.',
      ],
      [
        'for an unknown area',
        'morador',
        () => ({ ...salaoBody(salaoDay), areaComumId: 9999 }),
        404,
        'Área não encontrada',
      ],
    ];
    // Added just when it can hold: the start at 00:00:00 must already lie in the past, and today
    // must be a day the Academia allows, or another refusal would come first. Times are
    // zero-padded, so comparing them as text follows the clock.
    if (now.time >= '00:02:00' && !dayRefusal(rules.academia, t, t))
      cases.push([
        'starting earlier today',
        'morador',
        () => timedBody('Academia', t, '00:00:00', '23:59:00'),
        422,
        'Hora início tem que ser maior que a atual.',
      ]);

    it.each(cases)('%s', async (_name, who, body, status, message) => {
      // Whole rows are compared, so a refusal that altered a column of an existing booking would
      // fail as surely as one that added a row.
      const before = await snapshot();
      const res = await call(who, 'POST', '/agendamentosareascomuns/agendar', body());
      expect(res.statusCode, res.body).toBe(status);
      // `toEqual` on the whole body also rules out extra members beside the message.
      expect(res.json()).toEqual({ message });
      expect(await snapshot()).toEqual(before);
    });

    it('and the same day and times pass once the rule is met', async () => {
      const ok = await call(
        'morador',
        'POST',
        '/agendamentosareascomuns/agendar',
        salaoBody(salaoDay),
      );
      expect(ok.statusCode, ok.body).toBe(201);
      // The stored booking ends at 16:00:00, exactly where this one starts. An end time is
      // exclusive, so the two do not clash.
      const touching = timedBody('Quadra de Tênis', quadraDay, '16:00:00', '17:00:00');
      expect(
        (await call('morador', 'POST', '/agendamentosareascomuns/agendar', touching)).statusCode,
      ).toBe(201);
    });
  });

  // The three bookings below are shared by the whole group and its tests depend on their order:
  // the refusals must leave them untouched, then the manager cancels `soon`, and the last test
  // moves and cancels `later`.
  describe('changes and cancellations', async () => {
    const t = today();
    const salao = area('Salão de Festas');
    // Within the three-day limit, and beyond it.
    const soon = await insertBooking('Salão de Festas', ids.morador, addDays(t, 1));
    // Stored without the booking rules, so the day may well be a closed Monday. The refusals about
    // rights are expected with the same message regardless.
    const later = await insertBooking('Salão de Festas', ids.morador, addDays(t, 30));
    const past = await insertBooking('Salão de Festas', ids.morador, addDays(t, -1));
    // The note differs from the stored 'Festa', so a change that slipped through would show up in
    // the snapshot.
    const body = (id: number, day: string) => ({
      ...salaoBody(day),
      areaComumId: salao.id,
      id,
      obs: 'Nova nota',
    });

    // The request function gives the booking's id and, for PUT, the body. `soon` also breaks the
    // two-day minimum advance, yet the deadline message is expected, so the deadline has to be
    // judged first. The manager of NORVA2 is stopped by the switched-off feature before ownership
    // matters.
    const cases: [string, Who, 'PUT' | 'DELETE', () => [number, object?], number, string][] = [
      [
        'another resident changes it',
        'condomino',
        'PUT',
        () => [later, body(later, addDays(t, 30))],
        403,
        'Você só pode alterar os seus próprios agendamentos.',
      ],
      [
        'another resident cancels it',
        'condomino',
        'DELETE',
        () => [later],
        403,
        'Você só pode cancelar os seus próprios agendamentos.',
      ],
      [
        'its resident changes it within the limit',
        'morador',
        'PUT',
        () => [soon, body(soon, addDays(t, 1))],
        422,
        'Prazo para alteração excedido!',
      ],
      [
        'its resident cancels it within the limit',
        'morador',
        'DELETE',
        () => [soon],
        422,
        'Prazo para cancelamento excedido!',
      ],
      [
        'its resident changes one that has passed',
        'morador',
        'PUT',
        () => [past, body(past, addDays(t, -1))],
        422,
        'Prazo para alteração excedido!',
      ],
      [
        'its resident cancels one that has passed',
        'morador',
        'DELETE',
        () => [past],
        422,
        'Prazo para cancelamento excedido!',
      ],
      [
        'its resident hands it to someone else',
        'morador',
        'PUT',
        () => [later, { ...body(later, addDays(t, 30)), solicitanteId: ids.condomino }],
        403,
        'Somente o síndico pode agendar para outra pessoa.',
      ],
      [
        'it is moved to another area',
        'morador',
        'PUT',
        () => [later, { ...body(later, addDays(t, 30)), areaComumId: area('Academia').id }],
        422,
        'O campo "areaComumId" não corresponde à área do agendamento.',
      ],
      [
        'the manager of another condominium cancels it',
        'sindico2',
        'DELETE',
        () => [later],
        403,
        BOOKINGS_OFF,
      ],
    ];

    it.each(cases)('refused when %s', async (_name, who, method, request, status, message) => {
      const [id, payload] = request();
      const url =
        method === 'PUT'
          ? `/agendamentosareascomuns/agendar/${id}`
          : `/agendamentosareascomuns/cancelar/${id}`;
      const before = await snapshot();
      const res = await call(who, method, url, payload);
      expect(res.statusCode, res.body).toBe(status);
      expect(res.json()).toEqual({ message });
      expect(await snapshot()).toEqual(before);
    });

    it('a booking of another condominium is not found', async () => {
      // With bookings off, NORVA2 would be answered 403 and the test could not tell whether
      // foreign ids are hidden. Switching them on lets the requests reach the lookup.
      await s.db
        .updateTable('condominio')
        .set({ habilitar_agendamentos: 1 })
        .where('codigo', '=', 'NORVA2')
        .execute();
      // The `finally` restores the switch even when an expectation fails, because a later test
      // relies on bookings being off in NORVA2.
      try {
        for (const [method, url] of [
          ['DELETE', `/agendamentosareascomuns/cancelar/${later}`],
          ['PUT', `/agendamentosareascomuns/agendar/${later}`],
          ['GET', `/agendamentosareascomuns/regrasagendamento/${salao.id}`],
          ['GET', `/agendamentosareascomuns/termosdeuso/${salao.id}`],
          ['GET', `/agendamentosareascomuns/agendamentosareames/${salao.id}?mes=01&ano=2027`],
        ] as const) {
          // The body and the month query are well formed, so the 404 comes from the lookup and not
          // from the checking of input.
          const res = await call(
            'sindico2',
            method,
            url,
            method === 'PUT' ? body(later, addDays(t, 30)) : undefined,
          );
          expect(res.statusCode, `${method} ${url}`).toBe(404);
        }
        expect((await call('sindico2', 'GET', '/areascomuns/areasagendamento')).json()).toEqual([]);
      } finally {
        await s.db
          .updateTable('condominio')
          .set({ habilitar_agendamentos: 0 })
          .where('codigo', '=', 'NORVA2')
          .execute();
      }
    });

    it('the manager changes and cancels any booking, whatever the limit', async () => {
      // `soon` is one day ahead, inside the three-day limit that stopped its own resident above.
      const changed = await call(
        'sindico',
        'PUT',
        `/agendamentosareascomuns/agendar/${soon}`,
        body(soon, addDays(t, 1)),
      );
      expect(changed.statusCode, changed.body).toBe(200);
      // The body names no `solicitanteId`, yet the booking stays with the resident: a change by
      // the manager does not take it over.
      expect(changed.json()).toMatchObject({ solicitanteId: ids.morador, obs: 'Nova nota' });
      expect(
        (await call('sindico', 'DELETE', `/agendamentosareascomuns/cancelar/${soon}`)).statusCode,
      ).toBe(200);
      // A second cancellation finds nothing, as a cancelled booking is treated as gone.
      expect(
        (await call('sindico', 'DELETE', `/agendamentosareascomuns/cancelar/${soon}`)).statusCode,
      ).toBe(404);
    });

    it('its resident changes a booking of the limit’s day, as he may cancel it, whatever the time now', async () => {
      // Exactly three days ahead. The booking starts at 00:00:00, so counted in hours it would be
      // less than three days away: at 15:20 just 2 days, 8 hours and 40 minutes remain. Success
      // here shows that the limit counts calendar days.
      const day = addDays(t, (await rulesOf('Salão de Festas')).diasLimiteCancelamento);
      // The day to himself: one booking a day.
      await s.db
        .updateTable('agendamento')
        .set({ cancelado_em: Date.now() })
        .where('area_comum_id', '=', salao.id)
        .where('dia', '=', day)
        .where('cancelado_em', 'is', null)
        .execute();
      const id = await insertBooking('Salão de Festas', ids.morador, day);
      const changed = await call(
        'morador',
        'PUT',
        `/agendamentosareascomuns/agendar/${id}`,
        body(id, day),
      );
      expect(changed.statusCode, changed.body).toBe(200);
      expect(changed.json()).toMatchObject({ id, dia: day, obs: 'Nova nota' });
      const cancelled = await call('morador', 'DELETE', `/agendamentosareascomuns/cancelar/${id}`);
      expect(cancelled.statusCode, cancelled.body).toBe(200);
    });

    it('its resident changes and cancels a booking beyond the limit', async () => {
      const moved = addDays(t, 31);
      const rules = dayRulesOf(await rulesOf('Salão de Festas'));
      // If day 31 is closed, blocked or a holiday, the booking keeps its own day 30, so the test
      // does not depend on the date it runs.
      const target = dayRefusal(rules, moved, t) ? addDays(t, 30) : moved;
      const changed = await call(
        'morador',
        'PUT',
        `/agendamentosareascomuns/agendar/${later}`,
        body(later, target),
      );
      expect(changed.statusCode, changed.body).toBe(200);
      expect(changed.json().dia).toBe(target);
      expect(
        (await call('morador', 'DELETE', `/agendamentosareascomuns/cancelar/${later}`)).statusCode,
      ).toBe(200);
    });
  });

  it('gives a free time to exactly one of several residents asking at once', async () => {
    // Both bodies, with their free days, are worked out before the first request is sent. One
    // entry tests a clash of times, the other a clash of whole days.
    for (const [nome, body] of [
      [
        'Quadra de Tênis',
        timedBody('Quadra de Tênis', await freeDay('Quadra de Tênis'), '19:00:00', '20:00:00'),
      ],
      ['Salão de Festas', salaoBody(await freeDay('Salão de Festas', 5))],
    ] as const) {
      // All four requests are in flight together. With the answers delayed between queries, each
      // could find the time free before any has written, so looking first and inserting afterwards
      // would not be enough by itself.
      const answers = await Promise.all(
        (['morador', 'condomino', 'inquilino', 'sindico'] as const).map((who) =>
          call(who, 'POST', '/agendamentosareascomuns/agendar', body),
        ),
      );
      // The winner may be any of the four, hence the sort. The default order is by text, which for
      // three-digit codes equals the order by number.
      const statuses = answers.map((a) => a.statusCode).sort();
      expect(statuses, nome).toEqual([201, 409, 409, 409]);
      // Counts the live rows as well, in case a request answered 409 had still written one. The
      // day is turned back from '10/03/2027' to '2027-03-10' for the query.
      const rows = await s.db
        .selectFrom('agendamento')
        .select('id')
        .where('area_comum_id', '=', area(nome).id)
        .where('dia', '=', `${body.dia.slice(6)}-${body.dia.slice(3, 5)}-${body.dia.slice(0, 2)}`)
        .where('cancelado_em', 'is', null)
        .execute();
      expect(rows).toHaveLength(1);
    }
  });

  it('is switched off in NORVA2', async () => {
    for (const [method, url] of [
      ['GET', '/areascomuns/areasagendamento'],
      ['GET', `/agendamentosareascomuns/regrasagendamento/${area('Academia').id}`],
      ['POST', '/agendamentosareascomuns/agendar'],
    ] as const) {
      // The empty body is incomplete and the area id belongs to NORVA1, yet 403 is expected each
      // time: the switch is judged before the input and before the area is looked up.
      const res = await call('sindico2', method, url, method === 'POST' ? {} : undefined);
      expect(res.statusCode, url).toBe(403);
      expect(res.json()).toEqual({ message: BOOKINGS_OFF });
    }
  });

  it('needs a session', async () => {
    // Goes round `call`, which works with the signed-in tokens, and sends the tenant header alone.
    const res = await s.app.inject({
      url: '/api/areascomuns/areasagendamento',
      headers: { tenant: 'NORVA1' },
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('booking rules', () => {
  // A Wednesday. The fixed clock makes each expected result below a matter of plain calendar
  // arithmetic.
  const now = { day: '2027-03-10', time: '15:20:00' };
  // The `false` at index 1 closes Mondays. The blocked 15 March is itself a Monday, so it meets
  // two rules at once and shows which is reported.
  const rules: DayRules = {
    antecedenciaMin: 2,
    antecedenciaMax: 10,
    weekdays: [true, false, true, true, true, true, true],
    impedimentos: [{ diaInicio: '2027-03-15', diaFim: null, descricao: 'Pintura' }],
    feriados: [],
  };

  it.each([
    ['2027-03-12', null],
    ['2027-03-11', 'Você precisa de 2 dia(s) de antecedência mínima.'],
    ['2027-03-19', null],
    ['2027-03-20', 'Você precisa de 10 dia(s) de antecedência máxima.'],
    // A closed weekday (Monday) outside the window is refused for its weekday.
    ['2027-03-22', 'O dia escolhido esta bloqueado para agendamento!'],
    ['2027-03-15', 'O dia escolhido esta bloqueado para agendamento!'],
    ['2027-03-16', null],
    ['2027-03-09', 'Não é possível agendar uma data que já passou.'],
  ])('day %s → %s', (day, refusal) => {
    // With a minimum of 2, 12 March is the first day allowed. With a maximum of 10, 19 March is
    // the last, as the 20th is exactly 10 days ahead and refused. A past day gets its own message,
    // not the one about the minimum advance.
    expect(dayRefusal(rules, day, now.day)).toBe(refusal);
  });

  it('a one-day blocked period and no upper limit', () => {
    // Zero as minimum admits today, and zero as maximum lifts the upper bound. All weekdays are
    // open so that 15 March, a Monday, gets as far as the blocked period, whose null end limits it
    // to that one day.
    const open = {
      ...rules,
      antecedenciaMin: 0,
      antecedenciaMax: 0,
      weekdays: Array(7).fill(true) as boolean[],
    };
    expect(dayRefusal(open, '2027-03-10', now.day)).toBeNull();
    expect(dayRefusal(open, '2029-01-01', now.day)).toBeNull();
    expect(dayRefusal(open, '2027-03-15', now.day)).toBe(
      'O dia escolhido está impedido para agendamento: Pintura.',
    );
  });

  it.each([
    // limit in days, booking day, start, may be cancelled and changed
    [0, '2027-03-10', '15:20:00', true],
    [0, '2027-03-10', '15:19:59', false],
    [0, '2027-03-10', '15:20:01', true],
    [0, '2027-03-09', '23:00:00', false],
    [1, '2027-03-10', '23:00:00', false],
    // The limit's day counts from its start, whatever the time now.
    [1, '2027-03-11', '00:00:00', true],
    [1, '2027-03-11', '15:20:00', true],
    [3, '2027-03-13', '00:00:00', true],
    [3, '2027-03-12', '23:59:59', false],
  ] as const)('limit %i, %s %s: %s', (limit, dia, horaInicio, allowed) => {
    // With limit 0 the start time decides: a start equal to the present second is still in time,
    // one second earlier is not. From limit 1 on whole days decide: 13 March less 3 days is today
    // and passes, while 12 March fails even at 23:59:59.
    expect(beforeDeadline({ dia, horaInicio }, limit, now)).toBe(allowed);
  });

  it('times that only touch do not overlap', () => {
    // The end is exclusive: a start at 14:00:00 is free, one at 13:59:59 shares a second and
    // overlaps. The last case lies wholly inside, so neither of its ends crosses an end of `a`.
    const a = { horaInicio: '10:00:00', horaFim: '14:00:00' };
    expect(overlaps(a, { horaInicio: '14:00:00', horaFim: '15:00:00' })).toBe(false);
    expect(overlaps(a, { horaInicio: '13:59:59', horaFim: '15:00:00' })).toBe(true);
    expect(overlaps(a, { horaInicio: '11:00:00', horaFim: '12:00:00' })).toBe(true);
  });
});

// The dates sit where calendar arithmetic is most easily wrong: the first and last day of a year,
// the ends of months and a leap day. 'today' adds the real date of the run.
describe('demo bookings', () => {
  // Seeded on many different days, they keep to the areas' rules and stay in this month and the next.
  it.each([
    '2027-01-01',
    '2027-02-27',
    '2027-03-01',
    '2027-06-30',
    '2027-12-31',
    '2028-02-29',
    'today',
  ])('seeded on %s', async (when) => {
    const config = loadConfig({ NORVA_DB: ':memory:', NORVA_DEMO: '1', NORVA_SCRYPT_LOG_N: '4' });
    // At 15:00 UTC the local date is the named one in zones west of Greenwich, and in those less
    // than nine hours east of it.
    const nowMs = when === 'today' ? Date.now() : Date.parse(`${when}T15:00:00Z`);
    // Each date gets its own in-memory database, so the counts below cover a single seeding.
    const db = await openDatabase(':memory:');
    try {
      await seedDemo(db, config, nowMs);
      const today = localNow(config.timeZone, nowMs).day;
      const areas = await db.selectFrom('area_comum').selectAll().execute();
      const bookings = await db.selectFrom('agendamento').selectAll().orderBy('dia').execute();
      const feriados = await db.selectFrom('feriado').selectAll().execute();
      const impedimentos = await db.selectFrom('area_comum_impedimento').selectAll().execute();
      const periodos = await db.selectFrom('area_comum_periodo').selectAll().execute();
      expect(bookings).toHaveLength(20);
      const morador = (
        await db
          .selectFrom('pessoa')
          .select('id')
          .where('email', '=', MORADOR)
          .executeTakeFirstOrThrow()
      ).id;
      expect(bookings.filter((b) => b.solicitante_id === morador).length).toBeGreaterThanOrEqual(5);
      expect(bookings.filter((b) => b.solicitante_id !== morador).length).toBeGreaterThanOrEqual(5);
      expect(feriados).toHaveLength(2);
      // National holidays are computed by year, not stored with the two local ones in `feriado`.
      // Two years are needed because bookings seeded in December reach into January: for
      // 2027-12-31 the set covers 2027 and 2028.
      const { nationalHolidays } = await import('../src/api/agendamentosareascomuns/feriados');
      const holidays = new Set([
        ...feriados.map((f) => f.dia),
        ...[0, 1].flatMap((y) => nationalHolidays(Number(today.slice(0, 4)) + y).map((h) => h.dia)),
      ]);
      for (const b of bookings) {
        const a = areas.find((x) => x.id === b.area_comum_id)!;
        const where = `${a.nome} ${b.dia}`;
        // Compares 'YYYY-MM' as text, which sorts like dates. Bookings earlier than today are fine
        // as long as they lie in the current month.
        expect(b.dia.slice(0, 7) >= today.slice(0, 7), where).toBe(true);
        // The longest possible reach is from the first of a 31-day month to the last of another: 1
        // December to 31 January is 61 days.
        expect(daysBetween(today, b.dia) < 62, where).toBe(true);
        // The area's columns carry the same names as the flags. The cast to 'domingo' just gives
        // the compiler one such column type; at run time the key is the booking's real weekday.
        expect(a[WEEKDAY_FLAGS[weekday(b.dia)] as 'domingo'], where).toBe(1);
        expect(holidays.has(b.dia), where).toBe(false);
        // Both ends are blocked, and a null end stands for a single day. ISO days compare
        // correctly as text.
        const blocked = impedimentos.some(
          (i) =>
            i.area_comum_id === a.id &&
            i.dia_inicio <= b.dia &&
            b.dia <= (i.dia_fim ?? i.dia_inicio),
        );
        expect(blocked, where).toBe(false);
        // Both loops read the same array, so comparing by identity leaves out exactly the booking
        // itself, even if another had equal values.
        const sameDay = bookings.filter(
          (o) => o !== b && o.area_comum_id === a.id && o.dia === b.dia,
        );
        if (a.disponibilidade === 'AGENDAMENTOUNICO') expect(sameDay, where).toEqual([]);
        // Whatever the area's mode, two bookings of one area on one day must not overlap.
        for (const o of sameDay)
          expect(
            overlaps(
              { horaInicio: b.hora_inicio, horaFim: b.hora_fim },
              { horaInicio: o.hora_inicio, horaFim: o.hora_fim },
            ),
            where,
          ).toBe(false);
        // Start and end must both equal those of one period; lying within a period is not enough.
        if (a.disponibilidade === 'ESPECIFICOS')
          expect(
            periodos.some((p) => p.hora_inicio === b.hora_inicio && p.hora_fim === b.hora_fim),
            where,
          ).toBe(true);
      }
      // The blocked period lies in next month.
      expect(impedimentos[0]!.dia_inicio.slice(0, 7)).toBe(
        addDays(`${today.slice(0, 8)}28`, 7).slice(0, 7),
      );
    } finally {
      // Runs after a failed expectation too, so each in-memory database is closed before the next
      // date.
      await db.destroy();
    }
  });
});
