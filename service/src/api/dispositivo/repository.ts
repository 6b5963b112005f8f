import { syncTable } from '../../db/sync-rows';
import type { Db } from '../../db/database';
import type { Locker } from '../../db/types';
import { HttpError, forbidden, notFound } from '../../http/errors';
import { driverFor } from '../../lockers/drivers';
import {
  LockerKind,
  LockerUnavailable,
  type LockerDoor,
  type OpenReason,
} from '../../lockers/locker';

export const lockerMessages = {
  noLocker: 'Nenhum locker ativo neste condomínio.',
  noCompartments: 'O locker deste condomínio não tem compartimentos.',
  noSize: 'Tamanho de compartimento não encontrado.',
  noneFree: 'Nenhum compartimento livre',
  noCompartment: 'Compartimento não encontrado.',
  alreadyFree: 'Este compartimento já está livre.',
  notHandedOver: 'Registre a entrega da correspondência antes de abrir o compartimento.',
  notYours:
    'Somente o síndico ou um morador da unidade da correspondência pode abrir este compartimento.',
} as const;

/** The condominium's active locker (the first, when several are active). */
export async function activeLocker(db: Db, condominioId: number): Promise<Locker | undefined> {
  return db
    .selectFrom('locker')
    .selectAll()
    .where('condominio_id', '=', condominioId)
    .where('ativo', '=', 1)
    .orderBy('id')
    .executeTakeFirst();
}

/** Compartment sizes of the active locker, in their order. */
export async function listTamanhos(db: Db, condominioId: number) {
  const locker = await activeLocker(db, condominioId);
  if (!locker) return [];
  return db
    .selectFrom('locker_tamanho')
    .select(['id', 'descricao'])
    .where('condominio_id', '=', condominioId)
    .where('locker_id', '=', locker.id)
    .orderBy('ordem')
    .orderBy('id')
    .execute();
}

/** Sends an open command; a locker that does not answer fails the caller's transaction. */
async function openDoor(
  db: Db,
  locker: Locker,
  door: LockerDoor,
  reason: OpenReason,
  pessoaId: number,
) {
  const driver = driverFor(locker);
  if (!driver.open) throw new HttpError(422, lockerMessages.noCompartments);
  try {
    await driver.open(db, door, reason, pessoaId);
  } catch (error) {
    if (error instanceof LockerUnavailable) throw new HttpError(503, error.message);
    throw error;
  }
}

/**
 * Takes a free compartment of the size, opens its door for the deposit and marks it in use, all in
 * one transaction: two requests never get the same compartment, and a door that does not open
 * leaves the compartment free.
 */
export async function takeCompartment(
  db: Db,
  condominioId: number,
  tamanhoId: number,
  pessoaId: number,
) {
  return db.transaction().execute(async (trx) => {
    const locker = await activeLocker(trx, condominioId);
    if (!locker) throw notFound(lockerMessages.noLocker);
    if (locker.tipo !== LockerKind.BICCATECA)
      throw new HttpError(422, lockerMessages.noCompartments);
    const size = await trx
      .selectFrom('locker_tamanho')
      .select('id')
      .where('condominio_id', '=', condominioId)
      .where('locker_id', '=', locker.id)
      .where('id', '=', tamanhoId)
      .executeTakeFirst();
    if (!size) throw notFound(lockerMessages.noSize);
    for (;;) {
      const free = await trx
        .selectFrom('locker_compartimento')
        .select(['id', 'numero'])
        .where('condominio_id', '=', condominioId)
        .where('locker_id', '=', locker.id)
        .where('tamanho_id', '=', tamanhoId)
        .where('em_uso', '=', 0)
        .orderBy('id')
        .executeTakeFirst();
      if (!free) throw new HttpError(422, lockerMessages.noneFree);
      // Taken only if still free: another transaction may have got it between the two statements.
      const taken = await trx
        .updateTable('locker_compartimento')
        .set({
          em_uso: 1,
          correspondencia_id: null,
          reservado_por: pessoaId,
          reservado_em: Date.now(),
        })
        .where('id', '=', free.id)
        .where('em_uso', '=', 0)
        .executeTakeFirst();
      if (Number(taken.numUpdatedRows) === 0) continue;
      const door = {
        condominioId,
        lockerId: locker.id,
        compartimentoId: free.id,
        numero: free.numero,
      };
      await openDoor(trx, locker, door, 'DEPOSITO', pessoaId);
      return { id: free.id, numero: free.numero };
    }
  });
}

