type IdleWindow = {
  requestIdleCallback?: (work: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `work` in the browser's next idle moment, at most `timeoutMs` later (right after the
 * current task where the browser has no idle callbacks); answers a function that cancels it.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  const w = globalThis as IdleWindow;
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const handle = w.requestIdleCallback(work, { timeout: timeoutMs });
    return () => w.cancelIdleCallback!(handle);
  }
  const timer = setTimeout(work);
  return () => clearTimeout(timer);
}
