/*
 * Answers for the locker of the condominium in the session: shows it, lists its compartment sizes,
 * and opens doors for deposit and withdrawal. Each handler takes the condominium from `sessionOf`,
 * so a client cannot name another one, and the repository does the work and throws the refusals.
 */
import { Group, requireGroup, sessionOf } from '../../auth/guard';
import type { AreaPlugin } from '../../context';
import { notFound } from '../../http/errors';
import {
  activeLocker,
  listTamanhos,
  lockerMessages,
  openForWithdrawal,
  takeCompartment,
} from './repository';
import {
  CompartimentoAnswer,
  CompartimentoParams,
  LockerAnswer,
  RetiradaAnswer,
  TamanhoBody,
  TamanhosAnswer,
} from '@norva/contract/dispositivo';
import { Refusal } from '@norva/contract/common';

/** `/dispositivo`: the condominium's locker, its compartment sizes and doors. */
export const dispositivoRoutes: AreaPlugin = async (app, { ctx: { db } }) => {
  app.get(
    '/all',
    { schema: { response: { 200: LockerAnswer, '4xx': Refusal } } },
    async (request) => {
      const locker = await activeLocker(db, sessionOf(request).condominioId);
      if (!locker) throw notFound(lockerMessages.noLocker);
      // The row holds every column of the locker table; these six are picked by name so that no
      // other column gets into the answer.
      const { id, nome, tipo, latitude, longitude, raio } = locker;
      return { id, nome, tipo, latitude, longitude, raio };
    },
  );

  app.get(
    '/tamanhoscompartimento',
    { schema: { response: { 200: TamanhosAnswer, '4xx': Refusal } } },
    async (request) => listTamanhos(db, sessionOf(request).condominioId),
  );

  app.post(
    '/compartimentoutilizar',
    {
      schema: { body: TamanhoBody, response: { 200: CompartimentoAnswer, '4xx': Refusal } },
      preValidation: requireGroup(Group.SINDICO),
    },
    async (request) => {
      // `requireGroup` has already run, before the body was validated, so `takeCompartment` itself
      // does not look at the person's group.
      const { condominioId, pessoaId } = sessionOf(request);
      return takeCompartment(db, condominioId, request.body.id, pessoaId);
    },
  );

  app.get(
    '/retirar/:compartimentoId',
    { schema: { params: CompartimentoParams, response: { 200: RetiradaAnswer, '4xx': Refusal } } },
    async (request) => {
      // Residents may call this too: the group only sets `manager`, and `openForWithdrawal` checks
      // the unit of everyone else.
      const { condominioId, pessoaId, grupoPessoa } = sessionOf(request);
      const opened = await openForWithdrawal(db, condominioId, request.params.compartimentoId, {
        pessoaId,
        manager: grupoPessoa === Group.SINDICO,
      });
      return { ...opened, message: 'Compartimento aberto.' };
    },
  );
};
