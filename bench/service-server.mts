// The service as the bench measures it: a fresh database file with the demo data (or the
// PostgreSQL database of DATABASE_URL), optionally grown to `--messages N` board messages in NORVA1
// and `--residents N` more residents there, each signed in, listening on a free loopback port.
// Prints one line of JSON: { port, token, tokens } (a resident's session, and the residents').
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from '../service/src/app';
import { loadConfig } from '../service/src/config';
import { openDatabase } from '../service/src/db/database';
import { createSession } from '../service/src/auth/sessions';
import { condominioId, pessoaId } from '../service/src/seed/keys';

/**
 * Reads the argument after the name: `--messages 5000` gives 5000, and an absent option gives 0.
 */
const option = (name: string) =>
  process.argv.includes(name) ? Number(process.argv[process.argv.indexOf(name) + 1]) : 0;
const messages = option('--messages');
const residents = option('--residents');
const dir = mkdtempSync(join(tmpdir(), 'norva-bench-'));
/**
 * The fixed settings come after `process.env` and win over it, while a `DATABASE_URL` set by the
 * caller still passes through.
 */
const config = loadConfig({
  ...process.env,
  NORVA_DB: join(dir, 'norva.db'),
  NORVA_DEMO: '1',
  NORVA_LOG_LEVEL: 'silent',
  NORVA_OUTBOX: join(dir, 'outbox'),
  PORT: '0',
  HOST: '127.0.0.1',
});
const db = await openDatabase(config);
/**
 * The app gets the same database handle that this script fills below.
 */
const app = await buildApp(config, { db });

const n1 = await condominioId(db, 'NORVA1');
const sindico = await pessoaId(db, 'NORVA1', 'sindico@norva.app');
const morador = await pessoaId(db, 'NORVA1', 'morador@norva.app');
/**
 * `Number(n)` below is needed because the PostgreSQL driver returns a count as text.
 */
const { n } = await db
  .selectFrom('recado')
  .select((eb) => eb.fn.countAll<number>().as('n'))
  .where('condominio_id', '=', n1)
  .executeTakeFirstOrThrow();
/**
 * Tops up to the total asked for: with 55 demo messages, 5000 adds 4 945, and 0 adds none.
 */
const missing = Math.max(0, messages - Number(n));
/**
 * Starts 400 days back and steps one minute per message, so 4 945 messages span about three and a
 * half days, all well in the past.
 */
const start = Date.now() - 400 * 24 * 60 * 60 * 1000;
// One transaction spares a commit per row and leaves no half-grown board if an insert fails.
await db.transaction().execute(async (trx) => {
  for (let i = 0; i < missing; i++) {
    const criado = start + i * 60_000;
    const { id } = await trx
      .insertInto('recado')
      .values({
        condominio_id: n1,
        autor_pessoa_id: sindico,
        autor_nome: 'Carlos Eduardo Martins',
        assunto: `Aviso nº ${i}`,
        recado: `<p>Aviso de número ${i}.</p>`,
        recado_para: 'TODOS',
        criado_em: criado,
        atualizado_em: criado,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Messages 0, 3, 6 and so on are marked read by the resident who signs in below, so the board
    // holds both read and unread ones.
    if (i % 3 === 0)
      await trx
        .insertInto('recado_leitura')
        .values({ recado_id: id, pessoa_id: morador, lido_em: criado })
        .execute();
  }
});

/** Residents of NORVA1's units, each with a session of their own (made as a sign-in makes it). */
async function moreResidents(count: number): Promise<string[]> {
  const units = await db
    .selectFrom('unidade')
    .select('id')
    .where('condominio_id', '=', n1)
    .orderBy('id')
    .execute();
  const now = Date.now();
  const tokens: string[] = [];
  for (let i = 0; i < count; i++) {
    // The rows build on each other: the account's id goes into the person, the person's into the
    // unit link, and both into the session. The session is created directly, so the placeholder
    // hash is never checked here.
    const { id: usuarioId } = await db
      .insertInto('usuario')
      .values({
        login: `morador${i}@bench.norva`,
        senha_hash: '-',
        grupo_usuario: 'USUARIO',
        criado_em: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { id: pessoaIdOf } = await db
      .insertInto('pessoa')
      .values({
        condominio_id: n1,
        usuario_id: usuarioId,
        nome: `Morador ${i}`,
        primeiro_nome: 'Morador',
        grupo_pessoa: 'MORADOR',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Units are dealt out in rotation: with 3 units, residents 0 and 3 share the first. At least
    // one unit must exist when `count` is above 0.
    await db
      .insertInto('pessoa_unidade')
      .values({
        pessoa_id: pessoaIdOf,
        unidade_id: units[i % units.length]!.id,
        situacao: 'RESIDENCIA',
      })
      .execute();
    tokens.push(
      await createSession(db, n1, { usuarioId, pessoaId: pessoaIdOf }, config.sessionTtlMs, null),
    );
  }
  return tokens;
}
const tokens = await moreResidents(residents);

await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
/**
 * `address()` may also be a string or null, hence the check; for a TCP listener it holds the port
 * the system picked.
 */
const port = typeof address === 'object' && address ? address.port : 0;
/**
 * Signs in through the app's own route, without a network connection, so this token comes from a
 * real login.
 */
const signIn = await app.inject({
  method: 'POST',
  url: '/api/auth',
  headers: { tenant: 'NORVA1' },
  payload: { codigo: 'NORVA1', username: 'morador@norva.app', password: config.demoPassword },
});
const token = signIn.json<{ token: string }>().token;
// Printed last, once the data is in place and the port is open.
console.log(JSON.stringify({ port, token, tokens }));

// The app closes before its database, and the directory is removed even if closing fails.
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(
    signal,
    () =>
      void app
        .close()
        .then(() => db.destroy())
        .finally(() => {
          // The bench's database goes with it.
          rmSync(dir, { recursive: true, force: true });
          process.exit(0);
        }),
  );
