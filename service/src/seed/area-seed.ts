import type { Config } from '../config';
import type { Db } from '../db/database';

/** What every area's seed is handed beside the transaction. */
export interface DemoSeed {
  config: Config;
  /** The seed's clock: "now" for every date the demo data holds. */
  now: number;
}

export type AreaSeed = (db: Db, demo: DemoSeed) => Promise<void>;
