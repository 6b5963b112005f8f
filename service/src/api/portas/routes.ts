import { sessionOf } from '../../auth/guard';
import type { AreaPlugin } from '../../context';
import { simulatedDoors, type DoorDriver } from './driver';
import { doorStatuses, openDoor } from './repository';
import { AbrirAnswer, AbrirBody, StatusAnswer } from '@norva/contract/portas';
import { Refusal } from '@norva/contract/common';

/** `/portas`: the doors' live state and opening a door from the phone. */
export const portasRoutes: AreaPlugin = async (app, { ctx: { db } }) => {
  // Every condominium's doors are simulated until real access control is connected.
  const driver: DoorDriver = simulatedDoors;

  app.get(
    '/status',
    { schema: { response: { 200: StatusAnswer, '4xx': Refusal } } },
    async (request) => ({
      portas: await doorStatuses(db, driver, sessionOf(request).condominioId),
    }),
  );

  // An empty body means opened; refusals carry their message.
  app.post(
    '/abrir',
    { schema: { body: AbrirBody, response: { 200: AbrirAnswer, '4xx': Refusal } } },
    async (request, reply) => {
      const { condominioId, pessoaId } = sessionOf(request);
      const { idPorta, latitude, longitude } = request.body;
      await openDoor(db, driver, condominioId, idPorta, { pessoaId, latitude, longitude });
      return reply.type('text/plain; charset=utf-8').send('');
    },
  );
};
