/*
 * Serves the booking of common areas over HTTP: an area's rules and terms, a month's bookings, and
 * creating, changing and cancelling one. The condominium comes from the session, and the area's
 * row decides which checks apply. Creating and changing share one path: `checkedBooking` turns the
 * body into a `BookingInput` or throws a refusal, then `save` writes it and translates the
 * repository's answer. Clashes are left to that last step, because only the write transaction can
 * settle them. Changing and cancelling first load the live booking, then check its owner and the
 * deadline unless the caller is the manager.
 */
import { findArea, listFeriados, listImpedimentos, listPeriodos } from '../areascomuns/repository';
import { Group, sessionOf } from '../../auth/guard';
import type { Session } from '../../auth/sessions';
import type { AreaPlugin } from '../../context';
import type { Db } from '../../db/database';
import type { Agendamento, AreaComum } from '../../db/types';
import { HttpError, badRequest, forbidden, notFound } from '../../http/errors';
import { IdParams, Refusal, Removed } from '@norva/contract/common';
import { addDays, isTime, localNow, parseBrDate, type LocalNow } from '../../http/dates';
import { newRecordOnly } from '../../http/new-record';
import { monthDays } from './calendar';
import { bookingsEnabled } from '../areascomuns/enabled';
import { nationalHolidays, type Feriado } from './feriados';
import {
  cancelBooking,
  findBooking,
  findResident,
  listBookings,
  saveBooking,
  type BookingInput,
} from './repository';
import {
  WEEKDAYS,
  WHOLE_DAY,
  beforeDeadline,
  dayRefusal,
  type DayRules,
  type Impedimento,
  type Disponibilidade,
  type Slot,
} from './rules';
import {
  AreaParams,
  BookingBody,
  BookingList,
  MonthQuery,
  RulesRecord,
  SavedBooking,
  TermsRecord,
} from '@norva/contract/agendamentosareascomuns';

const AREA_NOT_FOUND = 'Área não encontrada';
const BOOKING_NOT_FOUND = 'Agendamento não encontrado';
/**
 * Indexed by the `clash` value that `saveBooking` answers, so the keys must stay equal to those of
 * `SaveResult`.
 */
const CLASH = {
  dia: 'Esta área já está agendada para este dia.',
  horario: 'Esta área já está agendada neste horário.',
} as const;

/**
 * Builds the error without throwing it; the caller throws.
 */
const required = (field: string) => badRequest(`O campo "${field}" é obrigatório.`);
const isManager = (session: Session) => session.grupoPessoa === Group.SINDICO;

/** National holidays and the condominium's own, of the years from `fromYear` to `toYear`. */
async function feriados(
  db: Db,
  condominioId: number,
  fromYear: number,
  toYear: number,
): Promise<Feriado[]> {
  const own = await listFeriados(db, condominioId, `${fromYear}-01-01`, `${toYear}-12-31`);
  const national: Feriado[] = [];
  // Both ends are included, so equal years give one round. `nationalHolidays` answers nothing
  // outside 1900 to 2099, and such years carry only the condominium's own days.
  for (let year = fromYear; year <= toYear; year++) national.push(...nationalHolidays(year));
  // A day present in both lists stays twice, the national entry first, since the sort is stable.
  return [...national, ...own].sort((a, b) => a.dia.localeCompare(b.dia));
}

/**
 * Collects what `dayRefusal` judges a day by, in the same shape for the rules route and for a
 * booking. The blocked days keep their `id` because the rules route sends it out. `years` is an
 * inclusive pair that needs to cover just the days being judged or shown.
 */
async function dayRulesOf(
  db: Db,
  area: AreaComum,
  years: [number, number],
): Promise<Omit<DayRules, 'impedimentos'> & { impedimentos: (Impedimento & { id: number })[] }> {
  const impedimentos = await listImpedimentos(db, area.condominio_id, area.id);
  return {
    antecedenciaMin: area.antecedencia_min,
    antecedenciaMax: area.antecedencia_max,
    weekdays: WEEKDAYS.map((d) => area[d] === 1),
    impedimentos: impedimentos.map((i) => ({
      id: i.id,
      diaInicio: i.dia_inicio,
      diaFim: i.dia_fim,
      descricao: i.descricao,
    })),
    feriados: await feriados(db, area.condominio_id, ...years),
  };
}

/**
 * When the note may not be shown, or there is none, the `obs` key is left out rather than sent as
 * null, so a reader cannot tell the two cases apart.
 */
function bookingRecord(b: Agendamento, showObs: boolean) {
  return {
    id: b.id,
    dia: b.dia,
    horaInicio: b.hora_inicio,
    horaFim: b.hora_fim,
    solicitanteId: b.solicitante_id,
    liAceito: b.li_aceito === 1,
    ...(showObs && b.obs !== null ? { obs: b.obs } : {}),
  };
}

