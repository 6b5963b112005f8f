import type { Db } from '../../db/database';
import { sameBairro } from './bairro-name';

// Places and postal codes are the same for every condominium: these take no condominium id.

const byName =
  <T>(key: (row: T) => string) =>
  (a: T, b: T) =>
    key(a).localeCompare(key(b), 'pt-BR');

export async function listUfs(db: Db) {
  return db.selectFrom('uf').select(['id', 'uf', 'nome']).orderBy('uf').execute();
}

export async function findUf(db: Db, id: number) {
  return db.selectFrom('uf').select(['id', 'uf']).where('id', '=', id).executeTakeFirst();
}

export async function listCidades(db: Db, ufId: number) {
  const rows = await db
    .selectFrom('cidade')
    .select(['id', 'cidade'])
    .where('uf_id', '=', ufId)
    .execute();
  return rows.sort(byName((r) => r.cidade));
}

export async function findCidade(db: Db, id: number) {
  return db
    .selectFrom('cidade')
    .select(['id', 'cidade', 'uf_id'])
    .where('id', '=', id)
    .executeTakeFirst();
}

export async function listBairros(db: Db, cidadeId: number) {
  const rows = await db
    .selectFrom('bairro')
    .select(['id', 'bairro'])
    .where('cidade_id', '=', cidadeId)
    .execute();
  return rows.sort(byName((r) => r.bairro));
}

export async function findBairro(db: Db, id: number) {
  return db
    .selectFrom('bairro')
    .select(['id', 'bairro', 'cidade_id'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * The district of that name in the city, registered when new. A name the city already has,
 * written in another case or without its accents, is that district, not a second one.
 */
export async function bairroNamed(db: Db, cidadeId: number, bairro: string): Promise<number> {
  const known = (await listBairros(db, cidadeId)).find((b) => sameBairro(b.bairro, bairro));
  if (known) return known.id;
  await db
    .insertInto('bairro')
    .values({ cidade_id: cidadeId, bairro })
    .onConflict((oc) => oc.columns(['cidade_id', 'bairro']).doNothing())
    .execute();
  const row = await db
    .selectFrom('bairro')
    .select('id')
    .where('cidade_id', '=', cidadeId)
    .where('bairro', '=', bairro)
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The address of a postal code ("99999-999"), with its district, city and state. */
export async function findCep(db: Db, cep: string) {
  const row = await db
    .selectFrom('cep')
    .innerJoin('bairro', 'bairro.id', 'cep.bairro_id')
    .innerJoin('cidade', 'cidade.id', 'bairro.cidade_id')
    .innerJoin('uf', 'uf.id', 'cidade.uf_id')
    .select([
      'cep.cep',
      'cep.endereco',
      'bairro.id as bairroId',
      'bairro.bairro',
      'cidade.id as cidadeId',
      'cidade.cidade',
      'uf.id as ufId',
      'uf.uf',
    ])
    .where('cep.cep', '=', cep)
    .executeTakeFirst();
  if (!row) return undefined;
  const uf = { id: row.ufId, uf: row.uf };
  const cidade = { id: row.cidadeId, cidade: row.cidade, uf };
  return {
    cep: row.cep,
    endereco: row.endereco,
    bairro: { id: row.bairroId, bairro: row.bairro, cidade },
    cidade,
    uf,
  };
}

/** Registers a postal code; false when it is already known. */
export async function insertCep(
  db: Db,
  cep: string,
  endereco: string,
  bairroId: number,
): Promise<boolean> {
  const result = await db
    .insertInto('cep')
    .values({ cep, endereco, bairro_id: bairroId })
    .onConflict((oc) => oc.column('cep').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}
