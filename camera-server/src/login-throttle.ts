export interface LoginThrottleOptions {
  /** Failed logins of one address before it must wait. */
  maxFailures: number;
  /** How long an address waits once it has failed `maxFailures` times, in milliseconds. */
  lockMs: number;
  /** Failures are forgotten after this long without another, in milliseconds. */
  windowMs: number;
  /** Addresses remembered at most; the one that failed the longest ago goes first. */
  maxAddresses: number;
  now: () => number;
}

/** What a login attempt may do: go on (answering a failure after `delayMs`), or wait (429). */
export type LoginVerdict =
  { allowed: true; delayMs: number } | { allowed: false; retryAfterSeconds: number };

interface Failures {
  count: number;
  last: number;
  lockedUntil: number;
}

/** The wait before a failure is answered: 100 ms after the first, doubling, at most 3 s. */
export const failureDelayMs = (failures: number) =>
  Math.min(100 * 2 ** Math.max(0, failures - 1), 3000);

/**
 * Failed logins per client address. Each attempt counts as a failure from the moment it begins, so
 * that guesses sent all at once are held as well as guesses sent one after another; a correct
 * login clears its address. An address with `maxFailures` failures waits `lockMs`; after that,
 * every further failure before `windowMs` of quiet makes it wait again. Other addresses are never
 * held by it.
 */
export class LoginThrottle {
  private readonly addresses = new Map<string, Failures>();

  constructor(private readonly options: LoginThrottleOptions) {}

  /** Counts an attempt of the address and says whether it may go on. */
  attempt(address: string): LoginVerdict {
    const now = this.options.now();
    this.forgetOld(now);
    const entry = this.addresses.get(address) ?? { count: 0, last: now, lockedUntil: 0 };
    if (entry.lockedUntil > now)
      return { allowed: false, retryAfterSeconds: Math.ceil((entry.lockedUntil - now) / 1000) };
    entry.count += 1;
    entry.last = now;
    if (entry.count >= this.options.maxFailures) entry.lockedUntil = now + this.options.lockMs;
    // Kept in order of the latest failure, so the oldest are at the front.
    this.addresses.delete(address);
    this.addresses.set(address, entry);
    while (this.addresses.size > this.options.maxAddresses)
      this.addresses.delete(this.addresses.keys().next().value!);
    return { allowed: true, delayMs: failureDelayMs(entry.count) };
  }

  /** The attempt was the right login: its address starts afresh. */
  succeeded(address: string): void {
    this.addresses.delete(address);
  }

  private forgetOld(now: number): void {
    for (const [address, entry] of this.addresses) {
      if (now - entry.last < this.options.windowMs) break;
      if (entry.lockedUntil <= now) this.addresses.delete(address);
    }
  }
}
