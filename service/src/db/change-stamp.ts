import type SQLite from 'better-sqlite3';
import type pg from 'pg';

/**
 * A stamp tells, without reading a table, whether the database may have been written since it
 * was last read: while it reads the same, what was read under it still holds; a new stamp says
 * only that something may have changed.
 *
 * - SQLite: the count of rows this connection has changed (its triggers' writes included) and the
 *   file's data version, which every commit of another connection raises (another instance, the
 *   operators' tool): exact.
 * - PostgreSQL: the writes of this instance's pool (counted as each ends) and the notices heard on
 *   'norva_versao', which every change of a version number or of a count of messages read sends
 *   at its commit, through any instance. Another instance's write is heard a moment after its
 *   commit; this instance's own before its answer goes. Only while the notices are known to
 *   arrive: a ping goes round every few seconds, and without one heard lately (at start, after a
 *   lost connection, behind a pooler that drops notices) there is no stamp and callers read.
 */
const stamps = new WeakMap<object, () => string | undefined>();

/** The stamp of the database now; none when it can't tell (or inside a transaction's handle). */
export const changeStamp = (db: object): string | undefined => stamps.get(db)?.();

/** Makes `stamp` the stamp of the database handle `db`. */
export function stampWith(db: object, stamp: () => string | undefined): void {
  stamps.set(db, stamp);
}

/** The stamp of a SQLite connection. */
export function sqliteStamp(sqlite: SQLite.Database): () => string | undefined {
  const changed = sqlite.prepare('SELECT total_changes()').pluck();
  const version = sqlite.prepare('PRAGMA data_version').pluck();
  return () => (sqlite.open ? `${changed.get()}.${version.get()}` : undefined);
}

const NOTICE_CHANNEL = 'norva_versao';
/** How often an instance sends itself a ping on the channel. */
const PING_MS = 5000;

export interface PostgresWatch {
  stamp(): string | undefined;
  /** Counts a write of this instance: called as each write (and each commit) ends. */
  wrote(): void;
  /** Stops listening. */
  stop(): Promise<void>;
}

/**
 * The stamp of a PostgreSQL database. The listening connection (`listener`, a client of its own)
 * opens with the first stamp asked for, so that a short-lived handle (the operators' tool) never
 * opens it; `notify` sends a notice through the pool.
 */
export function postgresWatch(
  listener: () => pg.Client,
  notify: (channel: string, payload: string) => Promise<unknown>,
): PostgresWatch {
  let writes = 0;
  let heard = 0;
  /** When a ping was last heard back (0: none since listening began). */
  let lastPing = 0;
  let client: pg.Client | undefined;
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  const pingText = `ping ${Math.random()}`;
  const ping = () => notify(NOTICE_CHANNEL, pingText);

  /** Forgets the listening connection and closes it. */
  const drop = () => {
    lastPing = 0;
    const old = client;
    client = undefined;
    return old?.end().catch(() => undefined);
  };
  const lost = () => void drop();
  const listen = async () => {
    const next = listener();
    client = next;
    next.on('error', lost);
    next.on('end', () => client === next && lost());
    next.on('notification', (notice) => {
      if (notice.channel !== NOTICE_CHANNEL) return;
      // Pings (every instance's) say nothing of the data.
      if (notice.payload === pingText) lastPing = Date.now();
      else if (!notice.payload?.startsWith('ping ')) heard++;
    });
    try {
      await next.connect();
      // Stopped (or given up) while it connected: it is nobody's to close but its own.
      if (client !== next) return void next.end().catch(() => undefined);
      await next.query(`LISTEN ${NOTICE_CHANNEL}`);
      // What was written while nobody listened went unheard: no stamp of before holds.
      heard++;
      await ping();
    } catch {
      if (client === next) lost();
    }
  };
  const tick = () => {
    if (stopped) return;
    if (!client) void listen();
    else void ping().catch(() => undefined);
  };
  const start = () => {
    timer = setInterval(tick, PING_MS);
    timer.unref();
    void listen();
  };

  return {
    stamp: () => {
      if (!timer && !stopped) start();
      // A ping missed twice in a row: notices may be lost.
      if (!client || lastPing === 0 || Date.now() - lastPing > 2.5 * PING_MS) return undefined;
      return `${writes}.${heard}`;
    },
    wrote: () => void writes++,
    stop: async () => {
      stopped = true;
      clearInterval(timer);
      await drop();
    },
  };
}
