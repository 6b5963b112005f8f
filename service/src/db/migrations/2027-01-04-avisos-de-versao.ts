// Frozen: a released migration is never edited; changes go into a new dated file.
import { PostgresAdapter, sql, type Kysely } from 'kysely';

// A copy of the live check, so that this file never changes with it.
const isPostgres = (db: Kysely<unknown>) => db.getExecutor().adapter instanceof PostgresAdapter;

/**
 * On PostgreSQL, every statement that changes a version number or a person's count of messages
 * read also sends a notice on the channel 'norva_versao' (once per transaction, at its commit), so
 * that each instance hears that what it keeps may be out of date without reading the numbers on
 * every request. SQLite needs none: an instance there sees the file's own data version.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return;
  await sql`
    CREATE FUNCTION versao_aviso() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      PERFORM pg_notify('norva_versao', '');
      RETURN NULL;
    END $$`.execute(db);
  for (const table of ['versao', 'recado_lidos'])
    for (const event of ['insert', 'update', 'delete'])
      await sql
        .raw(
          `CREATE TRIGGER ${table}_aviso_${event} AFTER ${event.toUpperCase()} ON ${table}
           FOR EACH STATEMENT EXECUTE FUNCTION versao_aviso()`,
        )
        .execute(db);
}
