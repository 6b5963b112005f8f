import { Injectable, inject } from '@angular/core';
import type { Message } from '@norva/contract/common';
import type {
  FinalizarBody,
  LocalizacaoBody,
  SituatorAnswer,
  SituatorBody,
} from '@norva/contract/eventos';

import { Api, Failure } from '../core/http/api';

/** An emergency event as it is sent: the event's `id` and the resident's position; then its `id`. */
export type EventRecord = SituatorBody & { id?: number };

/** The service's answer: whether the event reached the security centre, and its identity. */
export type EventAnswer = SituatorAnswer;

/** The emergency events' requests. */
@Injectable({ providedIn: 'root' })
export class SecurityService {
  private readonly api = inject(Api);

  postEventSituator(record: EventRecord): Promise<EventAnswer | Failure> {
    return this.api.post<EventAnswer>('/eventos/situator', record);
  }

  putEventSituator(record: LocalizacaoBody): Promise<Message | Failure> {
    return this.api.post<Message>('/eventos/situator/localizacao', record);
  }

  /**
   * The resident stopped sending the event (the screen was ended or left): the centre is told so;
   * the event stays open there until the centre closes it.
   */
  finishEventSituator(sent: FinalizarBody): Promise<Message | Failure> {
    return this.api.post<Message>('/eventos/situator/finalizar', sent);
  }
}
