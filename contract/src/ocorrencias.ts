/*
 * Describes occurrences and their replies: the bodies that open one or answer it, and the records
 * that list it, page it or show it in full with attachments and replies. `STATUSES` feeds both the
 * `Status` type and the check on a reply's status, so a code added there reaches both. Answers
 * carry the status as plain text, so code reading them gets `string`, not `Status`.
 */
import { Type, type Static } from 'typebox';

/** Status codes, in the order the app offers them. */
export const STATUSES = [
  'NOVA',
  'EMANDAMENTO',
  'AGUARDANDO',
  'RESOLVIDO',
  'REABERTO',
  'REJEITADO',
] as const;
export type Status = (typeof STATUSES)[number];

const Flag = Type.Optional(Type.Union([Type.Boolean(), Type.Null()]));

/**
 * Used in both directions, so a change to the `nome` limit affects the opening body and the full
 * record alike.
 */
export const AnexoRecord = Type.Object({
  nome: Type.String({ maxLength: 255 }),
  bytes: Type.String(),
});
export type AnexoRecord = Static<typeof AnexoRecord>;

/**
 * `anexos` may be absent, null or empty; a sixth attachment refuses the whole body.
 */
export const OcorrenciaBody = Type.Object({
  categoriaId: Type.Integer({ minimum: 1 }),
  publico: Flag,
  assunto: Type.String({ minLength: 1, maxLength: 255 }),
  descricao: Type.String({ minLength: 1, maxLength: 1000 }),
  anexos: Type.Optional(Type.Union([Type.Array(AnexoRecord, { maxItems: 5 }), Type.Null()])),
  // Sent by the app, always "NOVA"; the service sets it itself.
  statusAtual: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
export type OcorrenciaBody = Static<typeof OcorrenciaBody>;

/**
 * `status` is required and must be one of `STATUSES`; the spread makes a mutable copy of that
 * readonly tuple.
 */
export const RespostaBody = Type.Object({
  status: Type.Enum([...STATUSES]),
  publico: Flag,
  resposta: Type.String({ minLength: 1, maxLength: 1000 }),
  chamadoId: Type.Optional(Type.Union([Type.Integer({ minimum: 1 }), Type.Null()])),
});
export type RespostaBody = Static<typeof RespostaBody>;

export const Resposta = Type.Object({
  id: Type.Integer(),
  dataResposta: Type.String(),
  nomeApresentar: Type.String(),
  status: Type.String(),
  resposta: Type.String(),
});
export type Resposta = Static<typeof Resposta>;

export const OcorrenciaListada = Type.Object({
  id: Type.Integer(),
  assunto: Type.String(),
  dtAbertura: Type.String(),
  statusAtual: Type.String(),
});
export type OcorrenciaListada = Static<typeof OcorrenciaListada>;

export const OcorrenciaPage = Type.Object({
  content: Type.Array(OcorrenciaListada),
  totalElements: Type.Integer(),
  totalPages: Type.Integer(),
  number: Type.Integer(),
  size: Type.Integer(),
});
export type OcorrenciaPage = Static<typeof OcorrenciaPage>;

/**
 * The key `dtFechamemto` is spelled this way on the wire, so renaming it breaks whoever reads it.
 * It is left out when there is no value, whereas `autorId` is always present and may be null.
 */
export const OcorrenciaLida = Type.Object({
  id: Type.Integer(),
  categoriaId: Type.Integer(),
  publico: Type.Boolean(),
  dtAbertura: Type.String(),
  dtFechamemto: Type.Optional(Type.String()),
  statusAtual: Type.String(),
  assunto: Type.String(),
  descricao: Type.String(),
  anexos: Type.Array(AnexoRecord),
  autorId: Type.Union([Type.Integer(), Type.Null()]),
  respostasChamadoDTO: Type.Array(Resposta),
});
export type OcorrenciaLida = Static<typeof OcorrenciaLida>;

export const Categoria = Type.Object({
  id: Type.Integer(),
  categoria: Type.String(),
  abrirPublico: Type.Boolean(),
  podeReabrir: Type.Boolean(),
});
export type Categoria = Static<typeof Categoria>;
export type Categorias = Static<typeof Categorias>;
/**
 * A bare array, without the totals that `OcorrenciaPage` wraps around its content.
 */
export const Categorias = Type.Array(Categoria);
