// Frozen: a released migration is never edited; changes go into a new dated file.
// Built with the schema builder and types that SQLite and PostgreSQL both understand.
import { PostgresAdapter, type ColumnDataType, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  const serial: ColumnDataType =
    db.getExecutor().adapter instanceof PostgresAdapter ? 'serial' : 'integer';

  // Every opening of a door from the phone, with the person and where they were.
  await db.schema
    .createTable('porta_abertura')
    .addColumn('id', serial, (c) => c.primaryKey())
    .addColumn('condominio_id', 'integer', (c) =>
      c.notNull().references('condominio.id').onDelete('cascade'),
    )
    .addColumn('porta_id', 'integer', (c) => c.notNull().references('porta.id').onDelete('cascade'))
    .addColumn('pessoa_id', 'integer', (c) =>
      c.notNull().references('pessoa.id').onDelete('cascade'),
    )
    .addColumn('latitude', 'double precision', (c) => c.notNull())
    .addColumn('longitude', 'double precision', (c) => c.notNull())
    .addColumn('aberta_em', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('porta_abertura_porta')
    .on('porta_abertura')
    .columns(['condominio_id', 'porta_id', 'aberta_em'])
    .execute();

  // Emergency events sent by residents. The security centre reads them from here (every instance of
  // the service sees the same rows); `atualizado_em` tells a reader what changed since its last look.
  await db.schema
    .createTable('evento_enviado')
    .addColumn('id', serial, (c) => c.primaryKey())
    .addColumn('condominio_id', 'integer', (c) =>
      c.notNull().references('condominio.id').onDelete('cascade'),
    )
    .addColumn('evento_id', 'integer', (c) =>
      c.notNull().references('evento.id').onDelete('cascade'),
    )
    .addColumn('pessoa_id', 'integer', (c) =>
      c.notNull().references('pessoa.id').onDelete('cascade'),
    )
    .addColumn('latitude', 'double precision', (c) => c.notNull())
    .addColumn('longitude', 'double precision', (c) => c.notNull())
    .addColumn('integrado', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('criado_em', 'bigint', (c) => c.notNull())
    .addColumn('atualizado_em', 'bigint', (c) => c.notNull())
    .addColumn('encerrado_em', 'bigint')
    .addColumn('encerrado_por', 'integer', (c) => c.references('pessoa.id').onDelete('set null'))
    .execute();
  await db.schema
    .createIndex('evento_enviado_condominio')
    .on('evento_enviado')
    .columns(['condominio_id', 'atualizado_em'])
    .execute();

  // Every position an event received, in order: the centre's trail of a person who moves.
  await db.schema
    .createTable('evento_posicao')
    .addColumn('id', serial, (c) => c.primaryKey())
    .addColumn('evento_enviado_id', 'integer', (c) =>
      c.notNull().references('evento_enviado.id').onDelete('cascade'),
    )
    .addColumn('latitude', 'double precision', (c) => c.notNull())
    .addColumn('longitude', 'double precision', (c) => c.notNull())
    .addColumn('recebida_em', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('evento_posicao_evento')
    .on('evento_posicao')
    .columns(['evento_enviado_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('evento_posicao').execute();
  await db.schema.dropTable('evento_enviado').execute();
  await db.schema.dropTable('porta_abertura').execute();
}
