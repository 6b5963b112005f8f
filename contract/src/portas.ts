import { Type } from 'typebox';

import { Latitude, Longitude } from './common';

export const StatusAnswer = Type.Object({
  portas: Type.Array(Type.Object({ id: Type.Integer(), status: Type.String() })),
});

export const AbrirBody = Type.Object({
  idPorta: Type.Integer({ minimum: 1 }),
  latitude: Latitude,
  longitude: Longitude,
});

/** Opened: an empty text body. */
export const AbrirAnswer = Type.String({ maxLength: 0 });
