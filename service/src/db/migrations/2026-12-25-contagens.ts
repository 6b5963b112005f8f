// Frozen: a released migration is never edited; changes go into a new dated file.
import { PostgresAdapter, sql, type Kysely } from 'kysely';

// A copy of the live check, so that this file never changes with it.
const isPostgres = (db: Kysely<unknown>) => db.getExecutor().adapter instanceof PostgresAdapter;

/**
 * Counts kept beside the board and the occurrences, so that the dashboard and the lists count
 * without walking every row: per condominium, its messages (all, and those to everyone) and its
 * occurrences (all, and the public ones); per person, the messages read (all, and those to
 * everyone). Triggers keep them, whichever code writes: SQLite's own, or PostgreSQL's trigger
 * functions, doing the same. Messages to blocks, units, councils or staff are counted from the
 * person's side through the indexes below (a person is reached by few).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const index = (name: string, table: string, columns: string[]) =>
    db.schema.createIndex(name).on(table).columns(columns).execute();
  await index('recado_bloco_divisao', 'recado_bloco', ['divisao_id', 'recado_id']);
  await index('recado_unidade_unidade', 'recado_unidade', ['unidade_id', 'recado_id']);
  await index('recado_conselho_conselho', 'recado_conselho', ['conselho', 'recado_id']);
  await index('recado_pessoa_pessoa', 'recado_pessoa', ['pessoa_id', 'recado_id']);
  await index('recado_leitura_pessoa', 'recado_leitura', ['pessoa_id', 'recado_id']);
  await index('ocorrencia_autor', 'ocorrencia', ['autor_pessoa_id', 'publico']);

  const counts = (table: string, key: 'condominio' | 'pessoa', columns: [string, string]) =>
    db.schema
      .createTable(table)
      .addColumn(`${key}_id`, 'integer', (c) =>
        c.primaryKey().references(`${key}.id`).onDelete('cascade'),
      )
      .addColumn(columns[0], 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn(columns[1], 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  await counts('recado_contagem', 'condominio', ['total', 'todos']);
  await counts('recado_lidos', 'pessoa', ['total', 'todos']);
  await counts('ocorrencia_contagem', 'condominio', ['total', 'publicas']);

  const run = (text: string) => sql.raw(text).execute(db);
  for (const statement of isPostgres(db) ? postgresTriggers : sqliteTriggers) await run(statement);

  // What is there already.
  await run(`
    INSERT INTO recado_contagem (condominio_id, total, todos)
      SELECT condominio_id, COUNT(*), SUM(${toAll('recado_para')}) FROM recado GROUP BY condominio_id`);
  await run(`
    INSERT INTO recado_lidos (pessoa_id, total, todos)
      SELECT l.pessoa_id, COUNT(*), SUM(${toAll('r.recado_para')})
        FROM recado_leitura l JOIN recado r ON r.id = l.recado_id GROUP BY l.pessoa_id`);
  await run(`
    INSERT INTO ocorrencia_contagem (condominio_id, total, publicas)
      SELECT condominio_id, COUNT(*), SUM(${isPublic('publico')}) FROM ocorrencia GROUP BY condominio_id`);
}

/** 1 for a message to everyone, else 0 (an integer on both databases, not a truth value). */
const toAll = (recadoPara: string) => `CASE WHEN ${recadoPara} = 'TODOS' THEN 1 ELSE 0 END`;
/** 1 for a public occurrence, else 0. */
const isPublic = (publico: string) => `CASE WHEN ${publico} = 1 THEN 1 ELSE 0 END`;

