import { sql, type Expression, type SqlBool } from 'kysely';

/**
 * `column` equals `value` whatever the case, the same on SQLite and PostgreSQL: both sides are
 * lowered by the database, which is also what the unique indexes on access codes and logins hold.
 */
export function sameText(column: string, value: string): Expression<SqlBool> {
  return sql<SqlBool>`lower(${sql.ref(column)}) = lower(${value})`;
}
