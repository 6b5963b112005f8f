/*
 * Takes an emergency event from the app, then its new positions, and finally the end of its
 * sending. Person and condominium come from the session, while the repository decides whether the
 * event may be opened, moved or ended.
 */
import { sessionOf } from '../../auth/guard';
import type { AreaPlugin } from '../../context';
import { Message, Refusal } from '@norva/contract/common';
import { demoMonitoring, type MonitoringIntegration } from './integration';
import { finishEventSending, sendEvent, updateEventPosition } from './repository';
import {
  FinalizarBody,
  LocalizacaoBody,
  SituatorAnswer,
  SituatorBody,
} from '@norva/contract/eventos';

/**
 * `/eventos`: emergency events sent to the condominium's security centre, their positions, and the
 * end of their sending.
 */
export const eventosRoutes: AreaPlugin = async (app, { ctx: { db, config } }) => {
  // One monitoring serves all requests, fixed when the routes are registered. Switched off, its
  // `send` answers false: the event is still recorded, with `integrado` false.
  const monitoring: MonitoringIntegration = demoMonitoring(config.monitoringOn);

  app.post(
    '/situator',
    { schema: { body: SituatorBody, response: { 200: SituatorAnswer, '4xx': Refusal } } },
    async (request) => {
      const { condominioId, pessoaId } = sessionOf(request);
      const { eventoId, latitude, longitude } = request.body;
      const sent = await sendEvent(db, monitoring, condominioId, pessoaId, eventoId, {
        latitude,
        longitude,
      });
      // `id` is this sending and `eventoId` the kind of event; later calls need both, as a pair
      // that does not match is refused. A repeated event brings back the id already open.
      return { ...sent, eventoId, latitude, longitude };
    },
  );

  app.post(
    '/situator/localizacao',
    { schema: { body: LocalizacaoBody, response: { 200: Message, '4xx': Refusal } } },
    async (request) => {
      const { condominioId, pessoaId } = sessionOf(request);
      await updateEventPosition(db, monitoring, condominioId, pessoaId, request.body);
      return { message: 'Posição atualizada.' };
    },
  );

  // The resident ended the event on the phone; the centre sees it, and still closes the event itself.
  app.post(
    '/situator/finalizar',
    { schema: { body: FinalizarBody, response: { 200: Message, '4xx': Refusal } } },
    async (request) => {
      const { condominioId, pessoaId } = sessionOf(request);
      await finishEventSending(db, condominioId, pessoaId, request.body);
      return { message: 'Envio finalizado.' };
    },
  );
};
