import type { Db } from '../db/database';
import type { Locker } from '../db/types';

/** Kinds of locker the condominium setting `locker` names. */
export const LockerKind = { BICCATECA: 'BICCATECA', GETPOSTBOX: 'GETPOSTBOX' } as const;

/** A compartment door, as a locker knows it. */
export interface LockerDoor {
  condominioId: number;
  lockerId: number;
  compartimentoId: number;
  numero: string;
}

/** Why a door is opened: to put an item in, or to take it out. */
export type OpenReason = 'DEPOSITO' | 'RETIRADA';

/** Raised by a driver when the locker refuses or does not answer. */
export class LockerUnavailable extends Error {
  constructor(message = 'O locker não respondeu. Tente novamente.') {
    super(message);
    this.name = 'LockerUnavailable';
  }
}

/**
 * What the service asks of a locker. A driver gets the database (inside the caller's transaction)
 * so that a simulated locker can keep its state there; a real one would talk to its hardware.
 */
export interface LockerDriver {
  /** Compartment lockers: opens one door; fails with `LockerUnavailable`. */
  open?(db: Db, door: LockerDoor, reason: OpenReason, pessoaId: number): Promise<void>;
  /** Code lockers: the code with which the person deposits items. */
  depositCode?(db: Db, locker: Locker, pessoaId: number): Promise<string>;
}
