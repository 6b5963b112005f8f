/*
 * Describes surveys as they travel in both directions: the bodies that save a survey or cast a
 * vote, the parameters of the results route, and the answers for the list, editing, voting and
 * results. Each schema is a runtime value, and the type of the same name is derived from it with
 * `Static`, so changing the schema changes both. The bodies set limits on length and count, while
 * the answers state only the shape. Dates come in as `Instant` but go out as text.
 */
import { Type, type Static } from 'typebox';

/**
 * The key may be absent, null or a boolean, so readers must handle all three.
 */
const Flag = Type.Optional(Type.Union([Type.Boolean(), Type.Null()]));
const Text = Type.Optional(Type.Union([Type.String(), Type.Null()]));
/** ISO 8601 text (date-time or date), or milliseconds since 1970. */
const Instant = Type.Union([Type.String({ maxLength: 40 }), Type.Number()]);

export const OpcaoBody = Type.Object({
  id: Type.Optional(Type.Union([Type.Integer({ minimum: 1 }), Type.Null()])),
  descricao: Type.String({ minLength: 1, maxLength: 100 }),
  nomeAnexo: Type.Optional(Type.Union([Type.String({ maxLength: 255 }), Type.Null()])),
  anexo: Text,
});
export type OpcaoBody = Static<typeof OpcaoBody>;

/** Most options a survey may have. */
export const MAX_OPCOES = 50;

/**
 * Checks each field alone: that `dataInicio` comes before `dataFim`, or that a text `Instant` is a
 * real date, is not decided here. `opcoesVoto` may be absent, null or empty; 51 options are
 * refused.
 */
export const EnqueteBody = Type.Object({
  id: Type.Optional(Type.Union([Type.Integer({ minimum: 1 }), Type.Null()])),
  titulo: Type.String({ minLength: 1, maxLength: 50 }),
  descricao: Type.String({ minLength: 1, maxLength: 2000 }),
  dataInicio: Instant,
  dataFim: Instant,
  permitirVotoInquilino: Flag,
  // Computed by the service; what the app sends back is ignored.
  ativa: Flag,
  opcoesVoto: Type.Optional(
    Type.Union([Type.Array(OpcaoBody, { maxItems: MAX_OPCOES }), Type.Null()]),
  ),
});
export type EnqueteBody = Static<typeof EnqueteBody>;

/** The survey for voting, sent back with the chosen option; only the keys count. */
export const VotoBody = Type.Object({
  id: Type.Optional(Type.Union([Type.Integer({ minimum: 1 }), Type.Null()])),
  opcaoSelecionada: Type.Object({ id: Type.Integer({ minimum: 1 }) }),
});
export type VotoBody = Static<typeof VotoBody>;

/**
 * `showUnitsWithoutVote` stays text: 'false' is a truthy string, so compare it with 'true' instead
 * of testing it directly.
 */
export const ResultadoParams = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  showUnitsWithoutVote: Type.Union([Type.Literal('true'), Type.Literal('false')]),
});
export type ResultadoParams = Static<typeof ResultadoParams>;

/**
 * Without an attachment the two keys are left out; null, which `OpcaoBody` accepts, does not fit
 * here.
 */
export const Opcao = Type.Object({
  id: Type.Integer(),
  descricao: Type.String(),
  nomeAnexo: Type.Optional(Type.String()),
  anexo: Type.Optional(Type.String()),
});
export type Opcao = Static<typeof Opcao>;

export const EnqueteListada = Type.Object({
  id: Type.Integer(),
  titulo: Type.String(),
  dataInicio: Type.String(),
  dataFim: Type.String(),
  ativa: Type.Boolean(),
  permitirVotoInquilino: Type.Boolean(),
  podeVerGrafico: Type.Boolean(),
});
export type EnqueteListada = Static<typeof EnqueteListada>;
export const EnqueteLista = Type.Array(EnqueteListada);
export type EnqueteLista = Static<typeof EnqueteLista>;
export const EnquetePage = Type.Object({
  content: EnqueteLista,
  totalElements: Type.Integer(),
  totalPages: Type.Integer(),
  number: Type.Integer(),
  size: Type.Integer(),
});
export type EnquetePage = Static<typeof EnquetePage>;

export const EnqueteEditada = Type.Object({
  id: Type.Integer(),
  titulo: Type.String(),
  descricao: Type.String(),
  dataInicio: Type.String(),
  dataFim: Type.String(),
  permitirVotoInquilino: Type.Boolean(),
  ativa: Type.Boolean(),
  opcoesVoto: Type.Array(Opcao),
});
export type EnqueteEditada = Static<typeof EnqueteEditada>;

/**
 * `opcaoSelecionada` is left out while there is no choice, yet `VotoBody` requires it. Extra keys
 * are allowed there, so this whole record can be sent back once an option is set.
 */
export const EnqueteVoto = Type.Object({
  id: Type.Integer(),
  titulo: Type.String(),
  descricao: Type.String(),
  dataInicio: Type.String(),
  dataFim: Type.String(),
  ativa: Type.Boolean(),
  opcoesVoto: Type.Array(Opcao),
  opcaoSelecionada: Type.Optional(Opcao),
});
export type EnqueteVoto = Static<typeof EnqueteVoto>;

export type Resultado = Static<typeof Resultado>;
/**
 * Rows carry the option's text and not its id, so they cannot be matched to `Opcao` by key.
 */
export const Resultado = Type.Array(
  Type.Object({ descricao: Type.String(), totalVotos: Type.Integer() }),
);
