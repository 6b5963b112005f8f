import { Type, type Static } from 'typebox';

import { Nullable } from './common';

// The codes of the fixed list the app offers; the service takes no others.
export const TIPOS_VEICULO = ['CARRO', 'MOTO', 'BICICLETA', 'OUTROS'] as const;

export const Veiculo = Type.Object({
  id: Type.Integer(),
  tipoVeiculo: Type.String(),
  marca: Type.String(),
  modelo: Type.String(),
  cor: Type.String(),
  placa: Type.String(),
  descricao: Nullable(Type.String()),
  foto: Nullable(Type.String()),
});
export type Veiculo = Static<typeof Veiculo>;
