import type { FastifyReply } from 'fastify';

/** How many answers an instance keeps per kind; the least recently used one goes first. */
export const KEPT_ANSWERS = 5000;

/**
 * Answers kept in this instance's memory, each under the version of the data it was computed
 * from (a text built from version numbers the database keeps, or a database stamp, see
 * `changeStamp`). An answer is given back only for the very version it was kept under, so a
 * write, through any instance, makes it unused as soon as the version is read again or the
 * stamp changes; no time limit is needed. Only keep an answer under a version read before (or in
 * the same snapshot as) the data it was computed from.
 */
export class KeptAnswers<T> {
  private readonly kept = new Map<string, { version: string; value: T }>();

  constructor(private readonly size = KEPT_ANSWERS) {}

  get(key: string, version: string): T | undefined {
    const found = this.kept.get(key);
    if (found?.version !== version) return undefined;
    // Most recently used last: the map's first key is the one to drop.
    this.kept.delete(key);
    this.kept.set(key, found);
    return found.value;
  }

  set(key: string, version: string, value: T): void {
    this.kept.delete(key);
    this.kept.set(key, { version, value });
    if (this.kept.size > this.size) this.kept.delete(this.kept.keys().next().value!);
  }
}

/**
 * A sender of kept answers as the route's JSON, each serialized by the route's response schema
 * once: a kept answer comes back as the same object, so its text (in UTF-8) is kept beside it
 * (and goes when the answer goes). Kept answers are never changed, so the text stays theirs.
 */
export function keptJson(): (reply: FastifyReply, answer: object) => FastifyReply {
  const bytesOf = new WeakMap<object, Buffer>();
  return (reply, answer) => {
    let bytes = bytesOf.get(answer);
    if (bytes === undefined) {
      bytes = Buffer.from(reply.serialize(answer) as string, 'utf8');
      bytesOf.set(answer, bytes);
    }
    // Bytes with a JSON type are sent as they are, encoded once for every answer that sends them.
    return reply.type('application/json; charset=utf-8').send(bytes);
  };
}
