/*
 * Sends a resident's announced visits to the service and reads them back in pages. Each method
 * passes its arguments straight to the injected Api and returns that promise, so a refused request
 * arrives as a resolved Failure that the caller has to check for. The arrow fields at the end
 * offer the same calls under the names an AnnouncementRequests user expects.
 */
import { Injectable, inject } from '@angular/core';
import type { Removed } from '@norva/contract/common';
import type { VisitaBody, VisitaPage, VisitaRecord } from '@norva/contract/previsaovisita';
import type { VisitanteBody } from '@norva/contract/visitantes';

import { Api, Failure } from '../../core/http/api';
import { AnnouncementRequests, Held } from '../announcement/announcement';

/** A visit announced to the reception desk; `horaVisita`, `horaVisitaFim` "HH:mm:ss" or none. */
export type Visit = Held<VisitaRecord>;

/**
 * The id is encoded into one path segment: 7 gives "/previsaovisita/minhasprevisoes/7", while null
 * or undefined leaves the segment empty.
 */
const path = (id: number | null | undefined) =>
  `/previsaovisita/minhasprevisoes/${encodeURIComponent(id ?? '')}`;

/** The visit's visitor completed from the visit: a field the visitor lacks takes the visit's. */
export function adjustmentVisitant(visit: Visit): VisitanteBody | null | undefined {
  const visitor = visit.visitante;
  if (!visitor) return visitor;
  // An empty string counts as lacking, and a value the visitor already has wins. The visitor is
  // changed in place, so pass a copy when the original must stay as it was.
  for (const field of ['telefone', 'placa', 'documento', 'email'] as const)
    if (!visitor[field] && visit[field]) visitor[field] = visit[field];
  return visitor;
}

/** The resident's visits on the Norva service. */
@Injectable({ providedIn: 'root' })
export class VisitService implements AnnouncementRequests<Visit> {
  private readonly api = inject(Api);

  postVisit(visit: VisitaBody): Promise<VisitaRecord | Failure> {
    return this.api.post<VisitaRecord>('/previsaovisita/minhasprevisoes', visit);
  }

  putVisit(visit: VisitaBody): Promise<VisitaRecord | Failure> {
    return this.api.put<VisitaRecord>(path(visit.id), visit);
  }

  deleteVisit(id: number): Promise<Removed | Failure> {
    return this.api.delete<Removed>(path(id));
  }

  getVisitList(page = 0, size = 25): Promise<VisitaPage | Failure> {
    return this.api.get<VisitaPage>('/previsaovisita/minhasprevisoes', { params: { page, size } });
  }

  adjustmentVisitant(visit: Visit): VisitanteBody | null | undefined {
    return adjustmentVisitant(visit);
  }

  list = (page: number, size: number) => this.getVisitList(page, size);
  create = (visit: Visit) => this.postVisit(visit);
  change = (visit: Visit) => this.putVisit(visit);
  remove = (id: number) => this.deleteVisit(id);
}
