import { Type } from 'typebox';

/** A place of the condominium as the forms offer it: its block, when it has one, shown before it. */
export const AreaRecord = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  bloco: Type.Optional(Type.Object({ id: Type.Integer(), nome: Type.String() })),
});

export const AreaList = Type.Array(AreaRecord);
