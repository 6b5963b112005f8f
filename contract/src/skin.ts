import { Type, type Static } from 'typebox';

/** The condominium's skin (`/skin`): every field is left out when the condominium has none. */
export const SkinRecord = Type.Object({
  logoLoginApp: Type.Optional(Type.String()),
  logoMenuApp: Type.Optional(Type.String()),
  skin: Type.Optional(Type.String()),
});
export type SkinRecord = Static<typeof SkinRecord>;
