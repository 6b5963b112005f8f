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

export const TIPOS_VEICULO = ['CARRO', 'MOTO', 'BICICLETA', 'OUTROS'] as const;
export const PORTES_PET = ['MINI', 'PEQUENO', 'MEDIO', 'GRANDE', 'GIGANTE'] as const;
export const GENEROS_PET = ['FEMEA', 'MACHO'] as const;
export const TIPOS_ENDERECO = ['RESIDENCIAL', 'COMERCIAL', 'ENTREGA'] as const;
/** What a person may set a unit to; "ALUGADO" is the management's. */
export const SITUACOES_UNIDADE = ['RESIDENCIA', 'DESOCUPADO'] as const;
