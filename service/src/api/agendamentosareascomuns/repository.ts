import { lockArea } from '../areascomuns/repository';
import type { Db } from '../../db/database';
import type { Agendamento } from '../../db/types';
import { writeTransaction } from '../../db/write-transaction';
import { brDate } from '../../http/dates';
import { enqueueNotification } from '../../notifications/outbox';
import type { NotificationFacts } from '../../notifications/texts';
import { overlaps, type Slot } from './rules';

/** Person groups that live in the condominium and may have an area booked for them. */
export const RESIDENT_GROUPS = ['SINDICO', 'CONDOMINO', 'MORADOR', 'INQUILINO'] as const;

/** The live bookings of an area between two days ("YYYY-MM-DD", both included), in time order. */
export async function listBookings(
  db: Db,
  condominioId: number,
  areaId: number,
  from: string,
  to: string,
) {
  return db
    .selectFrom('agendamento')
    .selectAll()
    .where('condominio_id', '=', condominioId)
    .where('area_comum_id', '=', areaId)
    .where('cancelado_em', 'is', null)
    .where('dia', '>=', from)
    .where('dia', '<=', to)
    .orderBy('dia')
    .orderBy('hora_inicio')
    .orderBy('id')
    .execute();
}

/** A live booking of the condominium. */
export async function findBooking(
  db: Db,
  condominioId: number,
  id: number,
): Promise<Agendamento | undefined> {
  return db
    .selectFrom('agendamento')
    .selectAll()
    .where('condominio_id', '=', condominioId)
    .where('id', '=', id)
    .where('cancelado_em', 'is', null)
    .executeTakeFirst();
}

export interface BookingInput extends Slot {
  areaComumId: number;
  solicitanteId: number;
  dia: string;
  obs: string | null;
  liAceito: boolean;
}

export type SaveResult = { id: number } | { clash: 'dia' | 'horario' } | { missing: true };

/**
 * Writes a booking (a new one, or `id`'s) unless another live booking of the area takes the same
 * time, or the same day when `wholeDay`. The check and the write run in one write transaction
 * that queues on the area, so of two requests for the same free time exactly one gets it.
 */
export async function saveBooking(
  db: Db,
  condominioId: number,
  input: BookingInput,
  by: { pessoaId: number; wholeDay: boolean; id?: number },
  now = Date.now(),
): Promise<SaveResult> {
  return writeTransaction(db, async (trx) => {
    if (!(await lockArea(trx, condominioId, input.areaComumId))) return { missing: true };
    let sameDay = trx
      .selectFrom('agendamento')
      .select(['id', 'hora_inicio', 'hora_fim'])
      .where('condominio_id', '=', condominioId)
      .where('area_comum_id', '=', input.areaComumId)
      .where('dia', '=', input.dia)
      .where('cancelado_em', 'is', null);
    if (by.id !== undefined) sameDay = sameDay.where('id', '!=', by.id);
    const others = await sameDay.execute();
    if (by.wholeDay && others.length) return { clash: 'dia' };
    if (others.some((o) => overlaps(input, { horaInicio: o.hora_inicio, horaFim: o.hora_fim })))
      return { clash: 'horario' };
    const values = {
      area_comum_id: input.areaComumId,
      solicitante_id: input.solicitanteId,
      dia: input.dia,
      hora_inicio: input.horaInicio,
      hora_fim: input.horaFim,
      obs: input.obs,
      li_aceito: input.liAceito ? 1 : 0,
      atualizado_em: now,
    } as const;
    const before =
      by.id === undefined
        ? undefined
        : await trx
            .selectFrom('agendamento')
            .select('solicitante_id')
            .where('condominio_id', '=', condominioId)
            .where('id', '=', by.id)
            .where('cancelado_em', 'is', null)
            .executeTakeFirst();
    if (by.id === undefined) {
      const row = await trx
        .insertInto('agendamento')
        .values({
          ...values,
          condominio_id: condominioId,
          criado_por_id: by.pessoaId,
          criado_em: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const booking = { id: row.id, areaId: input.areaComumId, dia: input.dia };
      await tellOfBooking(trx, condominioId, booking, by.pessoaId, input.solicitanteId, 'feito');
      return { id: row.id };
    }
    const result = await trx
      .updateTable('agendamento')
      .set(values)
      .where('condominio_id', '=', condominioId)
      .where('id', '=', by.id)
      .where('cancelado_em', 'is', null)
      .executeTakeFirst();
    if (!Number(result.numUpdatedRows) || !before) return { missing: true };
    const booking = { id: by.id, areaId: input.areaComumId, dia: input.dia };
    const sameRequester = before.solicitante_id === input.solicitanteId;
    await tellOfBooking(
      trx,
      condominioId,
      booking,
      by.pessoaId,
      input.solicitanteId,
      sameRequester ? 'alterado' : 'feito',
    );
    // Booked now for someone else: the one it was for hears it is no longer theirs.
    if (!sameRequester)
      await tellOfBooking(
        trx,
        condominioId,
        booking,
        by.pessoaId,
        before.solicitante_id,
        'cancelado',
      );
    return { id: by.id };
  });
}

/** Tells the person a booking is for of what someone else (the manager) did to it. */
async function tellOfBooking(
  trx: Db,
  condominioId: number,
  booking: { id: number; areaId: number; dia: string },
  actorId: number,
  pessoaId: number,
  mudanca: NotificationFacts['agendamento']['mudanca'],
): Promise<void> {
  if (actorId === pessoaId) return;
  const area = await trx
    .selectFrom('area_comum')
    .select('nome')
    .where('condominio_id', '=', condominioId)
    .where('id', '=', booking.areaId)
    .executeTakeFirst();
  await enqueueNotification(trx, {
    condominioId,
    tipo: 'agendamento',
    sobre: { area: area?.nome ?? '', dia: brDate(booking.dia) ?? booking.dia, mudanca },
    tag: `agendamento-${booking.id}`,
    pessoaIds: [pessoaId],
    autorPessoaId: actorId,
  });
}

/** Cancels a live booking; the time it held is free again. False when there is none. */
export async function cancelBooking(
  db: Db,
  condominioId: number,
  id: number,
  pessoaId: number,
  now = Date.now(),
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const cancelled = await trx
      .updateTable('agendamento')
      .set({ cancelado_em: now, cancelado_por_id: pessoaId })
      .where('condominio_id', '=', condominioId)
      .where('id', '=', id)
      .where('cancelado_em', 'is', null)
      .returning(['area_comum_id', 'dia', 'solicitante_id'])
      .executeTakeFirst();
    if (!cancelled) return false;
    const booking = { id, areaId: cancelled.area_comum_id, dia: cancelled.dia };
    await tellOfBooking(
      trx,
      condominioId,
      booking,
      pessoaId,
      cancelled.solicitante_id,
      'cancelado',
    );
    return true;
  });
}

/** The person, when they live in the condominium (an area can be booked for them). */
export async function findResident(db: Db, condominioId: number, pessoaId: number) {
  return db
    .selectFrom('pessoa')
    .select(['id', 'nome'])
    .where('condominio_id', '=', condominioId)
    .where('id', '=', pessoaId)
    .where('grupo_pessoa', 'in', [...RESIDENT_GROUPS])
    .executeTakeFirst();
}
