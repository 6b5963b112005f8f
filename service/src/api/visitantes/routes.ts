import { sessionOf } from '../../auth/guard';
import type { AreaPlugin } from '../../context';
import { receptionOn, requireSwitch } from '../condominio/switches';
import { listVisitantes } from './repository';
import { VisitanteList } from '@norva/contract/visitantes';

/** `/visitantes`: the resident's own visitor records. */
export const visitantesRoutes: AreaPlugin = async (app, { ctx: { db } }) => {
  app.get(
    '/meusvisitantes',
    {
      schema: { response: { 200: VisitanteList } },
      preValidation: requireSwitch(db, receptionOn.visitas),
    },
    async (request) => {
      const { condominioId, pessoaId } = sessionOf(request);
      return listVisitantes(db, condominioId, pessoaId);
    },
  );
};
