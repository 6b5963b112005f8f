// Column shapes the migrations share, written once for SQLite and PostgreSQL. Migrations are frozen
// once released, and so is what they use here: a new shape is a new function, never a changed one.
import {
  PostgresAdapter,
  sql,
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type Kysely,
} from 'kysely';

const isPostgres = (db: Kysely<unknown>) => db.getExecutor().adapter instanceof PostgresAdapter;

/** Adds a self-numbering `id` key: SQLite's INTEGER PRIMARY KEY, PostgreSQL's identity column. */
export function withId<T extends string>(db: Kysely<unknown>, table: CreateTableBuilder<T>) {
  return table.addColumn('id', 'integer', (c) =>
    isPostgres(db) ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey(),
  );
}

/** A yes/no column: an integer that is 0 or 1 on both databases. */
export const flagColumn =
  (name: string, value: 0 | 1 = 0) =>
  (c: ColumnDefinitionBuilder) =>
    c
      .notNull()
      .defaultTo(value)
      .check(sql`${sql.ref(name)} IN (0, 1)`);
