import type { AreaSeed } from './area-seed';
import { condominioId } from './keys';

type Use = 'visitas' | 'prestadores' | 'ambos';

const flags = (use: Use) =>
  ({
    previsao_visita: use === 'prestadores' ? 0 : 1,
    prestador_servico: use === 'visitas' ? 0 : 1,
  }) as const;

/**
 * The places announcements name; every unit is one, with its block. A place that is also a
 * bookable common area is tied to it, so that a booking's guest list is announced for it.
 */
export const seedAreas: AreaSeed = async (db) => {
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
    const bookable = await db
      .selectFrom('area_comum')
      .select(['id', 'nome'])
      .where('condominio_id', '=', condominio)
      .execute();
    await db
      .insertInto('ambiente')
      .values(
        common.map(([nome, use]) => ({
          condominio_id: condominio,
          nome,
          divisao_id: null,
          area_comum_id: bookable.find((a) => a.nome === nome)?.id ?? null,
          ...flags(use),
        })),
      )
      .execute();
    const units = await db
      .selectFrom('unidade')
      .select(['nome', 'divisao_id'])
      .where('condominio_id', '=', condominio)
      .execute();
    await db
      .insertInto('ambiente')
      .values(
        units.map((u) => ({
          condominio_id: condominio,
          nome: u.nome,
          divisao_id: u.divisao_id,
          ...flags('ambos'),
        })),
      )
      .execute();
  }
};
