// Frozen: a released migration is never edited; changes go into a new dated file.
// Built with the schema builder and types that SQLite and PostgreSQL both understand.
import { PostgresAdapter, type ColumnDataType, type Kysely } from 'kysely';

/**
 * Creates the storage for lockers and the items received for a unit: lockers, their sizes and
 * compartments, two tables written for the simulated lockers, and the items themselves. Statements
 * run one after another, parents first, because PostgreSQL refuses a foreign key to a table that
 * does not exist yet; `condominio`, `unidade` and `pessoa` must therefore be there beforehand.
 * Deleting a condominium cascades through its lockers to all that hangs on them, while deleting a
 * person mostly just empties the columns that name them.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // A self-numbering key: SQLite's INTEGER PRIMARY KEY, PostgreSQL's serial.
  const serial: ColumnDataType =
    db.getExecutor().adapter instanceof PostgresAdapter ? 'serial' : 'integer';

  // A locker may be stored without a position, since both coordinates accept null, but `raio` then
  // still holds a number, 0 by default. An insert that leaves out `ativo` stores 0, so a query for
  // `ativo = 1` will not find that locker until it is updated.
  await db.schema
    .createTable('locker')
    .addColumn('id', serial, (c) => c.primaryKey())
    .addColumn('condominio_id', 'integer', (c) =>
      c.notNull().references('condominio.id').onDelete('cascade'),
    )
    .addColumn('tipo', 'varchar(20)', (c) => c.notNull())
    .addColumn('nome', 'varchar(100)', (c) => c.notNull())
    .addColumn('latitude', 'double precision')
    .addColumn('longitude', 'double precision')
    .addColumn('raio', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('ativo', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // `condominio_id` leads, so the index serves a condominium's whole list as well as the list
  // narrowed by `ativo`; a filter on `ativo` alone gains little from it.
  await db.schema
    .createIndex('locker_condominio')
    .on('locker')
    .columns(['condominio_id', 'ativo'])
    .execute();

  // A size belongs to one locker, not to the whole condominium. Deleting it also deletes the
  // compartments of that size, and items that pointed to those compartments stay with a null
  // `compartimento_id`. `ordem` is not unique and defaults to 0, so a stable listing needs a
  // second sort key such as `id`.
  await db.schema
    .createTable('locker_tamanho')
    .addColumn('id', serial, (c) => c.primaryKey())
    .addColumn('condominio_id', 'integer', (c) =>
      c.notNull().references('condominio.id').onDelete('cascade'),
    )
    .addColumn('locker_id', 'integer', (c) =>
      c.notNull().references('locker.id').onDelete('cascade'),
    )
    .addColumn('descricao', 'varchar(50)', (c) => c.notNull())
    .addColumn('ordem', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // `correspondencia_id` names the item lying in the compartment; the service keeps it (no foreign
  // key, since the item refers back to its compartment).
  await db.schema
    .createTable('locker_compartimento')
    .addColumn('id', serial, (c) => c.primaryKey())
    .addColumn('condominio_id', 'integer', (c) =>
      c.notNull().references('condominio.id').onDelete('cascade'),
    )
    .addColumn('locker_id', 'integer', (c) =>
      c.notNull().references('locker.id').onDelete('cascade'),
    )
    .addColumn('tamanho_id', 'integer', (c) =>
      c.notNull().references('locker_tamanho.id').onDelete('cascade'),
    )
    .addColumn('numero', 'varchar(20)', (c) => c.notNull())
    .addColumn('em_uso', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('correspondencia_id', 'integer')
    .addColumn('reservado_por', 'integer', (c) => c.references('pessoa.id').onDelete('set null'))
    .addColumn('reservado_em', 'bigint')
    .addUniqueConstraint('locker_compartimento_numero', ['locker_id', 'numero'])
    .execute();
  // Three equality tests lead straight to the unused compartments of a size: (7, 3, 0) is
  // condominium 7, size 3, not in use. Reservations are not in the index, so a search that leaves
  // out reserved compartments has to check `reservado_por` or `reservado_em` on the rows found.
  await db.schema
    .createIndex('locker_compartimento_livre')
    .on('locker_compartimento')
    .columns(['condominio_id', 'tamanho_id', 'em_uso'])
    .execute();

  // What the simulated compartment locker was told to open, one row per command.
  await db.schema
    .createTable('biccateca_abertura')
    .addColumn('id', serial, (c) => c.primaryKey())
    .addColumn('condominio_id', 'integer', (c) =>
      c.notNull().references('condominio.id').onDelete('cascade'),
    )
    .addColumn('locker_id', 'integer', (c) =>
      c.notNull().references('locker.id').onDelete('cascade'),
    )
    .addColumn('compartimento_id', 'integer', (c) =>
      c.notNull().references('locker_compartimento.id').onDelete('cascade'),
    )
    .addColumn('numero', 'varchar(20)', (c) => c.notNull())
    .addColumn('motivo', 'varchar(20)', (c) => c.notNull())
    .addColumn('pessoa_id', 'integer', (c) => c.references('pessoa.id').onDelete('set null'))
    .addColumn('aberta_em', 'bigint', (c) => c.notNull())
    .execute();

  // Deposit codes that the simulated code locker issued, one per person and locker.
  await db.schema
    .createTable('getpostbox_acesso')
    .addColumn('locker_id', 'integer', (c) =>
      c.notNull().references('locker.id').onDelete('cascade'),
    )
    .addColumn('pessoa_id', 'integer', (c) =>
      c.notNull().references('pessoa.id').onDelete('cascade'),
    )
    .addColumn('senha', 'varchar(20)', (c) => c.notNull())
    .addColumn('emitida_em', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('getpostbox_acesso_pk', ['locker_id', 'pessoa_id'])
    .execute();

  // Comes after `locker_compartimento`, which it references. An item outlives its compartment and
  // the people who registered or handed it over (those columns turn null), but goes with its unit.
  // The delivery columns accept null because a row starts with `entregue` 0 and is completed
  // later, whereas `codigo_retirada` must be given at insert.
  await db.schema
    .createTable('correspondencia')
    .addColumn('id', serial, (c) => c.primaryKey())
    .addColumn('condominio_id', 'integer', (c) =>
      c.notNull().references('condominio.id').onDelete('cascade'),
    )
    .addColumn('unidade_id', 'integer', (c) =>
      c.notNull().references('unidade.id').onDelete('cascade'),
    )
    .addColumn('destinatario', 'varchar(255)', (c) => c.notNull())
    .addColumn('identificacao', 'varchar(255)', (c) => c.notNull())
    .addColumn('observacao', 'varchar(500)')
    .addColumn('recebida_em', 'bigint', (c) => c.notNull())
    .addColumn('registrada_por', 'integer', (c) => c.references('pessoa.id').onDelete('set null'))
    .addColumn('compartimento_id', 'integer', (c) =>
      c.references('locker_compartimento.id').onDelete('set null'),
    )
    .addColumn('codigo_retirada', 'varchar(20)', (c) => c.notNull())
    .addColumn('entregue', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('entregue_em', 'bigint')
    .addColumn('entregue_por', 'integer', (c) => c.references('pessoa.id').onDelete('set null'))
    .addColumn('liberado_por', 'varchar(20)')
    .addColumn('nome_retirada', 'varchar(255)')
    .addColumn('documento', 'varchar(100)')
    .addColumn('obs_retirada', 'varchar(500)')
    .execute();
  // With `condominio_id` and `entregue` fixed, entries lie in `id` order, so a page of pending
  // items can be read in either direction without sorting.
  await db.schema
    .createIndex('correspondencia_lista')
    .on('correspondencia')
    .columns(['condominio_id', 'entregue', 'id'])
    .execute();
  // Neither database indexes a referencing column by itself; without this, deleting a unit would
  // scan the whole table for items to cascade to.
  await db.schema
    .createIndex('correspondencia_unidade')
    .on('correspondencia')
    .column('unidade_id')
    .execute();
}
