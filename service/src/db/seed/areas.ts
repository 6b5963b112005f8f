/*
 * Gives two demo condominiums their `ambiente` rows: first the common places listed here, with no
 * `divisao_id`, then one for each `unidade` found, copying its name and division. The condominiums
 * and their units must therefore be in the database before this runs; a missing `codigo` throws.
 */
import type { Config } from '../../config';
import type { Db } from '../database';
import { condominioId } from './keys';

type Use = 'visitas' | 'prestadores' | 'ambos';

/**
 * Each use switches off only the opposite flag: 'visitas' gives 1 and 0, 'prestadores' 0 and 1,
 * 'ambos' 1 and 1.
 */
const flags = (use: Use) =>
  ({
    previsao_visita: use === 'prestadores' ? 0 : 1,
    prestador_servico: use === 'visitas' ? 0 : 1,
  }) as const;

/** The places announcements name; every unit is one, with its block. NORVA2 gets its reception desk. */
export async function seedAreas(db: Db, _config: Config): Promise<void> {
  const places: [string, [string, Use][]][] = [
    [
      'NORVA1',
      [
        ['Portaria Principal', 'ambos'],
        ['Salão de Festas', 'ambos'],
        ['Churrasqueira', 'visitas'],
        ['Academia', 'visitas'],
      ],
    ],
    ['NORVA2', [['Portaria', 'ambos']]],
  ];
  for (const [codigo, common] of places) {
    const condominio = await condominioId(db, codigo);
    await db
      .insertInto('ambiente')
      .values(common.map(([nome, use]) => ({ condominio_id: condominio, nome, divisao_id: null, ...flags(use) })))
      .execute();
    // Read once per condominium: a unit added afterwards gets no place from this loop.
    const units = await db
      .selectFrom('unidade')
      .select(['nome', 'divisao_id'])
      .where('condominio_id', '=', condominio)
      .execute();
    await db
      .insertInto('ambiente')
      .values(
        units.map((u) => ({ condominio_id: condominio, nome: u.nome, divisao_id: u.divisao_id, ...flags('ambos') })),
      )
      .execute();
  }
  await db.updateTable('condominio').set({ habilitar_portarias: 1 }).where('codigo', '=', 'NORVA2').execute();
}
