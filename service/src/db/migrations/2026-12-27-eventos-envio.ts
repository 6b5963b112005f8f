// Frozen: a released migration is never edited; changes go into a new dated file.
import { sql, type Kysely } from 'kysely';

/**
 * An emergency event's sending, as the security centre follows it: `integrado_em` is when the
 * monitoring answered (until then a repeat of the event waits for that answer instead of reading a
 * provisional `integrado`), `finalizado_em` when the resident stopped sending (the event stays open
 * until the centre closes it). Events recorded before this were all answered.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('evento_enviado').addColumn('integrado_em', 'bigint').execute();
  await db.schema.alterTable('evento_enviado').addColumn('finalizado_em', 'bigint').execute();
  await sql`update evento_enviado set integrado_em = atualizado_em`.execute(db);
  // A person's open event of a kind is looked up before every new one.
  await db.schema
    .createIndex('evento_enviado_pessoa')
    .on('evento_enviado')
    .columns(['pessoa_id', 'evento_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('evento_enviado_pessoa').execute();
  await db.schema.alterTable('evento_enviado').dropColumn('finalizado_em').execute();
  await db.schema.alterTable('evento_enviado').dropColumn('integrado_em').execute();
}
