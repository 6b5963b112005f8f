/*
 * Asks the shared HTTP wrapper for the home summary; a failure comes as the answer, which callers
 * test with isFailure.
 */
import { Injectable, inject } from '@angular/core';
import type { HomeSummary } from '@norva/contract/home';

import { Api, Failure } from '../core/http/api';

/** The dashboard's one request. */
@Injectable({ providedIn: 'root' })
export class DashboardService {
  private readonly api = inject(Api);

  getHome(): Promise<HomeSummary | Failure> {
    return this.api.get<HomeSummary>('/home/');
  }
}
