import initSqlJs, { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm';

import { loadOnce } from '../../lazy/load-once';

/**
 * The engine's binary, fetched and compiled by us: sql.js keeps the outcome of its first start for
 * the page's life, so a fetch of its own that failed (no connection) would leave the store closed
 * until a reload. A failed fetch here is tried again on the next use. The module is compiled as
 * it arrives, which also lets the browser keep the compiled code beside the cached file, so that
 * later starts skip compiling it.
 */
const wasmModule = loadOnce(async (): Promise<WebAssembly.Module> => {
  const answer = await fetch(wasmUrl);
  if (!answer.ok) throw new Error(`sql-wasm.wasm: ${answer.status}`);
  const streamed = answer.headers.get('content-type')?.startsWith('application/wasm');
  if (streamed && typeof WebAssembly.compileStreaming === 'function')
    return WebAssembly.compileStreaming(answer);
  // A server that names the file otherwise: compiled from its bytes.
  return WebAssembly.compile(await answer.arrayBuffer());
});

/** Loaded on first use of the local store only, so the engine stays out of the initial bundle. */
export async function loadSqlJs(): Promise<SqlJsStatic> {
  const module = await wasmModule();
  // sql.js waits for the instance it is handed; a failed instantiation fails the start instead.
  let failed: (error: unknown) => void = () => undefined;
  const failure = new Promise<never>((_, reject) => (failed = reject));
  const started = initSqlJs({
    instantiateWasm: (
      imports: WebAssembly.Imports,
      receive: (instance: WebAssembly.Instance) => void,
    ) => {
      WebAssembly.instantiate(module, imports).then(receive, failed);
      return {};
    },
  } as Parameters<typeof initSqlJs>[0]);
  return Promise.race([started, failure]);
}
