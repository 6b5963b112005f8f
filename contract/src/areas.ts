import { Type, type Static } from 'typebox';

/** A place of the condominium as the forms offer it: its block, when it has one, shown before it. */
export const AreaRecord = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  bloco: Type.Optional(Type.Object({ id: Type.Integer(), nome: Type.String() })),
});
export type AreaRecord = Static<typeof AreaRecord>;

export type AreaList = Static<typeof AreaList>;
export const AreaList = Type.Array(AreaRecord);
