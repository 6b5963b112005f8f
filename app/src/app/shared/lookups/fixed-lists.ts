import { FixedItem } from './lookup-records';

/** The fixed lists, each as [text shown, code stored], in the order they are offered. */
export const SCHOOLING = [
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
] as const;

export const CIVIL_STATUS = [
  ['SOLTEIRO', 'SOLTEIRO'],
  ['CASADO', 'CASADO'],
  ['SEPARADO', 'SEPARADO'],
  ['DIVORCIADO', 'DIVORCIADO'],
  ['VIÚVO', 'VIUVO'],
  ['UNIÃO ESTÁVEL', 'UNIAOESTAVEL'],
] as const;

export const RELATIONSHIP = [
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
] as const;

export const VEHICLE_TYPES = [
  ['CARRO', 'CARRO'],
  ['MOTO', 'MOTO'],
  ['BICICLETA', 'BICICLETA'],
  ['OUTROS', 'OUTROS'],
] as const;

export const PET_SIZES = [
  ['Mini', 'MINI'],
  ['Pequeno', 'PEQUENO'],
  ['Médio', 'MEDIO'],
  ['Grande', 'GRANDE'],
  ['Gigante', 'GIGANTE'],
] as const;

export const PET_SEXES = [
  ['Fêmea', 'FEMEA'],
  ['Macho', 'MACHO'],
] as const;

/** A new list each call, so that a caller changing one never changes the next. */
export const fixedList = (pairs: readonly (readonly [string, string])[]): FixedItem[] =>
  pairs.map(([name, value]) => ({ name, value }));
