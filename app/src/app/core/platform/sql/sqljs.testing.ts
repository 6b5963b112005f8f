import { Injector, Provider } from '@angular/core';
import { IDBFactory } from 'fake-indexeddb';
import initSqlJs, { SqlJsStatic } from 'sql.js';

import { SqlDatabase } from './sql-database';
import { SQLJS_IDB, SQLJS_LOADER, SqljsDatabase } from './sqljs-database';

// Test support only (only tests import it; the app never does): the real sql.js engine under Node, with an
// in-memory IndexedDB.

interface NodeProcess {
  getBuiltinModule(id: 'node:fs'): { readFileSync(path: string): Uint8Array };
  getBuiltinModule(id: 'node:module'): {
    createRequire(from: string): { resolve(id: string): string };
  };
}

let engine: Promise<SqlJsStatic> | undefined;

/** sql.js with its wasm read from node_modules, loaded once per test file. */
export function nodeSqlJs(): Promise<SqlJsStatic> {
  engine ??= (async () => {
    const proc = (globalThis as unknown as { process: NodeProcess }).process;
    const wasm = proc
      .getBuiltinModule('node:module')
      .createRequire(import.meta.url)
      .resolve('sql.js/dist/sql-wasm.wasm');
    const bytes = proc.getBuiltinModule('node:fs').readFileSync(wasm);
    return initSqlJs({
      wasmBinary: bytes.buffer.slice(
        bytes.byteOffset,
        bytes.byteOffset + bytes.byteLength,
      ) as ArrayBuffer,
    });
  })();
  return engine;
}

/**
 * Providers of a `SqlDatabase` on the real sql.js engine. Pass the same `idb` to two injectors to
 * open the same stored database again, as after a page reload.
 */
export function provideNodeSqlJs(idb: IDBFactory = new IDBFactory()): Provider[] {
  return [
    { provide: SqlDatabase, useClass: SqljsDatabase },
    { provide: SQLJS_LOADER, useValue: nodeSqlJs },
    { provide: SQLJS_IDB, useValue: () => idb },
  ];
}

/** A standalone injector with the sql.js store and whatever else the test provides. */
export function sqljsInjector(
  idb: IDBFactory = new IDBFactory(),
  providers: Provider[] = [],
): Injector {
  return Injector.create({ providers: [...provideNodeSqlJs(idb), ...providers] });
}
