import type { Page, PageQuery } from '@norva/contract/paging';

import type { Db } from '../db/database';

// The query and the answer of a paged list are wire records (`PageQuery`, `PageOf`).
export type { Page, PageQuery };

/**
 * Builds one page of a list from its total and a reader of rows. The rows are not read when the
 * page lies beyond the end.
 */
export async function toPage<T>(
  query: PageQuery,
  total: number | (() => Promise<number>),
  rows: (limit: number, offset: number) => Promise<T[]>,
): Promise<Page<T>> {
  const { page, size } = query;
  const totalElements = typeof total === 'number' ? total : await total();
  const offset = page * size;
  const content = offset < totalElements ? await rows(size, offset) : [];
  return {
    content,
    totalElements,
    totalPages: Math.ceil(totalElements / size),
    number: page,
    size,
  };
}

/**
 * One page of a list read from the database: the total and the rows in one transaction (a
 * repeatable read where the database has levels), so that a write in between cannot make
 * `content` disagree with `totalElements`.
 */
export async function readPage<T>(
  db: Db,
  query: PageQuery,
  total: (db: Db) => Promise<number>,
  rows: (db: Db, limit: number, offset: number) => Promise<T[]>,
): Promise<Page<T>> {
  return db
    .transaction()
    .setIsolationLevel('repeatable read')
    .execute((trx) =>
      toPage(
        query,
        () => total(trx),
        (limit, offset) => rows(trx, limit, offset),
      ),
    );
}
