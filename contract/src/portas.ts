/*
 * Schemas, with the types derived from them, for listing doors with their status and for asking to
 * open one from a position.
 */
import { Type, type Static } from 'typebox';

import { Latitude, Longitude } from './fields';

export const StatusAnswer = Type.Object({
  portas: Type.Array(Type.Object({ id: Type.Integer(), status: Type.String() })),
});
export type StatusAnswer = Static<typeof StatusAnswer>;

/**
 * An `idPorta` of 0 or below does not match.
 */
export const AbrirBody = Type.Object({
  idPorta: Type.Integer({ minimum: 1 }),
  latitude: Latitude,
  longitude: Longitude,
});
export type AbrirBody = Static<typeof AbrirBody>;

export type AbrirAnswer = Static<typeof AbrirAnswer>;
/** Opened: an empty text body. */
export const AbrirAnswer = Type.String({ maxLength: 0 });
