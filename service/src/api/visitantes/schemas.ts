import { Type } from 'typebox';

import { Nullable, OptText } from '../../http/schemas';

/** Limits of a visitor record's fields (the record also serves as a guest). */
export const VISITANTE_MAX = {
  nome: 100,
  email: 100,
  telefone: 20,
  placa: 15,
  documento: 100,
} as const;

/**
 * A visitor as the forms send it: a known record (`id`) or a new one. Other fields may travel
 * along and are ignored.
 */
export const VisitanteBody = Type.Object({
  id: Type.Optional(Type.Union([Type.Integer({ minimum: 1 }), Type.Null()])),
  nome: OptText(VISITANTE_MAX.nome),
  email: OptText(VISITANTE_MAX.email),
  telefone: OptText(VISITANTE_MAX.telefone),
  placa: OptText(VISITANTE_MAX.placa),
  documento: OptText(VISITANTE_MAX.documento),
  foto: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});

export const VisitanteRecord = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  email: Nullable(Type.String()),
  telefone: Nullable(Type.String()),
  placa: Nullable(Type.String()),
  documento: Nullable(Type.String()),
  foto: Nullable(Type.String()),
});

export const VisitanteList = Type.Array(VisitanteRecord);
