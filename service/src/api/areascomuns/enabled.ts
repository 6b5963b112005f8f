import type { preValidationAsyncHookHandler } from 'fastify';

import { sessionOf } from '../../auth/guard';
import { getCondominio } from '../condominio/repository';
import type { Db } from '../../db/database';
import { forbidden } from '../../http/errors';

export const BOOKINGS_OFF = 'O agendamento de áreas comuns não está habilitado neste condomínio.';

/** Refuses every route of the scope in a condominium whose bookings are switched off. */
export function bookingsEnabled(db: Db): preValidationAsyncHookHandler {
  return async (request) => {
    const condominio = await getCondominio(db, sessionOf(request).condominioId);
    if (condominio.habilitar_agendamentos !== 1) throw forbidden(BOOKINGS_OFF);
  };
}
