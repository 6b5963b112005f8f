/*
 * Answers the condominium's record and its skin as two read-only routes. Both take the
 * condominium's id from the request's session, not from a parameter, so a caller reads only the
 * condominium signed in to.
 */
import { sessionOf } from '../auth/guard';
import type { AreaPlugin } from '../context';
import { condominioRecord, skinRecord } from './repository';
import { CondominioRecord, SkinRecord } from './schemas';

/** The condominium's part of the account data and its skin. */
export const condominioRoutes: AreaPlugin = async (app, { ctx: { db } }) => {
  app.get('', { schema: { response: { 200: CondominioRecord } } }, async (request) =>
    condominioRecord(db, sessionOf(request).condominioId),
  );
};

export const skinRoutes: AreaPlugin = async (app, { ctx: { db } }) => {
  app.get('', { schema: { response: { 200: SkinRecord } } }, async (request) =>
    skinRecord(db, sessionOf(request).condominioId),
  );
};
