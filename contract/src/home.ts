import { Type, type Static } from 'typebox';

export type HomeSummary = Static<typeof HomeSummary>;
/** The dashboard's counts for the person. */
export const HomeSummary = Type.Object({
  recados: Type.Integer(),
  recadosNaoLidos: Type.Integer(),
  ocorrencias: Type.Integer(),
});
