/*
 * Serves two lists of a condominium's places, each filtered by its own use flag in the repository
 * and guarded by its own reception switch. The condominium comes from the session, not from the
 * request.
 */
import { sessionOf } from '../../auth/guard';
import type { AreaPlugin } from '../../context';
import { receptionOn, requireSwitch } from '../condominio/switches';
import { listAreas } from './repository';
import { AreaList } from '@norva/contract/areas';
import { Refusal } from '@norva/contract/common';

/** `/areas`: the places of the condominium that announcements may name. */
export const areasRoutes: AreaPlugin = async (app, { ctx: { db } }) => {
  const schema = { response: { 200: AreaList, '4xx': Refusal } };
  app.get(
    '/previsaovisita',
    { schema, preValidation: requireSwitch(db, receptionOn.visitas) },
    async (request) => listAreas(db, sessionOf(request).condominioId, 'previsao_visita'),
  );
  // This route checks a different switch from the one above, so one list can be refused while the
  // other still answers.
  app.get(
    '/prestadorservico',
    { schema, preValidation: requireSwitch(db, receptionOn.portaria) },
    async (request) => listAreas(db, sessionOf(request).condominioId, 'prestador_servico'),
  );
};
