import { Type, type Static } from 'typebox';

/** How an area is booked: any times, times within intervals, fixed periods, or the whole day. */
export const DISPONIBILIDADES = ['LIVRE', 'INTERVALOS', 'ESPECIFICOS', 'AGENDAMENTOUNICO'] as const;
export type Disponibilidade = (typeof DISPONIBILIDADES)[number];

const Nullable = <T extends Parameters<typeof Type.Optional>[0]>(schema: T) =>
  Type.Optional(Type.Union([schema, Type.Null()]));

/** Path parameter naming a common area. */
export const AreaParams = Type.Object({ area: Type.Integer({ minimum: 1 }) });
export type AreaParams = Static<typeof AreaParams>;

/** The month of a calendar: `mes` with two digits, `ano` with four. */
export const MonthQuery = Type.Object({
  mes: Type.String({ pattern: '^(0[1-9]|1[0-2])$' }),
  ano: Type.String({ pattern: '^[0-9]{4}$' }),
});
export type MonthQuery = Static<typeof MonthQuery>;

/** A booking as the form sends it: the day "DD/MM/YYYY", the times "HH:mm:ss" (checked by the routes). */
export const BookingBody = Type.Object({
  id: Nullable(Type.Integer()),
  areaComumId: Type.Integer({ minimum: 1 }),
  dia: Type.String({ maxLength: 10 }),
  liAceito: Nullable(Type.Boolean()),
  obs: Nullable(Type.String({ maxLength: 1000 })),
  solicitanteId: Nullable(Type.Integer({ minimum: 1 })),
  horaInicio: Nullable(Type.String({ maxLength: 8 })),
  horaFim: Nullable(Type.String({ maxLength: 8 })),
});
export type BookingBody = Static<typeof BookingBody>;

const Day = Type.String({ description: '"YYYY-MM-DD"' });
const Time = Type.String({ description: '"HH:mm:ss"' });

export const RulesRecord = Type.Object({
  antecedenciaMin: Type.Integer(),
  antecedenciaMax: Type.Integer(),
  diasLimiteCancelamento: Type.Integer(),
  disponibilidade: Type.Enum([...DISPONIBILIDADES]),
  domingo: Type.Boolean(),
  segunda: Type.Boolean(),
  terca: Type.Boolean(),
  quarta: Type.Boolean(),
  quinta: Type.Boolean(),
  sexta: Type.Boolean(),
  sabado: Type.Boolean(),
  diasImpedidos: Type.Array(
    Type.Object({
      id: Type.Integer(),
      diaImpedido: Day,
      diaImpedidoAte: Type.Optional(Day),
      descricao: Type.String(),
    }),
  ),
  feriadosBloqueados: Type.Array(Type.Object({ dtFeriado: Day, descricao: Type.String() })),
  periodosAgendamento: Type.Array(
    Type.Object({ id: Type.Integer(), horaInicio: Time, horaFim: Time }),
  ),
  valorAgendamento: Type.Optional(Type.Number()),
  possuiTermosDeUso: Type.Boolean(),
  observacaoObrigatoria: Type.Boolean(),
});
export type RulesRecord = Static<typeof RulesRecord>;

export const TermsRecord = Type.Object({
  nomeTermosDeUso: Type.String(),
  termosDeUso: Type.String(),
});
export type TermsRecord = Static<typeof TermsRecord>;

/** A booking as the month list gives it; `obs` only to its requester and to the manager. */
export const BookingRecord = Type.Object({
  id: Type.Integer(),
  dia: Day,
  horaInicio: Time,
  horaFim: Time,
  solicitanteId: Type.Integer(),
  obs: Type.Optional(Type.String()),
  liAceito: Type.Boolean(),
});
export type BookingRecord = Static<typeof BookingRecord>;

export const BookingList = Type.Array(BookingRecord);
export type BookingList = Static<typeof BookingList>;

export type SavedBooking = Static<typeof SavedBooking>;
export const SavedBooking = Type.Object({
  ...BookingRecord.properties,
  areaComumId: Type.Integer(),
  message: Type.String(),
});
