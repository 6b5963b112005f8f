import { Type, type Static } from 'typebox';

/** A bookable area as the appointments screen lists it. */
export const AreaRecord = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  descricao: Type.Optional(Type.String()),
});
export type AreaRecord = Static<typeof AreaRecord>;

export type AreaList = Static<typeof AreaList>;
export const AreaList = Type.Array(AreaRecord);
