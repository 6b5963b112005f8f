import { sessionOf } from '../../auth/guard';
import type { AreaPlugin } from '../../context';
import { KeptAnswers, keptJson } from '../../http/kept-answers';
import { condominioRecord, skinRecord } from './repository';
import { CondominioRecord, SkinRecord } from './schemas';

/** The condominium's part of the account data and its skin. */
export const condominioRoutes: AreaPlugin = async (app, { ctx: { db } }) => {
  // The records this instance has answered, each under the condominium's version it was read at.
  const records = new KeptAnswers<CondominioRecord>();
  const send = keptJson();
  app.get('', { schema: { response: { 200: CondominioRecord } } }, async (request, reply) =>
    send(reply, await condominioRecord(db, sessionOf(request).condominioId, records)),
  );
};

export const skinRoutes: AreaPlugin = async (app, { ctx: { db } }) => {
  app.get('', { schema: { response: { 200: SkinRecord } } }, async (request) =>
    skinRecord(db, sessionOf(request).condominioId),
  );
};
