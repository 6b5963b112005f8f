/**
 * Reads of one kind gathered into few queries, by group (say, a condominium): a read asked for
 * goes out at once with the others asked in the same turn, unless `parallel` reads of its group
 * are under way already; then it waits with the others asked meanwhile, and they go out together
 * as soon as one of those ends. Each answer therefore comes from a query sent after it was asked,
 * and sees every write committed before that, through this instance or any other; under load a
 * group costs a few queries per round trip instead of one per request.
 *
 * `read` answers a value per key it found; a key it leaves out is answered `undefined`.
 */
export function coalescedReads<G, K, V>(
  read: (group: G, keys: K[]) => Promise<Map<K, V>>,
  parallel = 4,
): (group: G, key: K) => Promise<V | undefined> {
  /** How many reads are under way, per group. */
  const running = new Map<G, number>();
  /** Per group, the reads that wait for one under way to end. */
  const waiting = new Map<G, (() => void)[]>();
  /** The keys of the group's next read, and its answer to come. */
  const next = new Map<G, { keys: Set<K>; answer: Promise<Map<K, V>> }>();

  const ended = (group: G) => {
    const queue = waiting.get(group);
    const start = queue?.shift();
    if (queue?.length === 0) waiting.delete(group);
    if (start) return start();
    const count = (running.get(group) ?? 1) - 1;
    if (count > 0) running.set(group, count);
    else running.delete(group);
  };

  const schedule = (group: G) => {
    const keys = new Set<K>();
    // Its place among the group's reads is taken now; the read itself goes out with `go`.
    let go!: () => void;
    const turn = new Promise<void>((resolve) => (go = resolve));
    const count = running.get(group) ?? 0;
    if (count < parallel) {
      running.set(group, count + 1);
      // In a moment, so that the asks of this turn go along.
      queueMicrotask(go);
    } else {
      const queue = waiting.get(group) ?? [];
      queue.push(go);
      waiting.set(group, queue);
    }
    const answer = turn.then(() => {
      next.delete(group);
      const reading = read(group, [...keys]);
      void reading.then(
        () => ended(group),
        () => ended(group),
      );
      return reading;
    });
    const batch = { keys, answer };
    next.set(group, batch);
    return batch;
  };

  return async (group, key) => {
    const batch = next.get(group) ?? schedule(group);
    batch.keys.add(key);
    return (await batch.answer).get(key);
  };
}
