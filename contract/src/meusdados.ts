import { Type, type Static } from 'typebox';

import { Nullable } from './common';
import { Morador } from './moradores';
import { PetResumo } from './pets';
import { Veiculo } from './meusveiculos';

// The codes of the fixed lists the app offers; the service takes no others.
export const ESCOLARIDADES = [
  'ANALFABETO',
  'ENSINOFUNDAMENTALINCOMPLETO',
  'ENSINOFUNDAMENTALCOMPLETO',
  'ENSINOMEDIOINCOMPLETO',
  'ENSINOMEDIOCOMPLETO',
  'SUPERIORINCOMPLETO',
  'SUPERIORCOMPLETO',
  'POSGRADUADO',
  'MESTRADOINCOMPLETO',
  'MESTRADOCOMPLETO',
  'DOUTORADOINCOMPLETO',
  'DOUTORADOCOMPLETO',
] as const;
export const ESTADOS_CIVIS = [
  'SOLTEIRO',
  'CASADO',
  'SEPARADO',
  'DIVORCIADO',
  'VIUVO',
  'UNIAOESTAVEL',
] as const;
export const TIPOS_ENDERECO = ['RESIDENCIAL', 'COMERCIAL', 'ENTREGA'] as const;
/** What a person may set a unit to; "ALUGADO" is the management's. */
export const SITUACOES_UNIDADE = ['RESIDENCIA', 'DESOCUPADO'] as const;

/** The account the person signs in with; one account can be a person in several condominiums. */
export const Usuario = Type.Object({
  id: Nullable(Type.Integer()),
  login: Nullable(Type.String()),
  grupoUsuario: Nullable(Type.String()),
});
export type Usuario = Static<typeof Usuario>;

/**
 * The person in this condominium. `foto` is Base64; `dataNascimento` is "DD/MM/YYYY". The keyword
 * and the duress password are never answered: the record says only whether each is set.
 */
export const PessoaDTO = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  primeiroNome: Type.String(),
  foto: Nullable(Type.String()),
  grupoPessoa: Type.String(),
  cpfCnpj: Nullable(Type.String()),
  dataNascimento: Nullable(Type.String()),
  email: Nullable(Type.String()),
  razaoSocial: Nullable(Type.String()),
  inscricaoEstadual: Nullable(Type.String()),
  responsavel: Nullable(Type.String()),
  profissao: Nullable(Type.String()),
  escolaridade: Nullable(Type.String()),
  estadoCivil: Nullable(Type.String()),
  telefone: Nullable(Type.String()),
  telefone2: Nullable(Type.String()),
  site: Nullable(Type.String()),
  palavraChaveCadastrada: Type.Boolean(),
  senhaCoacaoCadastrada: Type.Boolean(),
});
export type PessoaDTO = Static<typeof PessoaDTO>;

/** A unit the person is tied to, with its division (`bloco`) and how (`situacao`). */
export const Unidade = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  bloco: Type.Object({ id: Type.Integer(), nome: Type.String() }),
  situacao: Type.String(),
});
export type Unidade = Static<typeof Unidade>;

/** A contact address: its district with the district's city and state. */
export const Endereco = Type.Object({
  id: Type.Integer(),
  tipoEndereco: Type.String(),
  cep: Type.Object({ cep: Type.String() }),
  endereco: Type.String(),
  numero: Nullable(Type.String()),
  complemento: Nullable(Type.String()),
  bairro: Type.Object({
    id: Type.Integer(),
    bairro: Type.String(),
    cidade: Type.Object({
      id: Type.Integer(),
      cidade: Type.String(),
      uf: Type.Object({ id: Type.Integer(), uf: Type.String() }),
    }),
  }),
});
export type Endereco = Static<typeof Endereco>;

/** The person's part of the account data (`/meusdados`). */
export const MeusDados = Type.Object({
  usuario: Usuario,
  pessoaDTO: PessoaDTO,
  /** The person may change CPF/CNPJ and name: the condominium lets people, and this person. */
  podeEditarDadosPessoais: Type.Boolean(),
  enderecos: Type.Array(Endereco),
  moramComigo: Type.Array(Morador),
  pets: Type.Array(PetResumo),
  veiculos: Type.Array(Veiculo),
  unidades: Type.Array(Unidade),
});
export type MeusDados = Static<typeof MeusDados>;

/** The answer to a new profile picture: the picture as stored, in Base64. */
export const Foto = Type.Object({ foto: Type.String() });
export type Foto = Static<typeof Foto>;

/** Any JSON object: the profile's bodies are checked field by field, each refusal naming its field. */
export { AnyBody } from './common';

export type SituacaoBody = Static<typeof SituacaoBody>;
export const SituacaoBody = Type.Object({ situacao: Type.Unknown() });
