import type { Db } from '../db/database';
import type { LockerDoor, LockerDriver, OpenReason } from './locker';

/**
 * The compartment locker of the demo: it "opens" a door by writing the command into
 * `biccateca_abertura`, where people and tests can see which compartment opened and why.
 */
export const simulatedBiccateca: LockerDriver = {
  async open(db: Db, door: LockerDoor, reason: OpenReason, pessoaId: number): Promise<void> {
    await db
      .insertInto('biccateca_abertura')
      .values({
        condominio_id: door.condominioId,
        locker_id: door.lockerId,
        compartimento_id: door.compartimentoId,
        numero: door.numero,
        motivo: reason,
        pessoa_id: pessoaId,
        aberta_em: Date.now(),
      })
      .execute();
  },
};
