import type { Session } from './sessions';

/**
 * How long a looked-up session is taken from memory before the database is asked again, unless
 * the setting NORVA_SESSION_CACHE_MS says otherwise. A session ended by this process is dropped at
 * once; one ended by another process sharing the database is refused here within this time at most.
 */
export const SESSION_CACHE_MS = 5000;

interface Entry {
  session: Session;
  /** The session's own expiry as read from the database. */
  expiresAt: number;
  /** When this entry stops being trusted. */
  staleAt: number;
}

/** Sessions recently found, by token hash and tenant, for at most `SESSION_CACHE_MS`. */
class SessionCache {
  private readonly entries = new Map<string, Entry>();
  /** Entries kept at most; past that the oldest go, so a flood of tokens can't grow memory. */
  private readonly max = 10_000;
  /**
   * Counts the drops: a lookup that began before a drop doesn't keep what it read, since the
   * session may have ended while it ran.
   */
  generation = 0;

  get(tokenHash: string, tenant: string, now: number): Session | undefined {
    const key = `${tokenHash}\n${tenant}`;
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (now >= entry.staleAt || now >= entry.expiresAt) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.session;
  }

  set(
    tenant: string,
    session: Session,
    expiresAt: number,
    now: number,
    ttlMs: number,
    generation: number,
  ): void {
    if (ttlMs <= 0 || generation !== this.generation) return;
    const key = `${session.tokenHash}\n${tenant}`;
    this.entries.delete(key);
    this.entries.set(key, { session, expiresAt, staleAt: now + ttlMs });
    if (this.entries.size > this.max) this.entries.delete(this.entries.keys().next().value!);
  }

  /** Drops the sessions that match, whatever tenant they were looked up with. */
  drop(matches: (session: Session) => boolean): void {
    this.generation++;
    for (const [key, entry] of this.entries) if (matches(entry.session)) this.entries.delete(key);
  }
}

/** One per process: every database handle of the process ends sessions through it. */
export const sessionCache = new SessionCache();
