// Frozen: a released migration is never edited; changes go into a new dated file.
import { sql, type Kysely } from 'kysely';

/**
 * Counts kept beside the board and the occurrences, so that the dashboard and the lists count
 * without walking every row: per condominium, its messages (all, and those to everyone) and its
 * occurrences (all, and the public ones); per person, the messages read (all, and those to
 * everyone). Triggers keep them, whichever code writes. Messages to blocks, units, councils or
 * staff are counted from the person's side through the indexes below (a person is reached by few).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const run = (text: string) => sql.raw(text).execute(db);
  await run('CREATE INDEX recado_bloco_divisao ON recado_bloco (divisao_id, recado_id)');
  await run('CREATE INDEX recado_unidade_unidade ON recado_unidade (unidade_id, recado_id)');
  await run('CREATE INDEX recado_conselho_conselho ON recado_conselho (conselho, recado_id)');
  await run('CREATE INDEX recado_pessoa_pessoa ON recado_pessoa (pessoa_id, recado_id)');
  await run('CREATE INDEX recado_leitura_pessoa ON recado_leitura (pessoa_id, recado_id)');
  await run('CREATE INDEX ocorrencia_autor ON ocorrencia (autor_pessoa_id, publico)');

  await run(`
    CREATE TABLE recado_contagem (
      condominio_id INTEGER PRIMARY KEY REFERENCES condominio(id) ON DELETE CASCADE,
      total INTEGER NOT NULL DEFAULT 0,
      todos INTEGER NOT NULL DEFAULT 0
    )`);
  await run(`
    CREATE TABLE recado_lidos (
      pessoa_id INTEGER PRIMARY KEY REFERENCES pessoa(id) ON DELETE CASCADE,
      total INTEGER NOT NULL DEFAULT 0,
      todos INTEGER NOT NULL DEFAULT 0
    )`);
  await run(`
    CREATE TABLE ocorrencia_contagem (
      condominio_id INTEGER PRIMARY KEY REFERENCES condominio(id) ON DELETE CASCADE,
      total INTEGER NOT NULL DEFAULT 0,
      publicas INTEGER NOT NULL DEFAULT 0
    )`);

  // Messages.
  await run(`
    CREATE TRIGGER recado_contar AFTER INSERT ON recado BEGIN
      INSERT INTO recado_contagem (condominio_id, total, todos)
        VALUES (NEW.condominio_id, 1, NEW.recado_para = 'TODOS')
        ON CONFLICT (condominio_id) DO UPDATE SET total = total + 1, todos = todos + excluded.todos;
    END`);
  // Before the row goes: its readings go with it (cascade), and are discounted here.
  await run(`
    CREATE TRIGGER recado_descontar BEFORE DELETE ON recado BEGIN
      UPDATE recado_contagem SET total = total - 1, todos = todos - (OLD.recado_para = 'TODOS')
        WHERE condominio_id = OLD.condominio_id;
      UPDATE recado_lidos SET total = total - 1, todos = todos - (OLD.recado_para = 'TODOS')
        WHERE pessoa_id IN (SELECT pessoa_id FROM recado_leitura WHERE recado_id = OLD.id);
    END`);
  await run(`
    CREATE TRIGGER recado_recontar AFTER UPDATE OF recado_para ON recado
      WHEN (OLD.recado_para = 'TODOS') <> (NEW.recado_para = 'TODOS') BEGIN
      UPDATE recado_contagem SET todos = todos + (NEW.recado_para = 'TODOS') - (OLD.recado_para = 'TODOS')
        WHERE condominio_id = NEW.condominio_id;
      UPDATE recado_lidos SET todos = todos + (NEW.recado_para = 'TODOS') - (OLD.recado_para = 'TODOS')
        WHERE pessoa_id IN (SELECT pessoa_id FROM recado_leitura WHERE recado_id = NEW.id);
    END`);
  await run(`
    CREATE TRIGGER recado_leitura_contar AFTER INSERT ON recado_leitura BEGIN
      INSERT INTO recado_lidos (pessoa_id, total, todos)
        VALUES (NEW.pessoa_id, 1, (SELECT recado_para = 'TODOS' FROM recado WHERE id = NEW.recado_id))
        ON CONFLICT (pessoa_id) DO UPDATE SET total = total + 1, todos = todos + excluded.todos;
    END`);
  // A reading removed with its message was discounted before (the message is gone by now).
  await run(`
    CREATE TRIGGER recado_leitura_descontar AFTER DELETE ON recado_leitura
      WHEN EXISTS (SELECT 1 FROM recado WHERE id = OLD.recado_id) BEGIN
      UPDATE recado_lidos
        SET total = total - 1,
            todos = todos - (SELECT recado_para = 'TODOS' FROM recado WHERE id = OLD.recado_id)
        WHERE pessoa_id = OLD.pessoa_id;
    END`);

  // Occurrences.
  await run(`
    CREATE TRIGGER ocorrencia_contar AFTER INSERT ON ocorrencia BEGIN
      INSERT INTO ocorrencia_contagem (condominio_id, total, publicas)
        VALUES (NEW.condominio_id, 1, NEW.publico = 1)
        ON CONFLICT (condominio_id) DO UPDATE SET total = total + 1, publicas = publicas + excluded.publicas;
    END`);
  await run(`
    CREATE TRIGGER ocorrencia_descontar AFTER DELETE ON ocorrencia BEGIN
      UPDATE ocorrencia_contagem SET total = total - 1, publicas = publicas - (OLD.publico = 1)
        WHERE condominio_id = OLD.condominio_id;
    END`);
  await run(`
    CREATE TRIGGER ocorrencia_recontar AFTER UPDATE OF publico ON ocorrencia
      WHEN (OLD.publico = 1) <> (NEW.publico = 1) BEGIN
      UPDATE ocorrencia_contagem SET publicas = publicas + (NEW.publico = 1) - (OLD.publico = 1)
        WHERE condominio_id = NEW.condominio_id;
    END`);

  // What is there already.
  await run(`
    INSERT INTO recado_contagem (condominio_id, total, todos)
      SELECT condominio_id, COUNT(*), SUM(recado_para = 'TODOS') FROM recado GROUP BY condominio_id`);
  await run(`
    INSERT INTO recado_lidos (pessoa_id, total, todos)
      SELECT l.pessoa_id, COUNT(*), SUM(r.recado_para = 'TODOS')
        FROM recado_leitura l JOIN recado r ON r.id = l.recado_id GROUP BY l.pessoa_id`);
  await run(`
    INSERT INTO ocorrencia_contagem (condominio_id, total, publicas)
      SELECT condominio_id, COUNT(*), SUM(publico = 1) FROM ocorrencia GROUP BY condominio_id`);
}
