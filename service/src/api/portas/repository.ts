import { syncTable } from '../../db/sync-rows';
import type { Db } from '../../db/database';
import { writeTransaction } from '../../db/write-transaction';
import { distanceKm, withinLimit } from '../../geo/distance';
import { HttpError, badRequest, notFound } from '../../http/errors';
import type { DoorDriver, DoorStatus, DriverDoor } from './driver';

export const doorMessages = {
  tooFar: 'Você está mais distante da porta que o permitido',
  disabled: 'Chave indisponível',
  alreadyOpen: 'A porta já esta aberta',
  unknown: 'Porta não encontrada',
  noPoint: 'O condomínio não tem a posição das portas configurada.',
} as const;

async function doorsOf(db: Db, condominioId: number): Promise<DriverDoor[]> {
  const rows = await db
    .selectFrom('porta')
    .select(['id', 'status'])
    .where('condominio_id', '=', condominioId)
    .orderBy('ordem')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ condominioId, id: r.id, status: r.status }));
}

/** The live state of the condominium's doors. */
export async function doorStatuses(
  db: Db,
  driver: DoorDriver,
  condominioId: number,
  now = Date.now(),
): Promise<{ id: number; status: DoorStatus }[]> {
  const doors = await doorsOf(db, condominioId);
  const statuses = await driver.status(db, doors, now);
  return doors.map((d, i) => ({ id: d.id, status: statuses[i] ?? '0' }));
}

export interface Opening {
  pessoaId: number;
  latitude: number;
  longitude: number;
}

/**
 * Opens a door for a person where they stand: refused when they are farther from the doors than
 * the condominium allows, when the door is disabled or already open. The opening is recorded.
 */
export async function openDoor(
  db: Db,
  driver: DoorDriver,
  condominioId: number,
  idPorta: number,
  opening: Opening,
  now = Date.now(),
): Promise<void> {
  await writeTransaction(db, async (trx) => {
    const condominio = await trx
      .selectFrom('condominio')
      .select(['latitude', 'longitude', 'raio_portas', 'considerar_status_porta'])
      .where('id', '=', condominioId)
      .executeTakeFirstOrThrow();
    const door = (await doorsOf(trx, condominioId)).find((d) => d.id === idPorta);
    if (!door) throw notFound(doorMessages.unknown);
    if (condominio.raio_portas) {
      if (condominio.latitude === null || condominio.longitude === null)
        throw new HttpError(409, doorMessages.noPoint);
      const distance = distanceKm(
        condominio.latitude,
        condominio.longitude,
        opening.latitude,
        opening.longitude,
      );
      if (!withinLimit(distance, condominio.raio_portas)) throw badRequest(doorMessages.tooFar);
    }
    // A disabled door stays shut whatever the app shows; an open one is not opened twice.
    const [status] = await driver.status(trx, [door], now);
    if (status === '0') throw new HttpError(409, doorMessages.disabled);
    if (status === '2') throw new HttpError(409, doorMessages.alreadyOpen);
    await trx
      .insertInto('porta_abertura')
      .values({
        condominio_id: condominioId,
        porta_id: door.id,
        pessoa_id: opening.pessoaId,
        latitude: opening.latitude,
        longitude: opening.longitude,
        aberta_em: now,
      })
      .execute();
    await driver.open(trx, door, now);
  });
}

type Listed = Record<string, string | number | null>;

/** The condominium's doors, by the access-control name (the operators' set-up). */
export const syncPortas = (db: Db, condominioId: number, rows: Listed[], removeMissing: boolean) =>
  syncTable(db, 'porta', { condominio_id: condominioId }, ['door_name'], rows, removeMissing);
