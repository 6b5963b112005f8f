/*
 * Requests '/home/' through Api; the answer is typed unknown, so callers narrow it with isFailure
 * first.
 */
import { Injectable, inject } from '@angular/core';

import { Api, Failure } from '../core/http/api';

/** The dashboard's one request. */
@Injectable({ providedIn: 'root' })
export class DashboardService {
  private readonly api = inject(Api);

  getHome(): Promise<unknown | Failure> {
    return this.api.get<unknown>('/home/');
  }
}
