import { Health } from '@norva/contract/health';
import { Refusal } from '@norva/contract/common';

import type { AreaPlugin } from '../../context';
import { databaseReachable } from '../../db/database';

/**
 * `GET /api/health`, for load balancers and monitors: 200 `{status: "ok"}` while the database
 * answers, else 503 `{status: "unavailable"}`. Public, and it says nothing else.
 */
export const healthRoutes: AreaPlugin = async (app, { ctx }) => {
  app.get(
    '/health',
    {
      config: { public: true },
      schema: { response: { 200: Health, 503: Health, '4xx': Refusal } },
    },
    async (_request, reply) => {
      if (await databaseReachable(ctx.db)) return { status: 'ok' as const };
      return reply.code(503).send({ status: 'unavailable' as const });
    },
  );
};