/** The compartment of the condominium was taken for an item that is not in it yet. */
export async function compartmentTaken(db: Db, condominioId: number, compartimentoId: number) {
  const row = await db
    .selectFrom('locker_compartimento')
    .select('id')
    .where('condominio_id', '=', condominioId)
    .where('id', '=', compartimentoId)
    .where('em_uso', '=', 1)
    .where('correspondencia_id', 'is', null)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Places a registered item in the compartment taken for it. False when the compartment is not one
 * of this condominium that was taken and still holds nothing.
 */
export async function placeItem(
  db: Db,
  condominioId: number,
  compartimentoId: number,
  correspondenciaId: number,
) {
  const result = await db
    .updateTable('locker_compartimento')
    .set({ correspondencia_id: correspondenciaId })
    .where('condominio_id', '=', condominioId)
    .where('id', '=', compartimentoId)
    .where('em_uso', '=', 1)
    .where('correspondencia_id', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** The compartment in which the item lies now, if any. */
export async function compartmentHolding(db: Db, condominioId: number, correspondenciaId: number) {
  return db
    .selectFrom('locker_compartimento')
    .select(['id', 'numero'])
    .where('condominio_id', '=', condominioId)
    .where('correspondencia_id', '=', correspondenciaId)
    .executeTakeFirst();
}

export interface Opener {
  pessoaId: number;
  manager: boolean;
}

/**
 * Opens a compartment so that its item can be taken, and frees it. The manager may open any
 * compartment in use (also one taken for an item that was never registered); a resident only the
 * one holding an item of their unit. The item must have been handed over first.
 */
export async function openForWithdrawal(
  db: Db,
  condominioId: number,
  compartimentoId: number,
  who: Opener,
) {
  return db.transaction().execute(async (trx) => {
    const compartment = await trx
      .selectFrom('locker_compartimento')
      .selectAll()
      .where('condominio_id', '=', condominioId)
      .where('id', '=', compartimentoId)
      .executeTakeFirst();
    if (!compartment) throw notFound(lockerMessages.noCompartment);
    const item =
      compartment.correspondencia_id === null
        ? undefined
        : await trx
            .selectFrom('correspondencia')
            .select(['id', 'unidade_id', 'entregue'])
            .where('condominio_id', '=', condominioId)
            .where('id', '=', compartment.correspondencia_id)
            .executeTakeFirst();
    if (!who.manager) {
      const mine =
        item &&
        (await trx
          .selectFrom('pessoa_unidade')
          .select('unidade_id')
          .where('pessoa_id', '=', who.pessoaId)
          .where('unidade_id', '=', item.unidade_id)
          .executeTakeFirst());
      if (!mine) throw forbidden(lockerMessages.notYours);
    }
    if (!compartment.em_uso) throw new HttpError(409, lockerMessages.alreadyFree);
    if (item && !item.entregue) throw new HttpError(409, lockerMessages.notHandedOver);
    const locker = await trx
      .selectFrom('locker')
      .selectAll()
      .where('id', '=', compartment.locker_id)
      .executeTakeFirstOrThrow();
    const door = { condominioId, lockerId: locker.id, compartimentoId, numero: compartment.numero };
    await openDoor(trx, locker, door, 'RETIRADA', who.pessoaId);
    await trx
      .updateTable('locker_compartimento')
      .set({ em_uso: 0, correspondencia_id: null, reservado_por: null, reservado_em: null })
      .where('id', '=', compartimentoId)
      .execute();
    return { id: compartimentoId, numero: compartment.numero };
  });
}

/** The person's deposit code at the condominium's code locker. */
export async function depositCode(db: Db, condominioId: number, pessoaId: number) {
  const locker = await activeLocker(db, condominioId);
  const driver = locker && driverFor(locker);
  if (!locker || !driver?.depositCode) return undefined;
  return driver.depositCode(db, locker, pessoaId);
}

type Listed = Record<string, string | number | null>;

// The operators' set-up of the lockers: lockers by name, their sizes by description, the
// compartments of a size by number.

export const syncLockers = (db: Db, condominioId: number, rows: Listed[], removeMissing: boolean) =>
  syncTable(db, 'locker', { condominio_id: condominioId }, ['nome'], rows, removeMissing);

export const syncTamanhos = (
  db: Db,
  condominioId: number,
  lockerId: number,
  rows: Listed[],
  removeMissing: boolean,
) =>
  syncTable(
    db,
    'locker_tamanho',
    { condominio_id: condominioId, locker_id: lockerId },
    ['descricao'],
    rows,
    removeMissing,
  );

export const syncCompartimentos = (
  db: Db,
  condominioId: number,
  lockerId: number,
  tamanhoId: number,
  rows: Listed[],
  removeMissing: boolean,
) =>
  syncTable(
    db,
    'locker_compartimento',
    { condominio_id: condominioId, locker_id: lockerId, tamanho_id: tamanhoId },
    ['numero'],
    rows,
    removeMissing,
  );
