import { Type, type Static, type TObject } from 'typebox';

import { AreaRecord } from './areas';
import { IdRef, Nullable, OptFlag, OptText } from './common';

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
export type VisitanteBody = Static<typeof VisitanteBody>;

export const VisitanteRecord = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  email: Nullable(Type.String()),
  telefone: Nullable(Type.String()),
  placa: Nullable(Type.String()),
  documento: Nullable(Type.String()),
  foto: Nullable(Type.String()),
});
export type VisitanteRecord = Static<typeof VisitanteRecord>;

export const VisitanteList = Type.Array(VisitanteRecord);
export type VisitanteList = Static<typeof VisitanteList>;

/** Body fields that visits and service providers share. */
export const anuncioBody = {
  id: Type.Optional(Nullable(Type.Integer())),
  ambiente: Type.Optional(Nullable(IdRef)),
  visitante: Type.Optional(Nullable(VisitanteBody)),
  nome: OptText(100),
  email: OptText(100),
  telefone: OptText(20),
  placa: OptText(15),
  documento: OptText(20),
  dataVisita: OptText(30),
  dataVisitaFim: OptText(30),
  enviarChaveVirtual: OptFlag,
  obs: OptText(1000),
  // The reception desk's: it travels back with the form and a resident's value is ignored.
  compareceu: OptFlag,
};
/** What every announcement body holds. */
export const AnuncioBody = Type.Object(anuncioBody);
export type AnuncioBody = Static<typeof AnuncioBody>;

/** What every announcement answer holds. */
export type AnuncioRecord = Static<TObject<typeof anuncioRecord>>;

/** Answer fields that visits and service providers share. */
export const anuncioRecord = {
  id: Type.Integer(),
  ambiente: AreaRecord,
  visitante: Nullable(VisitanteRecord),
  nome: Type.String(),
  email: Nullable(Type.String()),
  telefone: Nullable(Type.String()),
  placa: Nullable(Type.String()),
  documento: Nullable(Type.String()),
  dataVisita: Type.String(),
  dataVisitaFim: Type.String(),
  enviarChaveVirtual: Type.Boolean(),
  obs: Nullable(Type.String()),
  compareceu: Type.Boolean(),
};
