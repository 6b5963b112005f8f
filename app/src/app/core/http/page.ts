import type { Page } from '@norva/contract/paging';

/** A page of a paged list as the Norva service answers it; pages are asked for from 0 (`page`, `size`). */
export type { Page };

/** What the lists read of a page: its records and the totals. */
export type PageView<T> = Pick<Page<T>, 'content' | 'totalElements' | 'totalPages'>;
