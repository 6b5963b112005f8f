/**
 * Reads of one kind gathered into few queries, by group (say, a condominium): a read asked for
 * while none of its group is under way goes out at once, with the others asked in the same turn;
 * those asked while one is under way wait for it to end and go out together in the next. Each
 * answer therefore comes from a query sent after it was asked, and sees every write committed
 * before that, through this instance or any other; under load a group costs one query per round
 * trip instead of one per request.
 *
 * `read` answers a value per key it found; a key it leaves out is answered `undefined`.
 */
export function coalescedReads<G, K, V>(
  read: (group: G, keys: K[]) => Promise<Map<K, V>>,
): (group: G, key: K) => Promise<V | undefined> {
  /** The read under way, per group. */
  const running = new Map<G, Promise<unknown>>();
  /** The keys of the next read, per group, and its answer to come. */
  const next = new Map<G, { keys: Set<K>; answer: Promise<Map<K, V>> }>();

  const schedule = (group: G) => {
    const keys = new Set<K>();
    const start = () => {
      next.delete(group);
      const answer = read(group, [...keys]);
      const settled = answer.then(
        () => undefined,
        () => undefined,
      );
      running.set(group, settled);
      void settled.then(() => {
        if (running.get(group) === settled) running.delete(group);
      });
      return answer;
    };
    // After the read under way, whatever its outcome; else in a moment, so that the asks of this
    // turn go along.
    const answer = (running.get(group) ?? Promise.resolve()).then(start);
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
