/** An item of a fixed list: the text shown and the code kept in the record. */
export interface FixedItem {
  name: string;
  /**
   * Written without accents or spaces, unlike `name`: "VIÚVO" is kept as "VIUVO".
   */
  value: string;
}

/**
 * The order matters: `fresh` unpacks by position, and as both parts are strings the compiler would
 * not notice a swap.
 */
type Table = readonly (readonly [name: string, value: string])[];

/**
 * Runs from the lowest level to the highest, an order that `byName` would lose.
 */
const SCHOOLING: Table = [
  ['ANALFABETO', 'ANALFABETO'],
  ['ENSINO FUNDAMENTAL INCOMPLETO', 'ENSINOFUNDAMENTALINCOMPLETO'],
  ['ENSINO FUNDAMENTAL COMPLETO', 'ENSINOFUNDAMENTALCOMPLETO'],
  ['ENSINO MÉDIO INCOMPLETO', 'ENSINOMEDIOINCOMPLETO'],
  ['ENSINO MÉDIO COMPLETO', 'ENSINOMEDIOCOMPLETO'],
  ['SUPERIOR INCOMPLETO', 'SUPERIORINCOMPLETO'],
  ['SUPERIOR COMPLETO', 'SUPERIORCOMPLETO'],
  ['PÓS GRADUADO', 'POSGRADUADO'],
  ['MESTRADO INCOMPLETO', 'MESTRADOINCOMPLETO'],
  ['MESTRADO COMPLETO', 'MESTRADOCOMPLETO'],
  ['DOUTORADO INCOMPLETO', 'DOUTORADOINCOMPLETO'],
  ['DOUTORADO COMPLETO', 'DOUTORADOCOMPLETO'],
];

const CIVIL_STATUS: Table = [
  ['SOLTEIRO', 'SOLTEIRO'],
  ['CASADO', 'CASADO'],
  ['SEPARADO', 'SEPARADO'],
  ['DIVORCIADO', 'DIVORCIADO'],
  ['VIÚVO', 'VIUVO'],
  ['UNIÃO ESTÁVEL', 'UNIAOESTAVEL'],
];

/**
 * The codes drop the gender ending shown: "FILHO(A)" is kept as "FILHO".
 */
const RELATIONSHIP: Table = [
  ['AMIGO(A)', 'AMIGO'],
  ['CÔNJUGE', 'CONJUGE'],
  ['CUNHADO(A)', 'CUNHADO'],
  ['ENTEADO(A)', 'ENTEADO'],
  ['FILHO(A)', 'FILHO'],
  ['GENRO', 'GENRO'],
  ['IRMÃO(Ã)', 'IRMAO'],
  ['PAI', 'PAI'],
  ['MÃE', 'MAE'],
  ['NETO(A)', 'NETO'],
  ['NORA', 'NORA'],
  ['PRIMO(A)', 'PRIMO'],
  ['TIO(A)', 'TIO'],
  ['SOBRINHO(A)', 'SOBRINHO'],
  ['OUTROS', 'OUTROS'],
];

const VEHICLE_TYPES: Table = [
  ['CARRO', 'CARRO'],
  ['MOTO', 'MOTO'],
  ['BICICLETA', 'BICICLETA'],
  ['OUTROS', 'OUTROS'],
];

/**
 * Ordered by size; sorted by name, "Gigante" would come first.
 */
const PET_SIZES: Table = [
  ['Mini', 'MINI'],
  ['Pequeno', 'PEQUENO'],
  ['Médio', 'MEDIO'],
  ['Grande', 'GRANDE'],
  ['Gigante', 'GIGANTE'],
];

const PET_SEXES: Table = [
  ['Fêmea', 'FEMEA'],
  ['Macho', 'MACHO'],
];

/** Each call builds the list anew, so that a caller may change its copy. */
const fresh = (table: Table) => (): FixedItem[] => table.map(([name, value]) => ({ name, value }));

/**
 * Each entry is a function to call, not a list; the tables themselves are never handed out.
 */
export const FIXED_LISTS = {
  getSchooling: fresh(SCHOOLING),
  getCivilStatus: fresh(CIVIL_STATUS),
  getRelationship: fresh(RELATIONSHIP),
  getTypeVihicles: fresh(VEHICLE_TYPES),
  getPortesPet: fresh(PET_SIZES),
  getGenerosPet: fresh(PET_SEXES),
};

/** A fixed list sorted by the names shown. */
export function byName(list: FixedItem[]): FixedItem[] {
  // Sorts the caller's array in place and returns that same array. Portuguese collation puts
  // "CÔNJUGE" before "CUNHADO(A)", where comparing character codes would put it after.
  return list.sort((a, b) => a.name.localeCompare(b.name, 'pt-BR'));
}
