import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { CapacitorSqliteDatabase } from './capacitor-sqlite-database';
import { SqljsDatabase } from './sqljs-database';
import { SqlDatabase } from './sql-database';

/** The local SQL store: the phone's SQLite on phones, sql.js kept in IndexedDB in a browser. */
export const sqlProviders: Provider[] = [
  {
    provide: SqlDatabase,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new CapacitorSqliteDatabase() : new SqljsDatabase(),
  },
];

/** The simulated phone shell keeps its store as a browser does. */
export const deviceSqlProviders: Provider[] = [{ provide: SqlDatabase, useClass: SqljsDatabase }];
