import type { Db } from '../../db/database';

/** A door's state as the app reads it: "1" closed, "2" open, "0" disabled. */
export type DoorStatus = '0' | '1' | '2';

/** A door as a driver knows it. */
export interface DriverDoor {
  condominioId: number;
  id: number;
  /** The door's set-up: "0" disabled, anything else in service. */
  status: string | null;
}

/**
 * What the service asks of the condominium's doors. A driver gets the database (inside the
 * caller's transaction) so that the simulated doors can keep their state there; a real driver would
 * talk to the access-control hardware.
 */
export interface DoorDriver {
  /** The live state of each door, in the order given. */
  status(db: Db, doors: DriverDoor[], now: number): Promise<DoorStatus[]>;
  /** Opens the door (the caller has recorded the opening already); fails when the door refuses. */
  open(db: Db, door: DriverDoor, now: number): Promise<void>;
}

/** How long a simulated door stands open after an opening. */
export const SIMULATED_OPEN_MS = 5000;

/** Doors that open for a few seconds after each recorded opening, then close again by themselves. */
export const simulatedDoors: DoorDriver = {
  async status(db, doors, now) {
    if (!doors.length) return [];
    const recent = await db
      .selectFrom('porta_abertura')
      .select('porta_id')
      .where('condominio_id', '=', doors[0]!.condominioId)
      .where(
        'porta_id',
        'in',
        doors.map((d) => d.id),
      )
      .where('aberta_em', '>', now - SIMULATED_OPEN_MS)
      .execute();
    const open = new Set(recent.map((r) => r.porta_id));
    return doors.map((d) =>
      d.status === '0' || d.status === null ? '0' : open.has(d.id) ? '2' : '1',
    );
  },
  async open() {
    // The recorded opening is what keeps a simulated door open.
  },
};
