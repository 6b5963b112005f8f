import { Type } from 'typebox';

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

export const TamanhoAnswer = Type.Object({ id: Type.Integer(), descricao: Type.String() });
export const TamanhosAnswer = Type.Array(TamanhoAnswer);

/** The chosen compartment size, as the form holds it (other fields travel along and are ignored). */
export const TamanhoBody = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  descricao: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});

export const CompartimentoAnswer = Type.Object({ id: Type.Integer(), numero: Type.String() });

export const RetiradaAnswer = Type.Object({
  id: Type.Integer(),
  numero: Type.String(),
  message: Message,
});

export const CompartimentoParams = Type.Object({ compartimentoId: Type.Integer({ minimum: 1 }) });
