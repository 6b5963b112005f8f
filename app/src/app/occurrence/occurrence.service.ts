import { Injectable, inject } from '@angular/core';

import { Api, Failure } from '../core/http/api';

/** A page of a list as the service answers it. */
export interface Page<T> {
  content: T[];
  totalElements: number;
  totalPages: number;
}

/** Occurrences on the Norva service. */
@Injectable({ providedIn: 'root' })
export class OccurrenceService {
  private readonly api = inject(Api);

  /** One page of the occurrence list; pages count from 0. */
  getAll(page = 0, size = 50): Promise<Page<Record<string, unknown>> | Failure> {
    return this.api.get<Page<Record<string, unknown>>>('/ocorrencias/all', {
      params: { page, size },
    });
  }
}
