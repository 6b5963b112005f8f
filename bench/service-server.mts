// The service as the bench measures it: a fresh database file with the demo data, optionally
// grown to `--messages N` board messages in NORVA1, listening on a free loopback port. Prints one
// line of JSON: { port, token } (a resident's session).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from '../service/src/app';
import { loadConfig } from '../service/src/config';
import { openDatabase } from '../service/src/db/database';
import { condominioId, pessoaId } from '../service/src/seed/keys';

const messages = Number(process.argv[process.argv.indexOf('--messages') + 1] || 0);
const dir = mkdtempSync(join(tmpdir(), 'norva-bench-'));
const config = loadConfig({
  ...process.env,
  NORVA_DB: join(dir, 'norva.db'),
  NORVA_DEMO: '1',
  NORVA_LOG_LEVEL: 'silent',
  NORVA_OUTBOX: join(dir, 'outbox'),
  PORT: '0',
  HOST: '127.0.0.1',
});
const db = await openDatabase(config.dbFile);
const app = await buildApp(config, { db });

const n1 = await condominioId(db, 'NORVA1');
const sindico = await pessoaId(db, 'NORVA1', 'sindico@norva.app');
const morador = await pessoaId(db, 'NORVA1', 'morador@norva.app');
const { n } = await db
  .selectFrom('recado')
  .select((eb) => eb.fn.countAll<number>().as('n'))
  .where('condominio_id', '=', n1)
  .executeTakeFirstOrThrow();
const missing = Math.max(0, messages - Number(n));
const start = Date.now() - 400 * 24 * 60 * 60 * 1000;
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
    if (i % 3 === 0)
      await trx
        .insertInto('recado_leitura')
        .values({ recado_id: id, pessoa_id: morador, lido_em: criado })
        .execute();
  }
});

await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
const signIn = await app.inject({
  method: 'POST',
  url: '/api/auth',
  headers: { tenant: 'NORVA1' },
  payload: { codigo: 'NORVA1', username: 'morador@norva.app', password: config.demoPassword },
});
const token = signIn.json<{ token: string }>().token;
console.log(JSON.stringify({ port, token }));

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
