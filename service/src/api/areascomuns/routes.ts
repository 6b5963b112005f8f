/*
 * Answers with the active common areas of the session's condominium, once the bookings switch has
 * let the request through.
 */
import { bookingsEnabled } from './enabled';
import { sessionOf } from '../../auth/guard';
import type { AreaPlugin } from '../../context';
import { listBookableAreas } from './repository';
import { AreaList } from '@norva/contract/areascomuns';
import { Refusal } from '@norva/contract/common';

/** `/areascomuns`: the common areas of the condominium. */
export const areasComunsRoutes: AreaPlugin = async (app, { ctx: { db } }) => {
  // Hooked on the plugin's scope before the route is declared, so the route inherits it.
  app.addHook('preValidation', bookingsEnabled(db));

  app.get(
    '/areasagendamento',
    { schema: { response: { 200: AreaList, '4xx': Refusal } } },
    async (request) => {
      const areas = await listBookableAreas(db, sessionOf(request).condominioId);
      // A null or empty description is left out of the answer as a key, not sent as null.
      return areas.map(({ descricao, ...a }) => (descricao ? { ...a, descricao } : a));
    },
  );
};
