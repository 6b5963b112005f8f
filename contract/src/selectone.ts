import { Type, type Static } from 'typebox';

/** One choice of a lookup list. */
export const Choice = Type.Object({ id: Type.Integer(), nome: Type.String() });
export type Choice = Static<typeof Choice>;

/** A division (block, tower) with its units (`areaPrivadaDTO`). */
export const DivisaoComUnidades = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  areaPrivadaDTO: Type.Array(Choice),
});
export type DivisaoComUnidades = Static<typeof DivisaoComUnidades>;

export const Choices = Type.Array(Choice);
export type Choices = Static<typeof Choices>;
export type DivisoesComUnidades = Static<typeof DivisoesComUnidades>;
export const DivisoesComUnidades = Type.Array(DivisaoComUnidades);
