import type { preValidationAsyncHookHandler } from 'fastify';

import { sessionOf } from '../../auth/guard';
import { getCondominio } from './repository';
import type { Db } from '../../db/database';
import type { Condominio } from '../../db/types';
import { forbidden } from '../../http/errors';

type Switch = 'habilitar_portarias' | 'habilitar_lista_convidados' | 'habilitar_chave_virtual';

/** Which switches open each part of the reception desk (any one of them). */
export const receptionOn = {
  /** Visits and service providers: the reception desk itself. */
  portaria: ['habilitar_portarias'],
  /** Guest lists. */
  listas: ['habilitar_lista_convidados'],
  /** What visits and guest lists share: their places and the resident's visitors. */
  visitas: ['habilitar_portarias', 'habilitar_lista_convidados'],
} as const satisfies Record<string, readonly Switch[]>;

export const FEATURE_OFF = 'Este recurso não está habilitado para o seu condomínio.';

export const isOn = (condominio: Condominio, name: Switch) => condominio[name] === 1;

/** Refuses with 403 while the condominium has none of the switches on. */
export function requireSwitch(db: Db, anyOf: readonly Switch[]): preValidationAsyncHookHandler {
  return async (request) => {
    const condominio = await getCondominio(db, sessionOf(request).condominioId);
    if (!anyOf.some((name) => isOn(condominio, name))) throw forbidden(FEATURE_OFF);
  };
}
