/*
 * Serves the resident's guest lists over HTTP. Each handler takes the condominium and the person
 * from the session, not from the request, and hands them to the queries, so the id of someone
 * else's list is answered as not found. Create and replace share `saveLista`, which tells them
 * apart by a null id. Reads shape their rows through the record functions.
 */
import { sessionOf } from '../../auth/guard';
import { areasById } from '../areas/repository';
import type { AreaPlugin } from '../../context';
import { notFound } from '../../http/errors';
import { IdParams, Refusal, Removed } from '@norva/contract/common';
import { receptionOn, requireSwitch } from '../condominio/switches';
import { newRecordOnly } from '../../http/new-record';
import { deleteLista, findLista, findListaByAgendamento, listListas } from './repository';
import { ownBookingTie } from './booking';
import { listaRecord, resumo } from './record';
import { LISTA_NOT_FOUND, saveLista } from './save';
import {
  ListaAgendamento,
  ListaBody,
  ListaRecord,
  ListaResumoList,
} from '@norva/contract/listaConvidados';

/** `/listaConvidados`: the resident's guest lists, each with its guests. */
export const listaConvidadosRoutes: AreaPlugin = async (app, { ctx }) => {
  const { db } = ctx;
  // This runs before the schemas are checked, so a refusal by the switch comes ahead of one about
  // the params or the body.
  app.addHook('preValidation', requireSwitch(db, receptionOn.listas));

  app.get(
    '/all',
    { schema: { response: { 200: ListaResumoList, '4xx': Refusal } } },
    async (request) => {
      const { condominioId, pessoaId } = sessionOf(request);
      const listas = await listListas(db, condominioId, pessoaId);
      // One call fetches the places of all the lists, instead of one call per list.
      const areas = await areasById(
        db,
        condominioId,
        listas.map((l) => l.ambiente_id),
      );
      // `total` is typed as nullable because it comes from a subquery, hence the 0; `Number` also
      // settles a count that the driver gives as text or bigint.
      return listas.map((l) => resumo(l, areas.get(l.ambiente_id), Number(l.total ?? 0)));
    },
  );

  // One of the resident's own bookings (`id`) with its list, when it has one already.
  app.get(
    '/lista_agendamento/:id',
    { schema: { params: IdParams, response: { 200: ListaAgendamento, '4xx': Refusal } } },
    async (request) => {
      const session = sessionOf(request);
      // This throws when the booking is not the resident's own, so the list is looked up for a
      // checked booking.
      const tie = await ownBookingTie(
        db,
        session.condominioId,
        session.pessoaId,
        request.params.id,
      );
      const lista = await findListaByAgendamento(
        db,
        session.condominioId,
        session.pessoaId,
        tie.id,
      );
      // `agendaAreaComum` comes last so that the full booking replaces the bare `{ id }` in the
      // list's record. Without a list the answer holds the booking alone.
      return { ...(lista ? await listaRecord(db, session, lista) : {}), agendaAreaComum: tie };
    },
  );

  // `/all` does not land here: Fastify's router prefers a fixed segment to a parameter, whatever
  // the order of registration.
  app.get(
    '/:id',
    { schema: { params: IdParams, response: { 200: ListaRecord, '4xx': Refusal } } },
    async (request) => {
      const session = sessionOf(request);
      const lista = await findLista(db, session.condominioId, session.pessoaId, request.params.id);
      if (!lista) throw notFound(LISTA_NOT_FOUND);
      return listaRecord(db, session, lista);
    },
  );

  // The route's own `preValidation` runs after the plugin's hook and does not replace it.
  app.post(
    '/',
    {
      schema: { body: ListaBody, response: { 201: ListaRecord, '4xx': Refusal } },
      preValidation: newRecordOnly,
    },
    async (request, reply) =>
      reply
        .status(201)
        .send(await saveLista(ctx, request.log, sessionOf(request), request.body, null)),
  );

  // The body stands for the whole list: a guest left out of it is off the list afterwards.
  app.put(
    '/:id',
    {
      schema: { params: IdParams, body: ListaBody, response: { 200: ListaRecord, '4xx': Refusal } },
    },
    async (request) =>
      saveLista(ctx, request.log, sessionOf(request), request.body, request.params.id),
  );

  app.delete(
    '/:id',
    { schema: { params: IdParams, response: { 200: Removed, '4xx': Refusal } } },
    async (request) => {
      const { condominioId, pessoaId } = sessionOf(request);
      // The delete itself carries the owner check, so no lookup is needed before it; a falsy
      // result means that nothing was removed.
      if (!(await deleteLista(db, condominioId, pessoaId, request.params.id)))
        throw notFound(LISTA_NOT_FOUND);
      return { id: request.params.id, message: 'Lista de convidados removida com sucesso.' };
    },
  );
};
