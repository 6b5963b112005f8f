/*
 * Fills `uf` and `cidade` from the package's lists, with a hash of both lists kept in `meta` to
 * tell whether there is anything to do. An equal hash ends the call after one read. Otherwise
 * states, cities and the new hash are written in one transaction, so a failure part way keeps the
 * old hash and the next call tries again.
 */
import { createHash } from 'node:crypto';

import { getMunicipalities, getStates } from '@brazilian-utils/brazilian-utils';
import type { Kysely } from 'kysely';

import type { Database } from './types';

const MARK = 'lugares-ibge';

/**
 * Brazil's states and municipalities, by their IBGE codes, from the kept data package. Written
 * once per database (and again only when the package brings a different list); nothing is
 * fetched at run time.
 */
export async function loadPlaces(db: Kysely<Database>): Promise<void> {
  const states = getStates();
  const cities = getMunicipalities();
  // The order of the lists counts too: the same places in another order give another hash, and the
  // rows are written again.
  const version = createHash('sha256')
    .update(JSON.stringify([states, cities]))
    .digest('hex');
  const mark = await db
    .selectFrom('meta')
    .select('valor')
    .where('chave', '=', MARK)
    .executeTakeFirst();
  if (mark?.valor === version) return;
  const ufId = new Map(states.map((s) => [s.code, s.ibgeCode]));
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('uf')
      .values(states.map((s) => ({ id: s.ibgeCode, uf: s.code, nome: s.name })))
      .onConflict((oc) =>
        oc
          .column('id')
          .doUpdateSet((eb) => ({ uf: eb.ref('excluded.uf'), nome: eb.ref('excluded.nome') })),
      )
      .execute();
    // Three values a row make at most 1,500 bound parameters a statement, since databases limit
    // them; 1,200 cities would go as 500, 500 and 200.
    for (let i = 0; i < cities.length; i += 500) {
      await trx
        .insertInto('cidade')
        .values(
          cities
            .slice(i, i + 500)
            .map((c) => ({ id: Number(c.code), uf_id: ufId.get(c.stateCode)!, cidade: c.name })),
        )
        .onConflict((oc) =>
          oc.column('id').doUpdateSet((eb) => ({ cidade: eb.ref('excluded.cidade') })),
        )
        .execute();
    }
    await trx
      .insertInto('meta')
      .values({ chave: MARK, valor: version })
      .onConflict((oc) => oc.column('chave').doUpdateSet({ valor: version }))
      .execute();
  });
}
