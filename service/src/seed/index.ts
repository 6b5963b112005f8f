/*
 * The demo data, one file per area of the API: `seed/<area>.ts` exports one `AreaSeed`, and
 * `areaSeeds` below runs them in order, all in one transaction, once per database.
 *
 * Convention for an area's seed:
 * - it finds what earlier areas made by natural keys, through `./keys`: a condominium by its
 *   `codigo`, a person by e-mail or full name, a division and a unit by their names; never by a
 *   numeric id or by the order rows were inserted in;
 * - dates are relative to `demo.now`, the one clock of the whole seed;
 * - settings (camera server, demo password) come from `demo.config`.
 * A new area adds its file and one line to `areaSeeds`, after the areas it looks things up in.
 */
import type { Config } from '../config';
import type { Db } from '../db/database';
import { serialisedWrite, WRITE_QUEUES } from '../db/write-transaction';
import type { AreaSeed } from './area-seed';
import { seedAgendamentos } from './agendamentos';
import { seedAreas } from './areas';
import { seedCondominio } from './condominio';
import { seedCorrespondencias } from './correspondencias';
import { seedEnderecos } from './enderecos';
import { seedEnquetes } from './enquetes';
import { seedListasConvidados } from './listaconvidados';
import { seedOcorrencias } from './ocorrencias';
import { seedPerfil } from './perfil';
import { seedPrestadores } from './prestadores';
import { seedRecados } from './recados';
import { seedSeguranca } from './seguranca';
import { seedUsuarios } from './usuarios';
import { seedVisitantes } from './visitantes';
import { seedVisitas } from './visitas';

const areaSeeds: AreaSeed[] = [
  seedCondominio,
  seedUsuarios,
  seedRecados,
  seedCorrespondencias,
  seedAgendamentos,
  seedOcorrencias,
  seedEnquetes,
  seedAreas,
  seedVisitantes,
  seedVisitas,
  seedPrestadores,
  seedListasConvidados,
  seedEnderecos,
  seedPerfil,
  seedSeguranca,
];

const SEED_KEY = 'demo-seed';

/** Seeds the demo condominiums, accounts and data once; later starts find the mark and skip. */
export async function seedDemo(db: Db, config: Config, now = Date.now()): Promise<boolean> {
  const done = await db
    .selectFrom('meta')
    .select('valor')
    .where('chave', '=', SEED_KEY)
    .executeTakeFirst();
  if (done) return false;
  // Instances starting together on one PostgreSQL seed one at a time; the later finds the mark.
  return serialisedWrite(db, WRITE_QUEUES.demoSeed, async (trx) => {
    if (
      await trx.selectFrom('meta').select('valor').where('chave', '=', SEED_KEY).executeTakeFirst()
    )
      return false;
    for (const seed of areaSeeds) await seed(trx, { config, now });
    await trx
      .insertInto('meta')
      .values({ chave: SEED_KEY, valor: new Date(now).toISOString() })
      .execute();
    return true;
  });
}
