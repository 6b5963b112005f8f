import initSqlJs, { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm';

import { loadOnce } from '../../lazy/load-once';

/**
 * The engine's binary, fetched by us: sql.js keeps the outcome of its first start for the page's
 * life, so a fetch of its own that failed (no connection) would leave the store closed until a
 * reload. A failed fetch here is tried again on the next use.
 */
const wasmBinary = loadOnce(async () => {
  const answer = await fetch(wasmUrl);
  if (!answer.ok) throw new Error(`sql-wasm.wasm: ${answer.status}`);
  return answer.arrayBuffer();
});

/** Loaded on first use of the local store only, so the engine stays out of the initial bundle. */
export async function loadSqlJs(): Promise<SqlJsStatic> {
  return initSqlJs({ wasmBinary: await wasmBinary() });
}
