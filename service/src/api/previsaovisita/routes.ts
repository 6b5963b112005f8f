/*
 * Exposes the resident's announced visits under one path: list and create on the path itself,
 * change and remove with an id after it. The handlers only join the request's session and input to
 * the shared announcement functions, and `visitas` tells those which table, columns and messages
 * apply.
 */
import { sessionOf } from '../../auth/guard';
import type { AreaPlugin } from '../../context';
import { IdParams, Refusal, Removed } from '@norva/contract/common';
import { PageQuery } from '@norva/contract/paging';
import { listAnuncios, removeAnuncio, saveAnuncio } from '../visitantes/anuncio';
import { receptionOn, requireSwitch } from '../condominio/switches';
import { newRecordOnly } from '../../http/new-record';
import { visitas } from './repository';
import { VisitaBody, VisitaPage, VisitaRecord } from '@norva/contract/previsaovisita';

/** `/previsaovisita`: the resident's visits announced to the reception desk. */
export const visitasRoutes: AreaPlugin = async (app, { ctx }) => {
  app.addHook('preValidation', requireSwitch(ctx.db, receptionOn.portaria));

  app.get(
    '/minhasprevisoes',
    { schema: { querystring: PageQuery, response: { 200: VisitaPage, '4xx': Refusal } } },
    async (request) => listAnuncios(ctx.db, sessionOf(request), visitas, request.query),
  );

  // Creation and change share `saveAnuncio`; the null in the id's place tells them apart. The 201
  // is sent only after the save has resolved, so a failed save reaches Fastify's error handling
  // instead.
  app.post(
    '/minhasprevisoes',
    {
      schema: { body: VisitaBody, response: { 201: VisitaRecord, '4xx': Refusal } },
      preValidation: newRecordOnly,
    },
    async (request, reply) =>
      reply
        .status(201)
        .send(await saveAnuncio(ctx, request.log, sessionOf(request), visitas, request.body, null)),
  );

  app.put(
    '/minhasprevisoes/:id',
    {
      schema: {
        params: IdParams,
        body: VisitaBody,
        response: { 200: VisitaRecord, '4xx': Refusal },
      },
    },
    async (request) =>
      saveAnuncio(ctx, request.log, sessionOf(request), visitas, request.body, request.params.id),
  );

  app.delete(
    '/minhasprevisoes/:id',
    { schema: { params: IdParams, response: { 200: Removed, '4xx': Refusal } } },
    async (request) => {
      // Awaited so that a refusal, such as for a visit that already happened, rejects the request
      // before the success message is built.
      await removeAnuncio(ctx.db, sessionOf(request), visitas, request.params.id);
      return { id: request.params.id, message: 'Previsão de visita removida com sucesso.' };
    },
  );
};
