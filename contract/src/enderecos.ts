import { Type } from 'typebox';

import { IdRef } from './common';

export const UfRecord = Type.Object({ id: Type.Integer(), uf: Type.String() });
export const CidadeRecord = Type.Object({
  id: Type.Integer(),
  cidade: Type.String(),
  uf: UfRecord,
});
export const BairroRecord = Type.Object({
  id: Type.Integer(),
  bairro: Type.String(),
  cidade: CidadeRecord,
});

export const UfList = Type.Array(
  Type.Object({ id: Type.Integer(), uf: Type.String(), nome: Type.String() }),
);
export const CidadeList = Type.Array(Type.Object({ id: Type.Integer(), cidade: Type.String() }));
export const BairroList = Type.Array(Type.Object({ id: Type.Integer(), bairro: Type.String() }));

/** The address of a postal code, its district with the district's city and state. */
export const CepRecord = Type.Object({
  cep: Type.String(),
  endereco: Type.String(),
  bairro: BairroRecord,
  cidade: CidadeRecord,
  uf: UfRecord,
});

/** An unknown postal code answers an empty list. */
export const CepAnswer = Type.Union([CepRecord, Type.Array(Type.Never(), { maxItems: 0 })]);

export const CepParams = Type.Object({ cep: Type.String({ maxLength: 20 }) });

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
