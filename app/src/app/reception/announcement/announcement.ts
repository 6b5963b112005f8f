import { Failure } from '../../core/http/api';
import { Page } from '../../core/http/page';
import { AreaRecord, VisitorRecord } from '../../shared/lookups/lookup-records';

/** What visits and service providers have in common, as the forms send them and lists give them. */
export interface Announcement {
  id?: number | null;
  ambiente?: AreaRecord | null;
  visitante?: VisitorRecord | null;
  nome?: string | null;
  email?: string | null;
  telefone?: string | null;
  placa?: string | null;
  documento?: string | null;
  /** "YYYY-MM-DD" in lists, "DD/MM/YYYY" as sent and as a save answers. */
  dataVisita?: string | null;
  dataVisitaFim?: string | null;
  enviarChaveVirtual?: boolean | null;
  obs?: string | null;
  /** The reception's: the visitor came. */
  compareceu?: boolean;
  [field: string]: unknown;
}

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
