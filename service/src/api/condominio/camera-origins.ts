import type { Db } from '../../db/database';
import { cameraSettingsVersion, listCameraAddresses } from './repository';

/** How long the known camera servers are trusted before the database is asked whether they changed. */
export const CAMERA_ORIGINS_CHECK_MS = 5000;

const originOf = (address: string) => {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
};

/**
 * The origins of every condominium's camera servers, which the web build's pages may load
 * pictures from. Kept in memory and checked against the condominiums' versions at most every few
 * seconds, so that a camera server set up through any instance is allowed by every one shortly.
 */
export function cameraOrigins(db: Db, extra: string[] = [], checkMs = CAMERA_ORIGINS_CHECK_MS) {
  let origins: string[] = [];
  let version: string | null = null;
  let checkedAt = -Infinity;
  let pending: Promise<void> | null = null;
  const read = async () => {
    const now = Date.now();
    const current = await cameraSettingsVersion(db);
    checkedAt = now;
    if (current === version) return;
    const addresses = [...extra, ...(await listCameraAddresses(db))];
    origins = [...new Set(addresses.map(originOf).filter((o): o is string => o !== null))].sort();
    version = current;
  };
  return {
    current: () => origins,
    /** Reads the servers again when the last check is older than `checkMs`; a failure keeps the last list. */
    async refresh(): Promise<void> {
      if (Date.now() - checkedAt < checkMs) return;
      pending ??= read()
        .catch(() => undefined)
        .finally(() => (pending = null));
      await pending;
    },
  };
}
