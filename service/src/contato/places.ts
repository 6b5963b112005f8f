import type { Db } from '../db/database';

/** The postal-code tables, kept for every condominium alike (the reception's lookups own them). */
type PlaceTables = {
  uf: { id: number; uf: string };
  cidade: { id: number; uf_id: number; cidade: string };
  bairro: { id: number; cidade_id: number; bairro: string };
  cep: { cep: string; endereco: string; bairro_id: number };
};

export const withPlaces = (db: Db) => db.withTables<PlaceTables>();

/** The district of a registered postal code ("99999-999"), if it is registered. */
export async function districtOfCep(db: Db, cep: string): Promise<number | undefined> {
  const row = await withPlaces(db).selectFrom('cep').select('bairro_id').where('cep', '=', cep).executeTakeFirst();
  return row?.bairro_id;
}
