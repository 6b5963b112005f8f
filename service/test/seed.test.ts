import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';

import { loadConfig, repoRoot } from '../src/config';
import { openDatabase, type Db } from '../src/db/database';
import { seedDemo } from '../src/seed';
import { sharedDatabase, testDatabaseUrl } from './helper';

describe('settings', () => {
  it('defaults', () => {
    const c = loadConfig({});
    expect(c).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      demo: false,
      demoPassword: 'norva123',
      scryptLogN: 17,
      cameraUrl: 'http://127.0.0.1:8081',
      mapTileHosts: ['https://tile.openstreetmap.org'],
      loginMaxFailuresPerAccountAndAddress: 5,
      loginMaxFailuresPerAddress: 100,
      loginMaxFailuresPerAccountPerHour: 100,
    });
    expect(c.dbFile).toBe(join(repoRoot, 'data', 'norva.db'));
    expect(c.outboxDir).toBe(join(repoRoot, 'data', 'outbox'));
    expect(c.webDir).toBe(join(repoRoot, 'app', 'dist', 'app', 'browser'));
    expect(c.smtp).toBeUndefined();
  });

  it('the outbox lies beside the database file', () => {
    expect(loadConfig({ NORVA_DB: '/srv/norva/db.sqlite' }).outboxDir).toBe('/srv/norva/outbox');
  });

  it('never seeds in production', () => {
    expect(loadConfig({ NORVA_DEMO: '1' }).demo).toBe(true);
    expect(loadConfig({ NORVA_DEMO: '1', NODE_ENV: 'production' }).demo).toBe(false);
  });

  it('refuses a setting that is not a number', () => {
    expect(() => loadConfig({ PORT: 'oito' })).toThrow(/PORT/);
  });
});

describe('demo data', () => {
  it('is seeded once, even across restarts on the same file', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'norva-seed-')), 'norva.db');
    const config = loadConfig({ NORVA_DB: file, NORVA_DEMO: '1', NORVA_SCRYPT_LOG_N: '4' });
    const tables = ['condominio', 'usuario', 'pessoa', 'unidade', 'recado', 'meta'] as const;
    const counts = async (db: Db) =>
      Promise.all(
        tables.map(async (table) =>
          Number(
            (
              await db
                .selectFrom(table)
                .select((eb) => eb.fn.countAll().as('n'))
                .executeTakeFirstOrThrow()
            ).n,
          ),
        ),
      );
    const first = await openDatabase(file);
    expect(await seedDemo(first, config)).toBe(true);
    const seeded = await counts(first);
    await first.destroy();
    expect(seeded.every((n) => n > 0)).toBe(true);

    const again = await openDatabase(file);
    expect(await seedDemo(again, config)).toBe(false);
    expect(await counts(again)).toEqual(seeded);
    await again.destroy();
  });

  it.runIf(testDatabaseUrl)(
    'is seeded once by instances starting together on one PostgreSQL',
    async () => {
      const settings = loadConfig({
        ...(await sharedDatabase()),
        NORVA_DEMO: '1',
        NORVA_SCRYPT_LOG_N: '4',
      });
      const instances = await Promise.all([
        openDatabase(settings),
        openDatabase(settings),
        openDatabase(settings),
      ]);
      try {
        const seeded = await Promise.all(instances.map((db) => seedDemo(db, settings)));
        expect(seeded.filter(Boolean)).toHaveLength(1);
        const codes = await instances[0]!
          .selectFrom('condominio')
          .select('codigo')
          .orderBy('codigo')
          .execute();
        expect(codes.map((c) => c.codigo)).toEqual(['NORVA1', 'NORVA2']);
      } finally {
        await Promise.all(instances.map((db) => db.destroy()));
      }
    },
  );

  it('attachments are a real PDF and PNG', async () => {
    const db = await openDatabase(':memory:');
    await seedDemo(db, loadConfig({ NORVA_SCRYPT_LOG_N: '4' }));
    const rows = await db
      .selectFrom('recado')
      .select(['nome_anexo', 'anexo'])
      .where('anexo', 'is not', null)
      .execute();
    const byKind = (ext: string) =>
      rows.filter((r) => r.nome_anexo!.endsWith(ext)).map((r) => Buffer.from(r.anexo!, 'base64'));
    const [pdf] = byKind('.pdf');
    const [png] = byKind('.png');
    expect(pdf!.subarray(0, 5).toString()).toBe('%PDF-');
    expect(pdf!.toString('latin1')).toMatch(/startxref\n\d+\n%%EOF\n$/);
    expect(png!.subarray(1, 4).toString()).toBe('PNG');
    await db.destroy();
  });
});

describe('the database file', () => {
  it('syncs every commit to disk, in WAL mode', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'norva-db-'));
    const db = await openDatabase(join(dir, 'norva.db'));
    try {
      const mode = await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(db);
      const sync = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(db);
      expect(mode.rows[0]?.journal_mode).toBe('wal');
      // 2 = FULL
      expect(sync.rows[0]?.synchronous).toBe(2);
    } finally {
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