const sqliteTriggers = [
  // Messages.
  `CREATE TRIGGER recado_contar AFTER INSERT ON recado BEGIN
    INSERT INTO recado_contagem (condominio_id, total, todos)
      VALUES (NEW.condominio_id, 1, ${toAll('NEW.recado_para')})
      ON CONFLICT (condominio_id) DO UPDATE SET total = total + 1, todos = todos + excluded.todos;
  END`,
  // Before the row goes: its readings go with it (cascade), and are discounted here.
  `CREATE TRIGGER recado_descontar BEFORE DELETE ON recado BEGIN
    UPDATE recado_contagem SET total = total - 1, todos = todos - ${toAll('OLD.recado_para')}
      WHERE condominio_id = OLD.condominio_id;
    UPDATE recado_lidos SET total = total - 1, todos = todos - ${toAll('OLD.recado_para')}
      WHERE pessoa_id IN (SELECT pessoa_id FROM recado_leitura WHERE recado_id = OLD.id);
  END`,
  `CREATE TRIGGER recado_recontar AFTER UPDATE OF recado_para ON recado
    WHEN ${toAll('OLD.recado_para')} <> ${toAll('NEW.recado_para')} BEGIN
    UPDATE recado_contagem SET todos = todos + ${toAll('NEW.recado_para')} - ${toAll('OLD.recado_para')}
      WHERE condominio_id = NEW.condominio_id;
    UPDATE recado_lidos SET todos = todos + ${toAll('NEW.recado_para')} - ${toAll('OLD.recado_para')}
      WHERE pessoa_id IN (SELECT pessoa_id FROM recado_leitura WHERE recado_id = NEW.id);
  END`,
  `CREATE TRIGGER recado_leitura_contar AFTER INSERT ON recado_leitura BEGIN
    INSERT INTO recado_lidos (pessoa_id, total, todos)
      VALUES (NEW.pessoa_id, 1, (SELECT ${toAll('recado_para')} FROM recado WHERE id = NEW.recado_id))
      ON CONFLICT (pessoa_id) DO UPDATE SET total = total + 1, todos = todos + excluded.todos;
  END`,
  // A reading removed with its message was discounted before (the message is gone by now).
  `CREATE TRIGGER recado_leitura_descontar AFTER DELETE ON recado_leitura
    WHEN EXISTS (SELECT 1 FROM recado WHERE id = OLD.recado_id) BEGIN
    UPDATE recado_lidos
      SET total = total - 1,
          todos = todos - (SELECT ${toAll('recado_para')} FROM recado WHERE id = OLD.recado_id)
      WHERE pessoa_id = OLD.pessoa_id;
  END`,

  // Occurrences.
  `CREATE TRIGGER ocorrencia_contar AFTER INSERT ON ocorrencia BEGIN
    INSERT INTO ocorrencia_contagem (condominio_id, total, publicas)
      VALUES (NEW.condominio_id, 1, ${isPublic('NEW.publico')})
      ON CONFLICT (condominio_id) DO UPDATE SET total = total + 1, publicas = publicas + excluded.publicas;
  END`,
  `CREATE TRIGGER ocorrencia_descontar AFTER DELETE ON ocorrencia BEGIN
    UPDATE ocorrencia_contagem SET total = total - 1, publicas = publicas - ${isPublic('OLD.publico')}
      WHERE condominio_id = OLD.condominio_id;
  END`,
  `CREATE TRIGGER ocorrencia_recontar AFTER UPDATE OF publico ON ocorrencia
    WHEN ${isPublic('OLD.publico')} <> ${isPublic('NEW.publico')} BEGIN
    UPDATE ocorrencia_contagem SET publicas = publicas + ${isPublic('NEW.publico')} - ${isPublic('OLD.publico')}
      WHERE condominio_id = NEW.condominio_id;
  END`,
];

/**
 * A PostgreSQL trigger function `name` running `body` (with the variables of `declare`) for each
 * row on `event` (when `when` holds), and the trigger `name` that runs it.
 */
const postgresTrigger = (
  name: string,
  event: string,
  body: string,
  { when = '', declare = '' } = {},
) => [
  `CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$
  ${declare ? `DECLARE ${declare}` : ''}
  BEGIN
    ${body}
  END $$`,
  `CREATE TRIGGER ${name} ${event} FOR EACH ROW ${when ? `WHEN (${when}) ` : ''}EXECUTE FUNCTION ${name}()`,
];

