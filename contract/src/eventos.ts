import { Type } from 'typebox';

import { Latitude, Longitude } from './common';

export const SituatorBody = Type.Object({
  eventoId: Type.Integer({ minimum: 1 }),
  latitude: Latitude,
  longitude: Longitude,
});

export const LocalizacaoBody = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  eventoId: Type.Integer({ minimum: 1 }),
  latitude: Latitude,
  longitude: Longitude,
});

/** The sender's event whose sending they ended. */
export const FinalizarBody = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  eventoId: Type.Integer({ minimum: 1 }),
});

export const SituatorAnswer = Type.Object({
  id: Type.Integer(),
  eventoId: Type.Integer(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  integrado: Type.Boolean(),
});
