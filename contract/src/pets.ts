import { Type, type Static } from 'typebox';

import { Nullable } from './common';

// The codes of the fixed lists the app offers; the service takes no others.
export const PORTES_PET = ['MINI', 'PEQUENO', 'MEDIO', 'GRANDE', 'GIGANTE'] as const;
export const GENEROS_PET = ['FEMEA', 'MACHO'] as const;

/** A pet as the household list holds it. */
export const PetResumo = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  especie: Type.String(),
  raca: Type.String(),
  identificacao: Nullable(Type.String()),
  foto: Nullable(Type.String()),
});
export type PetResumo = Static<typeof PetResumo>;

/** The whole pet; `validadeVacinacao` is a JSON date-time (UTC midnight of the day). */
export const Pet = Type.Object({
  id: Type.Integer(),
  especie: Type.String(),
  raca: Type.String(),
  nome: Type.String(),
  cor: Nullable(Type.String()),
  idade: Nullable(Type.Integer()),
  porte: Nullable(Type.String()),
  genero: Nullable(Type.String()),
  identificacao: Nullable(Type.String()),
  validadeVacinacao: Nullable(Type.String()),
  documentoVacinacao: Nullable(Type.String()),
  nomeDocumentoVacinacao: Nullable(Type.String()),
  observacao: Nullable(Type.String()),
  foto: Nullable(Type.String()),
});
export type Pet = Static<typeof Pet>;
