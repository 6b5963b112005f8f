import { Type } from 'typebox';

/** One choice of a lookup list. */
export const Choice = Type.Object({ id: Type.Integer(), nome: Type.String() });

/** A division (block, tower) with its units (`areaPrivadaDTO`). */
export const DivisaoComUnidades = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  areaPrivadaDTO: Type.Array(Choice),
});

export const Choices = Type.Array(Choice);
export const DivisoesComUnidades = Type.Array(DivisaoComUnidades);
