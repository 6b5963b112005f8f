import { Type, type Static } from 'typebox';

import { Nullable } from './common';
import { FormattedText } from './fields';

/** Whom a message goes to, and the councils it may go to. */
export const RECIPIENT_KINDS = ['TODOS', 'BLOCOS', 'CONSELHO', 'FUNCIONARIO', 'UNIDADE'] as const;
export type RecipientKind = (typeof RECIPIENT_KINDS)[number];
export const COUNCILS = ['CONSELHOCONSULTIVO', 'CONSELHOFISCAL'] as const;
export type Council = (typeof COUNCILS)[number];

const Ids = Type.Union([Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 1000 }), Type.Null()]);

/** A message as the manager's form sends it; the attachment travels in Base64. */
export const RecadoBody = Type.Object({
  recadoPara: Type.Enum([...RECIPIENT_KINDS]),
  recadoToBlocoId: Type.Optional(Ids),
  recadoToAreaId: Type.Optional(Ids),
  recadoToConselho: Type.Optional(Type.Union([Type.Array(Type.Enum([...COUNCILS])), Type.Null()])),
  recadoToPessoaId: Type.Optional(Ids),
  assunto: Type.String({ minLength: 1, maxLength: 255 }),
  recado: Type.Optional(Type.Union([FormattedText, Type.Null()])),
  nomeAnexo: Type.Optional(Type.Union([Type.String({ maxLength: 255 }), Type.Null()])),
  anexo: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
export type RecadoBody = Static<typeof RecadoBody>;

/** A message in the board's list: `visualizado` says whether the reader opened it. */
export const RecadoListItem = Type.Object({
  id: Type.Integer(),
  assunto: Type.String(),
  autorNome: Type.String(),
  visualizado: Type.Boolean(),
  dataCadastro: Type.String(),
  nomeAnexo: Type.Optional(Type.String()),
});
export type RecadoListItem = Static<typeof RecadoListItem>;

const recadoFields = {
  id: Type.Integer(),
  assunto: Type.String(),
  recado: Type.String(),
  autorNome: Type.String(),
  dataCadastro: Type.String(),
  // Both or neither: the attachment's file name and its bytes in Base64.
  nomeAnexo: Type.Optional(Type.String()),
  anexo: Type.Optional(Nullable(Type.String())),
};

/** One whole message, as it is read (`visualizado` is then always true) and edited. */
export const Recado = Type.Object(recadoFields);
export type Recado = Static<typeof Recado>;

export const RecadoLido = Type.Object({ ...recadoFields, visualizado: Type.Boolean() });
export type RecadoLido = Static<typeof RecadoLido>;

export type RecadoEdit = Static<typeof RecadoEdit>;
/** A message with its recipients, for the manager's form. */
export const RecadoEdit = Type.Object({
  ...recadoFields,
  recadoPara: Type.String(),
  recadoToBlocoId: Type.Array(Type.Integer()),
  recadoToAreaId: Type.Array(Type.Integer()),
  recadoToConselho: Type.Array(Type.String()),
  recadoToPessoaId: Type.Array(Type.Integer()),
});
