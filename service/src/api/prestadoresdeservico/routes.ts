/*
 * Serves listing, creating, changing and removing service providers. Each handler takes the
 * session from the request and passes it, with the `prestadores` description, to the functions
 * shared with visits. Those hold the storage logic, so a change there also affects the visit
 * routes.
 */
import { sessionOf } from '../../auth/guard';
import type { AreaPlugin } from '../../context';
import { IdParams, Refusal, Removed } from '@norva/contract/common';
import { PageQuery } from '@norva/contract/paging';
import { listAnuncios, removeAnuncio, saveAnuncio } from '../visitantes/anuncio';
import { receptionOn, requireSwitch } from '../condominio/switches';
import { newRecordOnly } from '../../http/new-record';
import { prestadores } from './repository';
import {
  PrestadorBody,
  PrestadorPage,
  PrestadorRecord,
} from '@norva/contract/prestadoresdeservico';

/** `/prestadoresdeservico`: the service providers the resident authorises. */
export const prestadoresRoutes: AreaPlugin = async (app, { ctx }) => {
  // The hook covers all four routes and runs before schema validation, so a request refused by the
  // switch never reaches the body checks.
  app.addHook('preValidation', requireSwitch(ctx.db, receptionOn.portaria));

  app.get(
    '/meusprestadores',
    { schema: { querystring: PageQuery, response: { 200: PrestadorPage, '4xx': Refusal } } },
    async (request) => listAnuncios(ctx.db, sessionOf(request), prestadores, request.query),
  );

  // Fastify runs a route's own hooks after the plugin's, so the switch is checked before
  // `newRecordOnly`. The null id makes `saveAnuncio` create, where PUT passes the id from the
  // path.
  app.post(
    '/',
    {
      schema: { body: PrestadorBody, response: { 201: PrestadorRecord, '4xx': Refusal } },
      preValidation: newRecordOnly,
    },
    async (request, reply) =>
      reply
        .status(201)
        .send(
          await saveAnuncio(ctx, request.log, sessionOf(request), prestadores, request.body, null),
        ),
  );

  app.put(
    '/:id',
    {
      schema: {
        params: IdParams,
        body: PrestadorBody,
        response: { 200: PrestadorRecord, '4xx': Refusal },
      },
    },
    async (request) =>
      saveAnuncio(
        ctx,
        request.log,
        sessionOf(request),
        prestadores,
        request.body,
        request.params.id,
      ),
  );

  app.delete(
    '/meusprestadores/:id',
    { schema: { params: IdParams, response: { 200: Removed, '4xx': Refusal } } },
    async (request) => {
      await removeAnuncio(ctx.db, sessionOf(request), prestadores, request.params.id);
      return { id: request.params.id, message: 'Prestador de serviço removido com sucesso.' };
    },
  );
};
