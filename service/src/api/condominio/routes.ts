import { sessionOf } from '../../auth/guard';
import type { AreaPlugin } from '../../context';
import { KeptAnswers, keptJson } from '../../http/kept-answers';
import { condominioRecord } from './repository';
import { CondominioRecord } from '@norva/contract/condominio';
import { Refusal } from '@norva/contract/common';

/** The condominium's part of the account data. */
export const condominioRoutes: AreaPlugin = async (app, { ctx: { db } }) => {
  // The records this instance has answered, each under the condominium's version it was read at.
  const records = new KeptAnswers<CondominioRecord>();
  const send = keptJson();
  app.get(
    '',
    { schema: { response: { 200: CondominioRecord, '4xx': Refusal } } },
    async (request, reply) =>
      send(reply, await condominioRecord(db, sessionOf(request).condominioId, records)),
  );
};
