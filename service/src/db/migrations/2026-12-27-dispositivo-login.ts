// Frozen: a released migration is never edited; changes go into a new dated file.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A device that signed in to an account: only the hash of the token it was given is kept. It
  // spares that device the sign-in limits that strangers' failures can reach.
  await db.schema
    .createTable('dispositivo_login')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('usuario_id', 'integer', (c) =>
      c.notNull().references('usuario.id').onDelete('cascade'),
    )
    .addColumn('criado_em', 'bigint', (c) => c.notNull())
    .addColumn('expira_em', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('dispositivo_login_usuario')
    .on('dispositivo_login')
    .columns(['usuario_id', 'criado_em'])
    .execute();
  await db.schema
    .createIndex('dispositivo_login_expira')
    .on('dispositivo_login')
    .column('expira_em')
    .execute();
  // The failures of a known device (the hash of its token) count against that device alone.
  await db.schema.alterTable('tentativa_login').addColumn('dispositivo', 'text').execute();
  await db.schema
    .createIndex('tentativa_login_dispositivo')
    .on('tentativa_login')
    .columns(['dispositivo', 'em'])
    .execute();
}
