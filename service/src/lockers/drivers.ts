import type { Locker } from '../db/types';
import { simulatedBiccateca } from './biccateca-simulada';
import { simulatedGetpostbox } from './getpostbox-simulada';
import { LockerKind, type LockerDriver } from './locker';

/** The driver of a locker; every kind is simulated until real lockers are connected. */
export function driverFor(locker: Pick<Locker, 'tipo'>): LockerDriver {
  if (locker.tipo === LockerKind.BICCATECA) return simulatedBiccateca;
  if (locker.tipo === LockerKind.GETPOSTBOX) return simulatedGetpostbox;
  return {};
}
