import { Type, type Static } from 'typebox';

const Message = Type.String();

/** The active locker: where it stands and the radius within which it may be opened. */
export const LockerAnswer = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  tipo: Type.String(),
  latitude: Type.Union([Type.Number(), Type.Null()]),
  longitude: Type.Union([Type.Number(), Type.Null()]),
  raio: Type.Number(),
});
export type LockerAnswer = Static<typeof LockerAnswer>;

export const TamanhoAnswer = Type.Object({ id: Type.Integer(), descricao: Type.String() });
export type TamanhoAnswer = Static<typeof TamanhoAnswer>;
export const TamanhosAnswer = Type.Array(TamanhoAnswer);
export type TamanhosAnswer = Static<typeof TamanhosAnswer>;

/** The chosen compartment size, as the form holds it (other fields travel along and are ignored). */
export const TamanhoBody = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  descricao: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
export type TamanhoBody = Static<typeof TamanhoBody>;

export const CompartimentoAnswer = Type.Object({ id: Type.Integer(), numero: Type.String() });
export type CompartimentoAnswer = Static<typeof CompartimentoAnswer>;

export const RetiradaAnswer = Type.Object({
  id: Type.Integer(),
  numero: Type.String(),
  message: Message,
});
export type RetiradaAnswer = Static<typeof RetiradaAnswer>;

export type CompartimentoParams = Static<typeof CompartimentoParams>;
export const CompartimentoParams = Type.Object({ compartimentoId: Type.Integer({ minimum: 1 }) });