/** The times the body asks for, by the area's kind of availability. */
async function slotOf(db: Db, area: AreaComum, body: BookingBody): Promise<Slot> {
  // Times in the body are ignored here: each booking of such an area gets the same fixed slot, and
  // clashes are judged by the day.
  if (area.disponibilidade === 'AGENDAMENTOUNICO') return WHOLE_DAY;
  // A missing time becomes an empty text, which the loop refuses as a required field. The start is
  // checked first, so a body with neither time hears about `horaInicio`.
  const horaInicio = body.horaInicio ?? '';
  const horaFim = body.horaFim ?? '';
  for (const [field, value] of [
    ['horaInicio', horaInicio],
    ['horaFim', horaFim],
  ] as const) {
    if (!value) throw required(field);
    if (!isTime(value)) throw badRequest(`O campo "${field}" deve estar no formato HH:mm:ss.`);
  }
  // Compares texts, which is right only after `isTime` has accepted both: unpadded, "9:00:00"
  // would sort after "10:00:00". Equal times are refused, and so is a slot across midnight, such
  // as 22:00:00 to 02:00:00.
  if (horaFim <= horaInicio) throw badRequest('Hora fim deve ser maior que hora início.');
  // Both ends must match one and the same period. With periods 08:00:00–12:00:00 and
  // 13:00:00–17:00:00, asking for 08:00:00–17:00:00 is refused.
  if (area.disponibilidade === 'ESPECIFICOS') {
    const periodos = await listPeriodos(db, area.condominio_id, area.id);
    if (!periodos.some((p) => p.hora_inicio === horaInicio && p.hora_fim === horaFim))
      throw badRequest('Escolha um dos horários disponíveis desta área.');
  }
  return { horaInicio, horaFim };
}

