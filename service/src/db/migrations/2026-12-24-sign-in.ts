// Frozen: a released migration is never edited; changes go into a new dated file.
import type { Kysely } from 'kysely';

import { flagColumn, withId } from './columns';

export async function up(db: Kysely<unknown>): Promise<void> {
  // When the pending password of recovery was sent: it is honoured for a day only.
  await db.schema.alterTable('usuario').addColumn('senha_pendente_em', 'bigint').execute();
  // One row per sign-in attempt: in progress while the password is checked, then a failure
  // (a success removes its row). Counted per account and address, per address and per account.
  await withId(db, db.schema.createTable('tentativa_login'))
    .addColumn('conta', 'text', (c) => c.notNull())
    .addColumn('endereco', 'text', (c) => c.notNull())
    .addColumn('em', 'bigint', (c) => c.notNull())
    .addColumn('em_andamento', 'integer', flagColumn('em_andamento', 1))
    .execute();
  await db.schema
    .createIndex('tentativa_login_conta')
    .on('tentativa_login')
    .columns(['conta', 'em'])
    .execute();
  await db.schema
    .createIndex('tentativa_login_endereco')
    .on('tentativa_login')
    .columns(['endereco', 'em'])
    .execute();
}
