import type { AnuncioRecord, VisitanteBody } from '@norva/contract/visitantes';

import { Failure } from '../../core/http/api';
import { Draft } from '../../core/http/draft';
import { Page } from '../../core/http/page';

/**
 * A visit's or a service provider's record as its form holds it: as the service answered it, or
 * the new one so far, whose visitor may be a person typed in the form. It is sent as it is held.
 */
export type Held<R extends AnuncioRecord> = Draft<Omit<R, 'visitante'>> & {
  visitante?: VisitanteBody | null;
};

/** What visits and providers share; days "YYYY-MM-DD" in lists, "DD/MM/YYYY" as sent. */
export type Announcement = Held<AnuncioRecord>;

/** The requests behind a list of announcements and its form. */
export interface AnnouncementRequests<T extends Announcement> {
  list(page: number, size: number): Promise<Page<T> | Failure>;
  create(record: T): Promise<T | Failure>;
  change(record: T): Promise<T | Failure>;
  remove(id: number): Promise<unknown>;
}

/** The rows a form keeps up to date: a saved record joins them, a changed one takes its place. */
export interface AnnouncementRows<T extends Announcement> {
  append(record: T): void;
  replace(id: number, record: T): void;
}
