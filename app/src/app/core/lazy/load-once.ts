/**
 * A piece of the app that loads on first use (a code chunk, a plugin, an engine) and is kept once
 * it has loaded. A failed load is not kept: the next use tries again, so that a moment without a
 * connection doesn't leave the piece missing until the app is reloaded. Uses that overlap share
 * one load.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= new Promise<T>((resolve) => resolve(load())).catch((err: unknown) => {
      loading = undefined;
      throw err;
    });
    return loading;
  };
}
