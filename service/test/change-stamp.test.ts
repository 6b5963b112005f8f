// What lets an instance answer from memory without reading the database on every request: reads
// gathered per round trip, and the stamp that says the database may have been written.
import { setTimeout as sleep } from 'node:timers/promises';

import { describe, expect, it } from 'vitest';

import { sql } from 'kysely';

import { changeStamp } from '../src/db/change-stamp';
import { coalescedReads } from '../src/db/coalesced-reads';
import { connectDatabase, type Db } from '../src/db/database';
import { condominioId } from '../src/seed/keys';
import { build, freshDatabase, sharedDatabase, testDatabaseUrl } from './helper';

/** A read whose answers the test gives by hand; it records the keys of each query. */
function handRead() {
  const queries: { keys: number[]; answer: (value?: string) => void; fail: () => void }[] = [];
  const read = (_group: string, keys: number[]) =>
    new Promise<Map<number, string>>((resolve, reject) => {
      queries.push({
        keys,
        answer: (value = 'v') => resolve(new Map(keys.map((k) => [k, `${value}${k}`]))),
        fail: () => reject(new Error('down')),
      });
    });
  return { queries, read };
}

describe('reads gathered per round trip', () => {
  it('asks of one turn go out as one query; asks made while it is under way wait for the next', async () => {
    const { queries, read } = handRead();
    const ask = coalescedReads(read, 1);
    const first = [ask('a', 1), ask('a', 2), ask('a', 2)];
    await sleep(0);
    expect(queries.map((q) => q.keys)).toEqual([[1, 2]]);
    // Asked while the first query is out: not answered by it, whatever it holds.
    const later = [ask('a', 2), ask('a', 3)];
    queries[0]!.answer('old');
    expect(await Promise.all(first)).toEqual(['old1', 'old2', 'old2']);
    await sleep(0);
    expect(queries.map((q) => q.keys)).toEqual([
      [1, 2],
      [2, 3],
    ]);
    queries[1]!.answer('new');
    expect(await Promise.all(later)).toEqual(['new2', 'new3']);
  });

  it('groups go out apart, up to the reads allowed at once each; a failed read fails only its asks', async () => {
    const { queries, read } = handRead();
    const ask = coalescedReads(read, 2);
    const a1 = ask('a', 1);
    const b1 = ask('b', 1);
    await sleep(0);
    const a2 = ask('a', 2);
    await sleep(0);
    const a3 = ask('a', 3);
    await sleep(0);
    // 'a' has two reads out; its third waits.
    expect(queries.map((q) => q.keys)).toEqual([[1], [1], [2]]);
    queries[0]!.fail();
    await expect(a1).rejects.toThrow('down');
    await sleep(0);
    expect(queries.map((q) => q.keys)).toEqual([[1], [1], [2], [3]]);
    for (const q of queries.slice(1)) q.answer();
    expect(await Promise.all([b1, a2, a3])).toEqual(['v1', 'v2', 'v3']);
  });
});

describe('the database stamp', async () => {
  // Two instances' handles on one database, with the demo data.
  const database = await sharedDatabase();
  const { db } = await build(database);
  const { db: other } = await build(database);
  const n1 = await condominioId(db, 'NORVA1');
  /** The stamp once there is one (on PostgreSQL, once the listener has heard its ping). */
  const stampOf = async (of: Db = db) => {
    for (let i = 0; i < 800 && changeStamp(of) === undefined; i++) await sleep(10);
    return changeStamp(of);
  };
  /** The stamp once it is another than `before`: at once on SQLite, a moment later on PostgreSQL. */
  const changedFrom = async (before: string | undefined) => {
    for (let i = 0; i < 100 && changeStamp(db) === before; i++) await sleep(10);
    return changeStamp(db);
  };
  const setVersion = (on: Db, valor: number) =>
    on
      .updateTable('versao')
      .set({ valor })
      .where('condominio_id', '=', n1)
      .where('assunto', '=', 'recados')
      .execute();

  it('stays while only reads are made', async () => {
    const before = await stampOf();
    expect(before).toBeDefined();
    await db.selectFrom('versao').selectAll().execute();
    await sql`SELECT COUNT(*) FROM recado`.execute(db);
    expect(changeStamp(db)).toBe(before);
  });

  it("changes with this handle's own write as soon as it ends, a transaction's by its commit", async () => {
    const before = await stampOf();
    await setVersion(db, 100);
    const afterWrite = changeStamp(db);
    expect(afterWrite).not.toBe(before);
    await db.transaction().execute((trx) => setVersion(trx, 101));
    expect(changeStamp(db)).not.toBe(afterWrite);
  });

  it("changes with another instance's write of a version", async () => {
    const before = await stampOf();
    await setVersion(other, 200);
    expect(await changedFrom(before)).not.toBe(before);
  });

  it('is none inside a transaction', async () => {
    await db.transaction().execute(async (trx) => expect(changeStamp(trx)).toBeUndefined());
  });

  it.runIf(testDatabaseUrl)(
    'after its listening connection is lost, none on PostgreSQL until it listens again, and then a new one',
    async () => {
      const before = await stampOf();
      const { rows } = await sql<{ ended: boolean }>`
        SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity
        WHERE datname = current_database() AND query LIKE 'LISTEN%'`.execute(db);
      expect(rows.length).toBeGreaterThan(0);
      for (let i = 0; i < 100 && changeStamp(db) !== undefined; i++) await sleep(10);
      expect(changeStamp(db)).toBeUndefined();
      // Written while nobody listened: unheard, so no stamp of before may come back.
      await setVersion(other, 300);
      const after = await stampOf();
      expect(after).toBeDefined();
      expect(after).not.toBe(before);
    },
    20_000,
  );

  it.runIf(testDatabaseUrl)(
    'is none on PostgreSQL until the listener has heard its ping back, and once stopped',
    async () => {
      const { DATABASE_URL } = await freshDatabase();
      const fresh = connectDatabase({ dbFile: '', databaseUrl: DATABASE_URL });
      expect(changeStamp(fresh)).toBeUndefined();
      expect(await stampOf(fresh)).toBeDefined();
      await sql`SELECT 1`.execute(fresh);
      await fresh.destroy();
      expect(changeStamp(fresh)).toBeUndefined();
    },
  );
});
