import { Type, type Static } from 'typebox';

import { Nullable } from './common';

// The codes of the fixed list the app offers; the service takes no others.
export const PARENTESCOS = [
  'AMIGO',
  'AVO',
  'CONJUGE',
  'CUNHADO',
  'ENTEADO',
  'FILHO',
  'GENRO',
  'IRMAO',
  'PAI',
  'MAE',
  'NETO',
  'NORA',
  'PRIMO',
  'TIO',
  'SOBRINHO',
  'OUTROS',
] as const;

/** Someone living with the person. The secrets are never answered: only whether each is set. */
export const Morador = Type.Object({
  id: Type.Integer(),
  cpf: Nullable(Type.String()),
  nome: Type.String(),
  primeiroNome: Type.String(),
  parentesco: Type.String(),
  profissao: Nullable(Type.String()),
  telefone: Nullable(Type.String()),
  telefone2: Nullable(Type.String()),
  email: Nullable(Type.String()),
  segurancaPessoa: Type.Object({
    palavraChaveCadastrada: Type.Boolean(),
    senhaCoacaoCadastrada: Type.Boolean(),
  }),
  liberarAcesso: Type.Boolean(),
  foto: Nullable(Type.String()),
});
export type Morador = Static<typeof Morador>;
