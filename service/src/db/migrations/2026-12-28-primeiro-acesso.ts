// Frozen: a released migration is never edited; changes go into a new dated file.
import { PostgresAdapter, sql, type Kysely } from 'kysely';

// A copy of the live check, so that this file never changes with it.
const isPostgres = (db: Kysely<unknown>) => db.getExecutor().adapter instanceof PostgresAdapter;

/**
 * When an account first signed in (ms), so that invitations can tell who never has. Set by a
 * trigger on the first session of the account, whichever code opens it; sessions that expire
 * and are pruned leave it set.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('usuario').addColumn('acessou_em', 'bigint').execute();
  await sql`UPDATE usuario SET acessou_em = (SELECT min(criada_em) FROM sessao WHERE sessao.usuario_id = usuario.id)`.execute(
    db,
  );
  const mark = `UPDATE usuario SET acessou_em = NEW.criada_em WHERE id = NEW.usuario_id AND acessou_em IS NULL`;
  if (isPostgres(db)) {
    await sql
      .raw(
        `CREATE FUNCTION usuario_acessou() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    ${mark};
    RETURN NULL;
  END $$`,
      )
      .execute(db);
    await sql
      .raw(
        'CREATE TRIGGER usuario_acessou AFTER INSERT ON sessao FOR EACH ROW EXECUTE FUNCTION usuario_acessou()',
      )
      .execute(db);
  } else {
    await sql
      .raw(`CREATE TRIGGER usuario_acessou AFTER INSERT ON sessao BEGIN ${mark}; END`)
      .execute(db);
  }
}
