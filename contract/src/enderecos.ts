import { Type, type Static } from 'typebox';

import { IdRef } from './common';

export const UfRecord = Type.Object({ id: Type.Integer(), uf: Type.String() });
export type UfRecord = Static<typeof UfRecord>;
export const CidadeRecord = Type.Object({
  id: Type.Integer(),
  cidade: Type.String(),
  uf: UfRecord,
});
export type CidadeRecord = Static<typeof CidadeRecord>;
export const BairroRecord = Type.Object({
  id: Type.Integer(),
  bairro: Type.String(),
  cidade: CidadeRecord,
});
export type BairroRecord = Static<typeof BairroRecord>;

export const UfList = Type.Array(
  Type.Object({ id: Type.Integer(), uf: Type.String(), nome: Type.String() }),
);
export type UfList = Static<typeof UfList>;
export const CidadeList = Type.Array(Type.Object({ id: Type.Integer(), cidade: Type.String() }));
export type CidadeList = Static<typeof CidadeList>;
export const BairroList = Type.Array(Type.Object({ id: Type.Integer(), bairro: Type.String() }));
export type BairroList = Static<typeof BairroList>;

/** The address of a postal code, its district with the district's city and state. */
export const CepRecord = Type.Object({
  cep: Type.String(),
  endereco: Type.String(),
  bairro: BairroRecord,
  cidade: CidadeRecord,
  uf: UfRecord,
});
export type CepRecord = Static<typeof CepRecord>;

/** An unknown postal code answers an empty list. */
export const CepAnswer = Type.Union([CepRecord, Type.Array(Type.Never(), { maxItems: 0 })]);
export type CepAnswer = Static<typeof CepAnswer>;

export const CepParams = Type.Object({ cep: Type.String({ maxLength: 20 }) });
export type CepParams = Static<typeof CepParams>;

export type CepBody = Static<typeof CepBody>;
/**
 * A new postal code as the address screen builds it: the chosen state, city and district (a
 * district not yet known is given by its name alone).
 */
export const CepBody = Type.Object({
  cep: Type.String({ maxLength: 10 }),
  endereco: Type.String({ maxLength: 200 }),
  uf: IdRef,
  cidade: IdRef,
  bairro: Type.Object({
    id: Type.Optional(Type.Union([Type.Integer({ minimum: 1 }), Type.Null()])),
    bairro: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
  }),
});
