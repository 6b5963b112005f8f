/*
 * Serves the skin of the condominium held in the caller's session, so a request has no way to ask
 * for another condominium's.
 */
import { sessionOf } from '../../auth/guard';
import type { AreaPlugin } from '../../context';
import { skinRecord } from './repository';
import { SkinRecord } from '@norva/contract/skin';
import { Refusal } from '@norva/contract/common';

/** The condominium's skin: its palette and logos. */
export const skinRoutes: AreaPlugin = async (app, { ctx: { db } }) => {
  app.get('', { schema: { response: { 200: SkinRecord, '4xx': Refusal } } }, async (request) =>
    skinRecord(db, sessionOf(request).condominioId),
  );
};
