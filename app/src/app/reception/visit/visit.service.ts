/*
 * Sends the resident's visits to the service and reads them back a page at a time. The named
 * methods make the calls, and the short arrow fields at the end offer them under the names that
 * `AnnouncementRequests` expects. `adjustmentVisitant` works apart from the requests, on a visit
 * before it is sent.
 */
import { Injectable, inject } from '@angular/core';

import { Api, Failure } from '../../core/http/api';
import { Page } from '../../core/http/page';
import { VisitorRecord } from '../../shared/lookups/lookup-records';
import { Announcement, AnnouncementRequests } from '../announcement/announcement';

/** A visit announced to the reception desk. */
export interface Visit extends Announcement {
  /** "HH:mm:ss", optional. */
  horaVisita?: string | null;
  horaVisitaFim?: string | null;
}

/**
 * A missing id becomes an empty last segment, not the text "null" or "undefined".
 */
const path = (id: number | null | undefined) =>
  `/previsaovisita/minhasprevisoes/${encodeURIComponent(id ?? '')}`;

/** The visit's visitor completed from the visit: a field the visitor lacks takes the visit's. */
export function adjustmentVisitant(visit: Visit): VisitorRecord | null | undefined {
  // The visitor is changed in place, so a caller that must keep the original copies it first, as
  // `beforeSend` in the visit form does. Null and empty strings both count as lacking.
  const visitor = visit.visitante;
  if (!visitor) return visitor;
  for (const field of ['telefone', 'placa', 'documento', 'email'] as const)
    if (!visitor[field] && visit[field]) visitor[field] = visit[field];
  return visitor;
}

/** The resident's visits on the Norva service. */
@Injectable({ providedIn: 'root' })
export class VisitService implements AnnouncementRequests<Visit> {
  private readonly api = inject(Api);

  postVisit(visit: Visit): Promise<Visit | Failure> {
    return this.api.post<Visit>('/previsaovisita/minhasprevisoes', visit);
  }

  putVisit(visit: Visit): Promise<Visit | Failure> {
    return this.api.put<Visit>(path(visit.id), visit);
  }

  deleteVisit(id: number): Promise<unknown> {
    return this.api.delete<unknown>(path(id));
  }

  getVisitList(page = 0, size = 25): Promise<Page<Visit> | Failure> {
    return this.api.get<Page<Visit>>('/previsaovisita/minhasprevisoes', { params: { page, size } });
  }

  adjustmentVisitant(visit: Visit): VisitorRecord | null | undefined {
    return adjustmentVisitant(visit);
  }

  /**
   * Arrow fields keep their `this` even when passed on as plain functions.
   */
  list = (page: number, size: number) => this.getVisitList(page, size);
  create = (visit: Visit) => this.postVisit(visit);
  change = (visit: Visit) => this.putVisit(visit);
  remove = (id: number) => this.deleteVisit(id);
}
