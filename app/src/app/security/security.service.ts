import { Injectable, inject } from '@angular/core';

import { Api, Failure } from '../core/http/api';

/** An emergency event as it is sent: the event's `id` and the resident's position; then its `id`. */
export interface EventRecord {
  eventoId: number;
  latitude: number;
  longitude: number;
  id?: number;
}

/** The service's answer: whether the event reached the security centre, and its identity. */
export interface EventAnswer {
  id: number;
  integrado: boolean;
}

/** The emergency events' requests. */
@Injectable({ providedIn: 'root' })
export class SecurityService {
  private readonly api = inject(Api);

  postEventSituator(record: EventRecord): Promise<EventAnswer | Failure> {
    return this.api.post<EventAnswer>('/eventos/situator', record);
  }

  putEventSituator(record: EventRecord): Promise<unknown> {
    return this.api.post('/eventos/situator/localizacao', record);
  }

  /**
   * The resident stopped sending the event (the screen was ended or left): the centre is told so;
   * the event stays open there until the centre closes it.
   */
  finishEventSituator(sent: { id: number; eventoId: number }): Promise<unknown> {
    return this.api.post('/eventos/situator/finalizar', sent);
  }
}