// The same as SQLite's, with PostgreSQL's concurrency in mind: a reading locks its message's row
// (FOR SHARE) before it reads whether the message is to everyone, so that a change of recipients
// running at the same time is either seen whole or waits, and never counts the reading with the
// kind the message no longer has. A message being removed is locked by its removal before the
// trigger runs, so readings arriving meanwhile wait and then fail on their missing message.
const postgresTriggers = [
  // Messages.
  ...postgresTrigger(
    'recado_contar',
    'AFTER INSERT ON recado',
    `INSERT INTO recado_contagem AS c (condominio_id, total, todos)
       VALUES (NEW.condominio_id, 1, ${toAll('NEW.recado_para')})
       ON CONFLICT (condominio_id) DO UPDATE SET total = c.total + 1, todos = c.todos + excluded.todos;
     RETURN NULL;`,
  ),
  // Before the row goes: its readings go with it (cascade), and are discounted here.
  ...postgresTrigger(
    'recado_descontar',
    'BEFORE DELETE ON recado',
    `UPDATE recado_contagem SET total = total - 1, todos = todos - ${toAll('OLD.recado_para')}
       WHERE condominio_id = OLD.condominio_id;
     UPDATE recado_lidos SET total = total - 1, todos = todos - ${toAll('OLD.recado_para')}
       WHERE pessoa_id IN (SELECT pessoa_id FROM recado_leitura WHERE recado_id = OLD.id);
     RETURN OLD;`,
  ),
  ...postgresTrigger(
    'recado_recontar',
    'AFTER UPDATE OF recado_para ON recado',
    `UPDATE recado_contagem SET todos = todos + ${toAll('NEW.recado_para')} - ${toAll('OLD.recado_para')}
       WHERE condominio_id = NEW.condominio_id;
     UPDATE recado_lidos SET todos = todos + ${toAll('NEW.recado_para')} - ${toAll('OLD.recado_para')}
       WHERE pessoa_id IN (SELECT pessoa_id FROM recado_leitura WHERE recado_id = NEW.id);
     RETURN NULL;`,
    { when: `${toAll('OLD.recado_para')} <> ${toAll('NEW.recado_para')}` },
  ),
  ...postgresTrigger(
    'recado_leitura_contar',
    'AFTER INSERT ON recado_leitura',
    `SELECT ${toAll('recado_para')} INTO para_todos FROM recado WHERE id = NEW.recado_id FOR SHARE;
     INSERT INTO recado_lidos AS l (pessoa_id, total, todos)
       VALUES (NEW.pessoa_id, 1, coalesce(para_todos, 0))
       ON CONFLICT (pessoa_id) DO UPDATE SET total = l.total + 1, todos = l.todos + excluded.todos;
     RETURN NULL;`,
    { declare: 'para_todos integer;' },
  ),
  // A reading removed with its message was discounted before (the message is gone by now).
  ...postgresTrigger(
    'recado_leitura_descontar',
    'AFTER DELETE ON recado_leitura',
    `SELECT ${toAll('recado_para')} INTO para_todos FROM recado WHERE id = OLD.recado_id FOR SHARE;
     IF FOUND THEN
       UPDATE recado_lidos SET total = total - 1, todos = todos - para_todos WHERE pessoa_id = OLD.pessoa_id;
     END IF;
     RETURN NULL;`,
    { declare: 'para_todos integer;' },
  ),

  // Occurrences.
  ...postgresTrigger(
    'ocorrencia_contar',
    'AFTER INSERT ON ocorrencia',
    `INSERT INTO ocorrencia_contagem AS c (condominio_id, total, publicas)
       VALUES (NEW.condominio_id, 1, ${isPublic('NEW.publico')})
       ON CONFLICT (condominio_id) DO UPDATE SET total = c.total + 1, publicas = c.publicas + excluded.publicas;
     RETURN NULL;`,
  ),
  ...postgresTrigger(
    'ocorrencia_descontar',
    'AFTER DELETE ON ocorrencia',
    `UPDATE ocorrencia_contagem SET total = total - 1, publicas = publicas - ${isPublic('OLD.publico')}
       WHERE condominio_id = OLD.condominio_id;
     RETURN NULL;`,
  ),
  ...postgresTrigger(
    'ocorrencia_recontar',
    'AFTER UPDATE OF publico ON ocorrencia',
    `UPDATE ocorrencia_contagem SET publicas = publicas + ${isPublic('NEW.publico')} - ${isPublic('OLD.publico')}
       WHERE condominio_id = NEW.condominio_id;
     RETURN NULL;`,
    { when: `${isPublic('OLD.publico')} <> ${isPublic('NEW.publico')}` },
  ),
];
