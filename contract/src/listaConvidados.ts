import { Type, type Static } from 'typebox';

import { AreaRecord } from './areas';
import { IdRecord, IdRef, Nullable, OptFlag, OptText } from './common';
import { VisitanteRecord } from './visitantes';

/** Limits of a guest's fields. */
export const CONVIDADO_MAX = {
  nome: 100,
  email: 100,
  telefone: 15,
  documento: 100,
  placa: 15,
} as const;

/** A guest: one of the resident's visitor records (`id`) or a new person. */
export const ConvidadoBody = Type.Object({
  id: Type.Optional(Nullable(Type.Integer({ minimum: 1 }))),
  nome: OptText(CONVIDADO_MAX.nome),
  email: OptText(CONVIDADO_MAX.email),
  telefone: OptText(CONVIDADO_MAX.telefone),
  documento: OptText(CONVIDADO_MAX.documento),
  placa: OptText(CONVIDADO_MAX.placa),
});
export type ConvidadoBody = Static<typeof ConvidadoBody>;

/**
 * A guest list as the form sends it. `dtEvento`, `hrInicio` and `hrFim` travel beside the
 * derived `dataEvento`, `horaInicio` and `horaFim`, which are the ones read.
 */
export const ListaBody = Type.Object({
  id: Type.Optional(Nullable(Type.Integer())),
  nome: OptText(100),
  area: Type.Optional(Nullable(IdRef)),
  dataEvento: OptText(30),
  horaInicio: OptText(20),
  horaFim: OptText(20),
  agendaAreaComum: Type.Optional(Nullable(IdRef)),
  enviarChaveVirtual: OptFlag,
  convidados: Type.Optional(Nullable(Type.Array(ConvidadoBody, { maxItems: 1000 }))),
});
export type ListaBody = Static<typeof ListaBody>;

export const ConvidadoRecord = Type.Omit(VisitanteRecord, ['foto']);
export type ConvidadoRecord = Static<typeof ConvidadoRecord>;

/** A list in the overview: `dataEvento` as "YYYY-MM-DD". */
export const ListaResumo = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  area: AreaRecord,
  nomeAmbiente: Type.String(),
  dataEvento: Type.String(),
  horaInicio: Nullable(Type.String()),
  horaFim: Nullable(Type.String()),
  enviarChaveVirtual: Type.Boolean(),
  totalConvidados: Type.Integer(),
  agendaAreaComum: Nullable(IdRecord),
});
export type ListaResumo = Static<typeof ListaResumo>;

export const ListaRecord = Type.Object({
  ...ListaResumo.properties,
  convidados: Type.Array(ConvidadoRecord),
});
export type ListaRecord = Static<typeof ListaRecord>;
export const ListaResumoList = Type.Array(ListaResumo);
export type ListaResumoList = Static<typeof ListaResumoList>;

/** A booking as its guest list takes it over: day "YYYY-MM-DD", times (none for a whole day), place. */
export const BookingTieRecord = Type.Object({
  id: Type.Integer(),
  dia: Type.String(),
  horaInicio: Nullable(Type.String()),
  horaFim: Nullable(Type.String()),
  areaComum: AreaRecord,
});
export type BookingTieRecord = Static<typeof BookingTieRecord>;

export type ListaAgendamento = Static<typeof ListaAgendamento>;
/** The resident's list of a booking, when there is one, and the booking itself. */
export const ListaAgendamento = Type.Object({
  ...Type.Partial(ListaRecord).properties,
  agendaAreaComum: BookingTieRecord,
});
