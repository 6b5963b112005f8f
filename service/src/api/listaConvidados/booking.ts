import { findBooking } from '../agendamentosareascomuns/repository';
import { WHOLE_DAY } from '../agendamentosareascomuns/rules';
import { areasById, type Area } from '../areas/repository';
import { findArea as findBookableArea } from '../areascomuns/repository';
import type { Db } from '../../db/database';
import { badRequest, notFound } from '../../http/errors';

export const BOOKING_NOT_FOUND = 'Agendamento não encontrado';

/** A booking as a guest list belongs to it: its day, its times and the place it takes. */
export interface BookingTie {
  id: number;
  /** "YYYY-MM-DD". */
  dia: string;
  /** Null for a booking of the whole day. */
  horaInicio: string | null;
  horaFim: string | null;
  /** The reception place of the booked common area. */
  areaComum: Area;
}

/**
 * The resident's own live booking in the condominium, as a guest list takes it over. Another
 * person's booking, another condominium's or a cancelled one is not found; a common area that
 * is no place of the reception desk cannot have a guest list.
 */
export async function ownBookingTie(
  db: Db,
  condominioId: number,
  pessoaId: number,
  id: number,
): Promise<BookingTie> {
  const booking = await findBooking(db, condominioId, id);
  if (!booking || booking.solicitante_id !== pessoaId) throw notFound(BOOKING_NOT_FOUND);
  const bookable = await findBookableArea(db, condominioId, booking.area_comum_id);
  const place = await db
    .selectFrom('ambiente')
    .select('id')
    .where('condominio_id', '=', condominioId)
    .where('area_comum_id', '=', booking.area_comum_id)
    .orderBy('id')
    .executeTakeFirst();
  const area = place && (await areasById(db, condominioId, [place.id])).get(place.id);
  if (!bookable || !area)
    throw badRequest(
      'O espaço deste agendamento não está entre os ambientes da portaria: fale com a administração.',
    );
  const wholeDay =
    bookable.disponibilidade === 'AGENDAMENTOUNICO' ||
    (booking.hora_inicio === WHOLE_DAY.horaInicio && booking.hora_fim === WHOLE_DAY.horaFim);
  return {
    id: booking.id,
    dia: booking.dia,
    horaInicio: wholeDay ? null : booking.hora_inicio,
    horaFim: wholeDay ? null : booking.hora_fim,
    areaComum: area,
  };
}
