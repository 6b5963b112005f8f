/*
 * Shapes for raising an event at a position, updating that position and ending the sending. The
 * first body names only `eventoId`; its answer adds an `id`, and the two later bodies require
 * both.
 */
import { Type, type Static } from 'typebox';

import { Latitude, Longitude } from './fields';

export const SituatorBody = Type.Object({
  eventoId: Type.Integer({ minimum: 1 }),
  latitude: Latitude,
  longitude: Longitude,
});
export type SituatorBody = Static<typeof SituatorBody>;

export const LocalizacaoBody = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  eventoId: Type.Integer({ minimum: 1 }),
  latitude: Latitude,
  longitude: Longitude,
});
export type LocalizacaoBody = Static<typeof LocalizacaoBody>;

/** The sender's event whose sending they ended. */
export const FinalizarBody = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  eventoId: Type.Integer({ minimum: 1 }),
});
export type FinalizarBody = Static<typeof FinalizarBody>;

export type SituatorAnswer = Static<typeof SituatorAnswer>;
/**
 * Coordinates are plain numbers here; the ±90 and ±180 bounds apply to the bodies.
 */
export const SituatorAnswer = Type.Object({
  id: Type.Integer(),
  eventoId: Type.Integer(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  integrado: Type.Boolean(),
});
