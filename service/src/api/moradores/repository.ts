/*
 * Turns stored rows of the people living with a person into the contract's records, for the list
 * here and for the routes, which hand moradorRecord to householdRoutes.
 */
import { listOwned, type HouseholdRow, type Owner } from '../../household/household';
import { secretsSet } from '../../auth/secrets';
import type { Db } from '../../db/database';
import type { Morador } from '@norva/contract/moradores';

export function moradorRecord(row: HouseholdRow<'morador'>): Morador {
  // liberar_acesso is kept as a number, and only 1 reads as true.
  return {
    id: row.id,
    cpf: row.cpf,
    nome: row.nome,
    primeiroNome: row.primeiro_nome,
    parentesco: row.parentesco,
    profissao: row.profissao,
    telefone: row.telefone,
    telefone2: row.telefone2,
    email: row.email,
    segurancaPessoa: secretsSet(row),
    liberarAcesso: row.liberar_acesso === 1,
    foto: row.foto,
  };
}

/** The people living with the person, in the order they were added. */
export async function listMoradores(db: Db, owner: Owner): Promise<Morador[]> {
  return (await listOwned(db, 'morador', owner)).map(moradorRecord);
}
