// Frozen: a released migration is never edited; changes go into a new dated file.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // When the pending password of recovery was sent: it is honoured for a day only.
  await sql`ALTER TABLE usuario ADD COLUMN senha_pendente_em INTEGER`.execute(db);
  // One row per sign-in attempt: in progress while the password is checked, then a failure
  // (a success removes its row). Counted per account and address, per address and per account.
  await sql`
    CREATE TABLE tentativa_login (
      id INTEGER PRIMARY KEY,
      conta TEXT NOT NULL,
      endereco TEXT NOT NULL,
      em BIGINT NOT NULL,
      em_andamento INTEGER NOT NULL DEFAULT 1 CHECK (em_andamento IN (0, 1))
    )`.execute(db);
  await sql`CREATE INDEX tentativa_login_conta ON tentativa_login (conta, em)`.execute(db);
  await sql`CREATE INDEX tentativa_login_endereco ON tentativa_login (endereco, em)`.execute(db);
}
