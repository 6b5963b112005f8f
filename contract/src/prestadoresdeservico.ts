/*
 * Builds the body, record and page schemas of a service provider's authorisation from the fields
 * shared with visits, plus service hours and flags. The two name lists feed both body and record,
 * so a name added there reaches all three schemas.
 */
import { Type, type Static, type TSchema } from 'typebox';

import { OptFlag, OptText } from './common';
import { PageOf } from './paging';
import { anuncioBody, anuncioRecord } from './visitantes';

/** Working days, Monday to Sunday, then the access rules. */
export const DIAS = ['segunda', 'terca', 'quarta', 'quinta', 'sexta', 'sabado', 'domingo'] as const;
export const REGRAS = [
  'infchegada',
  'periodonoturno',
  'acompanhado',
  'sairsacolas',
  'saircriancas',
] as const;
export type Dia = (typeof DIAS)[number];
export type Regra = (typeof REGRAS)[number];

/**
 * `flags(['segunda'], OptFlag)` gives `{ segunda: OptFlag }`. The cast restores the literal keys
 * that `Object.fromEntries` widens to `string`; without it `Static` would lose the named flags.
 */
const flags = <K extends string, S extends TSchema>(names: readonly K[], schema: S) =>
  Object.fromEntries(names.map((n) => [n, schema])) as Record<K, S>;

/** A service provider's authorisation as the form sends it (`/prestadoresdeservico`). */
export const PrestadorBody = Type.Object({
  ...anuncioBody,
  horaInicioServico: OptText(20),
  horaFimServico: OptText(20),
  ...flags(DIAS, OptFlag),
  ...flags(REGRAS, OptFlag),
});
export type PrestadorBody = Static<typeof PrestadorBody>;

/**
 * Unlike in a visit's record, the hours here cannot be null.
 */
export const PrestadorRecord = Type.Object({
  ...anuncioRecord,
  horaInicioServico: Type.String(),
  horaFimServico: Type.String(),
  ...flags(DIAS, Type.Boolean()),
  ...flags(REGRAS, Type.Boolean()),
});
export type PrestadorRecord = Static<typeof PrestadorRecord>;

export type PrestadorPage = Static<typeof PrestadorPage>;
export const PrestadorPage = PageOf(PrestadorRecord);
