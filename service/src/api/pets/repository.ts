/*
 * Shapes `pet` rows for answers: one function gives the whole pet, another a short summary, and
 * the listing reads an owner's rows through `listOwned` and maps each to that summary.
 */
import { listOwned, type HouseholdRow, type Owner } from '../../household/household';
import type { Db } from '../../db/database';
import type { Pet, PetResumo } from '@norva/contract/pets';

export function petRecord(row: HouseholdRow<'pet'>): Pet {
  // The vaccination day is stored without a time, so midnight UTC is appended; a null or empty day
  // goes out as null.
  return {
    id: row.id,
    especie: row.especie,
    raca: row.raca,
    nome: row.nome,
    cor: row.cor,
    idade: row.idade,
    porte: row.porte,
    genero: row.genero,
    identificacao: row.identificacao,
    validadeVacinacao: row.validade_vacinacao ? `${row.validade_vacinacao}T00:00:00.000Z` : null,
    documentoVacinacao: row.documento_vacinacao,
    nomeDocumentoVacinacao: row.nome_documento_vacinacao,
    observacao: row.observacao,
    foto: row.foto,
  };
}

export function petResumo(row: HouseholdRow<'pet'>): PetResumo {
  return {
    id: row.id,
    nome: row.nome,
    especie: row.especie,
    raca: row.raca,
    identificacao: row.identificacao,
    foto: row.foto,
  };
}

/** The household's pets as the account data lists them: summaries. */
export async function listPetResumos(db: Db, owner: Owner): Promise<PetResumo[]> {
  return (await listOwned(db, 'pet', owner)).map(petResumo);
}
