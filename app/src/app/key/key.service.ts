import { Injectable, inject } from '@angular/core';

import { Api, Failure } from '../core/http/api';

/** A door's live state as the service reports it; "0" or 0 is disabled. */
export interface DoorStatusAnswer {
  portas: { id: number; status: string | number | null }[];
}

/** What opening a door sends: the door and where the resident stands. */
export interface OpenDoorRequest {
  idPorta: number;
  latitude: number;
  longitude: number;
}

/** The doors' two requests. */
@Injectable({ providedIn: 'root' })
export class KeyService {
  private readonly api = inject(Api);

  getStatus(): Promise<DoorStatusAnswer | Failure> {
    return this.api.get<DoorStatusAnswer>('/portas/status');
  }

  /** An empty text answer means opened. */
  openDoor(request: OpenDoorRequest): Promise<string | Failure> {
    return this.api.post<string>('/portas/abrir', request, { responseType: 'text' });
  }
}
