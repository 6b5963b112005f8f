/*
 * Turns stored vehicle rows into the contract's records, both for the list here and for the
 * vehicle routes, which hand veiculoRecord to householdRoutes.
 */
import { listOwned, type HouseholdRow, type Owner } from '../../household/household';
import type { Db } from '../../db/database';
import type { Veiculo } from '@norva/contract/meusveiculos';

export function veiculoRecord(row: HouseholdRow<'veiculo'>): Veiculo {
  return {
    id: row.id,
    tipoVeiculo: row.tipo_veiculo,
    marca: row.marca,
    modelo: row.modelo,
    cor: row.cor,
    placa: row.placa,
    descricao: row.descricao,
    foto: row.foto,
  };
}

/** The household's vehicles. */
export async function listVeiculos(db: Db, owner: Owner): Promise<Veiculo[]> {
  return (await listOwned(db, 'veiculo', owner)).map(veiculoRecord);
}
