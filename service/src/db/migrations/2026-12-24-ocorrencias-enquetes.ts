// Frozen: a released migration is never edited; changes go into a new dated file.
import { PostgresAdapter, sql, type CreateTableBuilder, type Kysely } from 'kysely';

// Written with the schema builder and types both SQLite and PostgreSQL know: flags are integers 0/1,
// instants are milliseconds (bigint), calendar days are "YYYY-MM-DD" texts.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Decides only how `id` numbers itself; everything else below is the same on both databases.
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  // Starts a table with its `id` key and returns the unexecuted builder, so callers can go on
  // adding columns; nothing reaches the database before `execute()`. SQLite numbers rows by itself
  // only when the key's type is exactly INTEGER, hence the two branches.
  const table = (name: string) => {
    const t = db.schema.createTable(name);
    return postgres
      ? t.addColumn('id', 'serial', (c) => c.primaryKey())
      : t.addColumn('id', 'integer', (c) => c.primaryKey());
  };
  // `sql.ref` puts the name into the check as a quoted identifier; as a plain value it would
  // become a bound parameter instead of the column. A 2 or a null is refused, and an omitted flag
  // is 0. Builders are immutable, so the returned one must be used.
  const flag = <T extends string>(t: CreateTableBuilder<T>, name: string) =>
    t.addColumn(name, 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`${sql.ref(name)} IN (0, 1)`),
    );
  // Applied to categories, occurrences and surveys; attachments, replies, options and votes reach
  // their condominium through the parent row.
  const condominio = <T extends string>(t: CreateTableBuilder<T>) =>
    t.addColumn('condominio_id', 'integer', (c) =>
      c.notNull().references('condominio.id').onDelete('cascade'),
    );

  let categoria = condominio(table('categoria_ocorrencia')).addColumn('categoria', 'text', (c) =>
    c.notNull(),
  );
  categoria = flag(flag(categoria, 'abrir_publico'), 'pode_reabrir');
  await categoria.execute();

  // `categoria_id` names no delete action, so a category still used by an occurrence cannot be
  // deleted by itself. Deleting the author keeps the occurrence with a null author. `fechada_em`
  // stays null until a closing time is written.
  let ocorrencia = condominio(table('ocorrencia'))
    .addColumn('categoria_id', 'integer', (c) => c.notNull().references('categoria_ocorrencia.id'))
    .addColumn('autor_pessoa_id', 'integer', (c) => c.references('pessoa.id').onDelete('set null'))
    .addColumn('assunto', 'text', (c) => c.notNull())
    .addColumn('descricao', 'text', (c) => c.notNull())
    .addColumn('status_atual', 'text', (c) => c.notNull())
    .addColumn('aberta_em', 'bigint', (c) => c.notNull())
    .addColumn('fechada_em', 'bigint');
  ocorrencia = flag(ocorrencia, 'publico');
  await ocorrencia.execute();
  // Newest first within a condominium; `id desc` settles the order of occurrences opened in the
  // same millisecond.
  await db.schema
    .createIndex('ocorrencia_lista')
    .on('ocorrencia')
    .columns(['condominio_id', 'aberta_em desc', 'id desc'])
    .execute();

  await table('ocorrencia_anexo')
    .addColumn('ocorrencia_id', 'integer', (c) =>
      c.notNull().references('ocorrencia.id').onDelete('cascade'),
    )
    .addColumn('ordem', 'integer', (c) => c.notNull())
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('bytes', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('ocorrencia_anexo_de')
    .on('ocorrencia_anexo')
    .columns(['ocorrencia_id', 'ordem'])
    .execute();

  // The displayed name is stored in the reply, so it remains after the person is deleted and
  // `pessoa_id` turns null.
  let resposta = table('ocorrencia_resposta')
    .addColumn('ocorrencia_id', 'integer', (c) =>
      c.notNull().references('ocorrencia.id').onDelete('cascade'),
    )
    .addColumn('pessoa_id', 'integer', (c) => c.references('pessoa.id').onDelete('set null'))
    .addColumn('nome_apresentar', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('resposta', 'text', (c) => c.notNull())
    .addColumn('respondida_em', 'bigint', (c) => c.notNull());
  resposta = flag(resposta, 'publico');
  await resposta.execute();
  await db.schema
    .createIndex('ocorrencia_resposta_de')
    .on('ocorrencia_resposta')
    .columns(['ocorrencia_id', 'respondida_em'])
    .execute();

  // The "YYYY-MM-DD" texts compare in calendar order ("2026-02-09" sorts before "2026-02-10"),
  // which lets `enquete_lista` order surveys by start day.
  let enquete = condominio(table('enquete'))
    .addColumn('titulo', 'text', (c) => c.notNull())
    .addColumn('descricao', 'text', (c) => c.notNull())
    .addColumn('data_inicio', 'text', (c) => c.notNull())
    .addColumn('data_fim', 'text', (c) => c.notNull())
    .addColumn('criada_em', 'bigint', (c) => c.notNull());
  enquete = flag(enquete, 'permitir_voto_inquilino');
  await enquete.execute();
  await db.schema
    .createIndex('enquete_lista')
    .on('enquete')
    .columns(['condominio_id', 'data_inicio', 'id'])
    .execute();

  await table('enquete_opcao')
    .addColumn('enquete_id', 'integer', (c) =>
      c.notNull().references('enquete.id').onDelete('cascade'),
    )
    .addColumn('ordem', 'integer', (c) => c.notNull())
    .addColumn('descricao', 'text', (c) => c.notNull())
    .addColumn('nome_anexo', 'text')
    .addColumn('anexo', 'text')
    .execute();
  await db.schema
    .createIndex('enquete_opcao_de')
    .on('enquete_opcao')
    .columns(['enquete_id', 'ordem'])
    .execute();

  // The two foreign keys are checked separately, so the writer must see to it that `opcao_id` is
  // an option of the same `enquete_id`. Deleting an option deletes its votes too.
  await table('enquete_voto')
    .addColumn('enquete_id', 'integer', (c) =>
      c.notNull().references('enquete.id').onDelete('cascade'),
    )
    .addColumn('pessoa_id', 'integer', (c) =>
      c.notNull().references('pessoa.id').onDelete('cascade'),
    )
    .addColumn('opcao_id', 'integer', (c) =>
      c.notNull().references('enquete_opcao.id').onDelete('cascade'),
    )
    .addColumn('votado_em', 'bigint', (c) => c.notNull())
    .execute();
  // One vote per person and survey: a second vote updates this row.
  await db.schema
    .createIndex('enquete_voto_pessoa')
    .unique()
    .on('enquete_voto')
    .columns(['enquete_id', 'pessoa_id'])
    .execute();
  // Serves counting by option and the cascade from a deleted option; the unique index starts with
  // `enquete_id` and cannot look up an option directly.
  await db.schema.createIndex('enquete_voto_opcao').on('enquete_voto').column('opcao_id').execute();
}
