import { condominioId } from './keys';
import type { AreaSeed } from './area-seed';

/**
 * NORVA1's emergency events and doors (its point, door radius and cameras come with the
 * condominium). Two doors show a camera; the academy's door is disabled. NORVA2 has neither.
 */
export const seedSeguranca: AreaSeed = async (db) => {
  const n1 = await condominioId(db, 'NORVA1');
  await db
    .insertInto('evento')
    .values([
      { condominio_id: n1, nome: 'Pânico', tipo_evento: 'PANICO', raio: 1 },
      { condominio_id: n1, nome: 'Entrada assistida', tipo_evento: 'ENTRADA_ASSISTIDA', raio: 1 },
      { condominio_id: n1, nome: 'Emergência', tipo_evento: 'EMERGENCIA', raio: 0 },
      { condominio_id: n1, nome: 'Emergência médica', tipo_evento: 'EMERGENCIA_MEDICA', raio: 1 },
    ])
    .execute();

  // `status` is the door's set-up: "1" in service, "0" disabled; whether it stands open is the
  // door driver's to tell.
  await db
    .insertInto('porta')
    .values([
      {
        condominio_id: n1,
        door_name: 'Portão Social',
        zone_name: 'Entrada principal',
        nome_apresentacao: 'Portão Social',
        status: '1',
        camera_codigo: '1',
        camera_nome: 'Portaria',
        ordem: 1,
      },
      {
        condominio_id: n1,
        door_name: 'Portão da Garagem',
        zone_name: 'Garagem',
        nome_apresentacao: '',
        status: '1',
        camera_codigo: '2',
        camera_nome: 'Garagem',
        ordem: 2,
      },
      {
        condominio_id: n1,
        door_name: 'Porta da Academia',
        zone_name: 'Área de lazer',
        nome_apresentacao: 'Porta da Academia',
        status: '0',
        ordem: 3,
      },
    ])
    .execute();
};
