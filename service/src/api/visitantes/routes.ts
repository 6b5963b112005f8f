/*
 * Serves the signed-in resident's visitor list, taking condominium and person from the session and
 * nothing from the request's parameters.
 */
import { sessionOf } from '../../auth/guard';
import type { AreaPlugin } from '../../context';
import { receptionOn, requireSwitch } from '../condominio/switches';
import { listVisitantes } from './repository';
import { VisitanteList } from '@norva/contract/visitantes';
import { Refusal } from '@norva/contract/common';

/** `/visitantes`: the resident's own visitor records. */
export const visitantesRoutes: AreaPlugin = async (app, { ctx: { db } }) => {
  // `preValidation` runs after the guard's `onRequest`, so the session is already set when the
  // switch is checked.
  app.get(
    '/meusvisitantes',
    {
      schema: { response: { 200: VisitanteList, '4xx': Refusal } },
      preValidation: requireSwitch(db, receptionOn.visitas),
    },
    async (request) => {
      const { condominioId, pessoaId } = sessionOf(request);
      return listVisitantes(db, condominioId, pessoaId);
    },
  );
};