export const agendamentosRoutes: AreaPlugin = async (app, { ctx: { db, config } }) => {
  app.addHook('preValidation', bookingsEnabled(db));
  // A function, so that each request reads the clock anew, in the configured time zone rather than
  // the server's.
  const now = (): LocalNow => localNow(config.timeZone);

  async function areaOf(condominioId: number, areaId: number): Promise<AreaComum> {
    const area = await findArea(db, condominioId, areaId);
    if (!area) throw notFound(AREA_NOT_FOUND);
    return area;
  }

  /** Only the manager books for someone else, and only for a resident of the condominium. */
  async function solicitanteOf(session: Session, pessoaId: number): Promise<number> {
    // Naming oneself is open to anyone; the resident check that follows still applies, to one's
    // own booking and to the manager's alike.
    if (pessoaId !== session.pessoaId && !isManager(session))
      throw forbidden('Somente o síndico pode agendar para outra pessoa.');
    if (!(await findResident(db, session.condominioId, pessoaId)))
      throw badRequest('O solicitante informado não é morador deste condomínio.');
    return pessoaId;
  }

  /**
   * Every rule of the area applied to the body. For a change, the day's rules apply when the day
   * or the times change: a booking that keeps its time was accepted under them already.
   */
  async function checkedBooking(
    session: Session,
    area: AreaComum,
    body: BookingBody,
    existing?: Agendamento,
  ): Promise<BookingInput> {
    // The order matters on a change: when the manager edits a resident's booking and sends no
    // `solicitanteId`, it stays with that resident instead of passing to the manager.
    const solicitanteId = await solicitanteOf(
      session,
      body.solicitanteId ?? existing?.solicitante_id ?? session.pessoaId,
    );
    const dia = parseBrDate(body.dia.trim());
    if (!dia) throw badRequest('O campo "dia" deve ser uma data no formato DD/MM/AAAA.');
    const slot = await slotOf(db, area, body);
    // Compared with the stored slot, so a booking also counts as moved when the area's kind of
    // availability has changed since and now gives other times.
    const moved =
      !existing ||
      existing.dia !== dia ||
      existing.hora_inicio !== slot.horaInicio ||
      existing.hora_fim !== slot.horaFim;
    if (moved) {
      // Read once, so that the day and the time below belong to the same instant, even around
      // midnight.
      const today = now();
      const year = Number(dia.slice(0, 4));
      // One day is judged, so the holidays of its own year are enough.
      const refusal = dayRefusal(await dayRulesOf(db, area, [year, year]), dia, today.day);
      if (refusal) throw badRequest(refusal);
      const timed = area.disponibilidade === 'LIVRE' || area.disponibilidade === 'INTERVALOS';
      // Compared by the minute: at 14:30:45 a start of 14:30:00 still passes and 14:29:00 is
      // refused. Bookings of a fixed period or of the whole day skip this check.
      if (timed && dia === today.day && slot.horaInicio.slice(0, 5) < today.time.slice(0, 5))
        throw badRequest('Hora início tem que ser maior que a atual.');
    }
    // A note of blanks alone becomes null, so it cannot satisfy an area that demands one.
    const obs = body.obs?.trim() ? body.obs.trim() : null;
    if (area.observacao_obrigatoria === 1 && !obs) throw badRequest('Observação é obrigatório');
    const liAceito = body.liAceito === true;
    // Applies to changes too, even when the time stays the same: the acceptance has to be sent
    // again with each body.
    if (area.termos_de_uso && !liAceito) throw badRequest('Termos de uso é obrigatório');
    return { areaComumId: area.id, solicitanteId, dia, ...slot, obs, liAceito };
  }

  // Without `id` a new booking is written; with it, that booking is changed. The answer is built
  // from the input, with no second read.
  async function save(session: Session, area: AreaComum, input: BookingInput, id?: number) {
    const wholeDay = area.disponibilidade === 'AGENDAMENTOUNICO';
    const result = await saveBooking(db, session.condominioId, input, {
      pessoaId: session.pessoaId,
      wholeDay,
      id,
    });
    if ('clash' in result) throw new HttpError(409, CLASH[result.clash]);
    // A new booking is missing only its area. A change most often gets here because the booking
    // was cancelled after the route had loaded it.
    if ('missing' in result) throw notFound(id === undefined ? AREA_NOT_FOUND : BOOKING_NOT_FOUND);
    return {
      id: result.id,
      areaComumId: area.id,
      dia: input.dia,
      horaInicio: input.horaInicio,
      horaFim: input.horaFim,
      solicitanteId: input.solicitanteId,
      liAceito: input.liAceito,
      ...(input.obs !== null ? { obs: input.obs } : {}),
    };
  }

  app.get(
    '/regrasagendamento/:area',
    { schema: { params: AreaParams, response: { 200: RulesRecord, '4xx': Refusal } } },
    async (request) => {
      const area = await areaOf(sessionOf(request).condominioId, request.params.area);
      // With today at 2025-11-10 and a window of 30 days, the floor of 366 days wins and reaches
      // 2026-11-11, so the holidays of 2024 to 2026 are sent.
      const today = now().day;
      // Holidays from last year to the end of the booking window, for every month the calendar shows.
      const years: [number, number] = [
        Number(today.slice(0, 4)) - 1,
        Number(addDays(today, Math.max(area.antecedencia_max, 366)).slice(0, 4)),
      ];
      const [rules, periodos] = await Promise.all([
        dayRulesOf(db, area, years),
        listPeriodos(db, area.condominio_id, area.id),
      ]);
      // Index 0 of `weekdays` is Sunday, an order that must follow `WEEKDAYS`. The price goes from
      // cents to units, 12550 becoming 125.5; a price of zero is still sent, and only null drops
      // the field.
      return {
        antecedenciaMin: area.antecedencia_min,
        antecedenciaMax: area.antecedencia_max,
        diasLimiteCancelamento: area.dias_limite_cancelamento,
        disponibilidade: area.disponibilidade as Disponibilidade,
        domingo: rules.weekdays[0] === true,
        segunda: rules.weekdays[1] === true,
        terca: rules.weekdays[2] === true,
        quarta: rules.weekdays[3] === true,
        quinta: rules.weekdays[4] === true,
        sexta: rules.weekdays[5] === true,
        sabado: rules.weekdays[6] === true,
        diasImpedidos: rules.impedimentos.map((i) => ({
          id: i.id,
          diaImpedido: i.diaInicio,
          ...(i.diaFim ? { diaImpedidoAte: i.diaFim } : {}),
          descricao: i.descricao,
        })),
        feriadosBloqueados: rules.feriados.map((f) => ({
          dtFeriado: f.dia,
          descricao: f.descricao,
        })),
        periodosAgendamento: periodos.map((p) => ({
          id: p.id,
          horaInicio: p.hora_inicio,
          horaFim: p.hora_fim,
        })),
        ...(area.valor_centavos !== null ? { valorAgendamento: area.valor_centavos / 100 } : {}),
        possuiTermosDeUso: area.termos_de_uso !== null,
        observacaoObrigatoria: area.observacao_obrigatoria === 1,
      };
    },
  );

  app.get(
    '/termosdeuso/:area',
    { schema: { params: AreaParams, response: { 200: TermsRecord, '4xx': Refusal } } },
    async (request) => {
      const area = await areaOf(sessionOf(request).condominioId, request.params.area);
      if (!area.termos_de_uso) throw notFound('Esta área não possui termos de uso.');
      return {
        nomeTermosDeUso: area.nome_termos_de_uso ?? 'termos-de-uso.pdf',
        termosDeUso: area.termos_de_uso,
      };
    },
  );

  app.get(
    '/agendamentosareames/:area',
    {
      schema: {
        params: AreaParams,
        querystring: MonthQuery,
        response: { 200: BookingList, '4xx': Refusal },
      },
    },
    async (request) => {
      const session = sessionOf(request);
      const area = await areaOf(session.condominioId, request.params.area);
      // For "02" and "2024" this gives 2024-02-01 and 2024-02-29, both included in the search.
      // Cancelled bookings are not listed.
      const { first, last } = monthDays(request.query.mes, request.query.ano);
      const bookings = await listBookings(db, session.condominioId, area.id, first, last);
      // Everyone sees what is taken; the note is for its requester and the manager only.
      return bookings.map((b) =>
        bookingRecord(b, isManager(session) || b.solicitante_id === session.pessoaId),
      );
    },
  );

  app.post(
    '/agendar',
    {
      schema: { body: BookingBody, response: { 201: SavedBooking, '4xx': Refusal } },
      preValidation: newRecordOnly,
    },
    async (request, reply) => {
      const session = sessionOf(request);
      const area = await areaOf(session.condominioId, request.body.areaComumId);
      // Throws on the first broken rule, before anything is written. Whether the time is free is
      // not known until `save`.
      const input = await checkedBooking(session, area, request.body);
      const saved = await save(session, area, input);
      return reply.status(201).send({ ...saved, message: 'Agendamento realizado com sucesso' });
    },
  );

  app.put(
    '/agendar/:id',
    {
      schema: {
        params: IdParams,
        body: BookingBody,
        response: { 200: SavedBooking, '4xx': Refusal },
      },
    },
    async (request) => {
      const session = sessionOf(request);
      const { id } = request.params;
      // Finds live bookings only, so a cancelled one cannot be changed back to life.
      const existing = await findBooking(db, session.condominioId, id);
      if (!existing) throw notFound(BOOKING_NOT_FOUND);
      // The loose comparison lets a body with a null or absent `id` through; the one in the path
      // decides.
      if (request.body.id != null && request.body.id !== id)
        throw badRequest('O campo "id" não corresponde ao agendamento alterado.');
      // A change cannot move a booking to another area; that takes a cancellation and a new
      // booking.
      if (request.body.areaComumId !== existing.area_comum_id)
        throw badRequest('O campo "areaComumId" não corresponde à área do agendamento.');
      const area = await areaOf(session.condominioId, existing.area_comum_id);
      if (!isManager(session)) {
        if (existing.solicitante_id !== session.pessoaId)
          throw forbidden('Você só pode alterar os seus próprios agendamentos.');
        // The deadline counts from the stored start, not the one in the body, so asking for a
        // later day does not win more time.
        const start = { dia: existing.dia, horaInicio: existing.hora_inicio };
        if (!beforeDeadline(start, area.dias_limite_cancelamento, now()))
          throw badRequest('Prazo para alteração excedido!');
      }
      // Passing `existing` lets the check keep the requester and skip the day's rules when the
      // time is unchanged.
      const input = await checkedBooking(session, area, request.body, existing);
      return {
        ...(await save(session, area, input, id)),
        message: 'Agendamento atualizado com sucesso',
      };
    },
  );

  app.delete(
    '/cancelar/:id',
    { schema: { params: IdParams, response: { 200: Removed, '4xx': Refusal } } },
    async (request) => {
      const session = sessionOf(request);
      const { id } = request.params;
      const existing = await findBooking(db, session.condominioId, id);
      if (!existing) throw notFound(BOOKING_NOT_FOUND);
      if (!isManager(session)) {
        if (existing.solicitante_id !== session.pessoaId)
          throw forbidden('Você só pode cancelar os seus próprios agendamentos.');
        // The area is needed for its deadline alone, so the manager's path does not load it.
        const area = await areaOf(session.condominioId, existing.area_comum_id);
        const start = { dia: existing.dia, horaInicio: existing.hora_inicio };
        if (!beforeDeadline(start, area.dias_limite_cancelamento, now()))
          throw badRequest('Prazo para cancelamento excedido!');
      }
      // The update asks again for a live booking. Of two cancellations at once, both may pass the
      // checks above, but the later one changes nothing and is told the booking was not found.
      if (!(await cancelBooking(db, session.condominioId, id, session.pessoaId)))
        throw notFound(BOOKING_NOT_FOUND);
      return { id, message: 'Agendamento cancelado com sucesso' };
    },
  );
};
