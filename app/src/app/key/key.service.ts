import { Injectable, inject } from '@angular/core';
import type { AbrirAnswer, AbrirBody, StatusAnswer } from '@norva/contract/portas';

import { Api, Failure } from '../core/http/api';

/** The doors' live state as the service reports it; "0" is disabled. */
export type DoorStatusAnswer = StatusAnswer;

/** What opening a door sends: the door and where the resident stands. */
export type OpenDoorRequest = AbrirBody;

/** The doors' two requests. */
@Injectable({ providedIn: 'root' })
export class KeyService {
  private readonly api = inject(Api);

  getStatus(): Promise<DoorStatusAnswer | Failure> {
    return this.api.get<DoorStatusAnswer>('/portas/status');
  }

  /** An empty text answer means opened. */
  openDoor(request: OpenDoorRequest): Promise<AbrirAnswer | Failure> {
    return this.api.post<AbrirAnswer>('/portas/abrir', request, { responseType: 'text' });
  }
}
