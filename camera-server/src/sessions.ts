import { randomBytes } from 'node:crypto';

/** A logged-in client: what it was last served, per camera. */
export interface Session {
  id: string;
  expiresAt: number;
  /** Capture time of the last frame served to this session, per camera code. */
  lastFrame: Map<string, number>;
}

export interface SessionOptions {
  /** How long a session lives after its last use, in milliseconds. */
  idleMs: number;
  /** Sessions kept at most; the least recently used goes when a new one would pass this. */
  max: number;
  now: () => number;
}

/**
 * Sessions opened by the login, each alive until it goes unused for `idleMs`. The map is kept in
 * order of last use, so the expired and the least recently used are always at its front.
 */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly options: SessionOptions) {}

  get size(): number {
    this.prune();
    return this.sessions.size;
  }

  open(): Session {
    this.prune();
    while (this.sessions.size >= this.options.max)
      this.sessions.delete(this.sessions.keys().next().value!);
    const session: Session = {
      id: randomBytes(16).toString('hex'),
      expiresAt: 0,
      lastFrame: new Map(),
    };
    this.touch(session);
    return session;
  }

  /** The live session with this id, its life renewed; undefined when unknown or expired. */
  find(id: string | undefined): Session | undefined {
    if (!id) return undefined;
    this.prune();
    const session = this.sessions.get(id);
    if (session) this.touch(session);
    return session;
  }

  private touch(session: Session): void {
    session.expiresAt = this.options.now() + this.options.idleMs;
    this.sessions.delete(session.id);
    this.sessions.set(session.id, session);
  }

  private prune(): void {
    const now = this.options.now();
    for (const session of this.sessions.values()) {
      if (session.expiresAt > now) break;
      this.sessions.delete(session.id);
    }
  }
}
