import { Type, type Static } from 'typebox';

import { Nullable } from '../http/schemas';

/** The account the person signs in with; one account can be a person in several condominiums. */
export const Usuario = Type.Object({
  id: Nullable(Type.Integer()),
  login: Nullable(Type.String()),
  grupoUsuario: Nullable(Type.String()),
});

/** The person in this condominium. `foto` is Base64; `dataNascimento` is "DD/MM/YYYY". */
export const PessoaDTO = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  primeiroNome: Type.String(),
  foto: Nullable(Type.String()),
  grupoPessoa: Type.String(),
  cpfCnpj: Nullable(Type.String()),
  dataNascimento: Nullable(Type.String()),
  email: Nullable(Type.String()),
});

/** A unit the person is tied to, with its division (`bloco`) and how (`situacao`). */
export const Unidade = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  bloco: Type.Object({ id: Type.Integer(), nome: Type.String() }),
  situacao: Type.String(),
});

/** The person's part of the account data (`/meusdados`). */
export const MeusDados = Type.Object({
  usuario: Usuario,
  pessoaDTO: PessoaDTO,
  // Not kept yet: always empty lists.
  enderecos: Type.Array(Type.Unknown()),
  moramComigo: Type.Array(Type.Unknown()),
  pets: Type.Array(Type.Unknown()),
  veiculos: Type.Array(Type.Unknown()),
  unidades: Type.Array(Unidade),
});
export type MeusDados = Static<typeof MeusDados>;

/** The answer to a new profile picture: the picture as stored, in Base64. */
export const Foto = Type.Object({ foto: Type.String() });
