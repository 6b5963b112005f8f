import { Injectable, inject } from '@angular/core';

import { Api, Failure } from '../../core/http/api';
import { DivisionWithUnits, LookupRecord } from './lookup-records';

/**
 * The lists that forms offer in their choice fields, as the Norva service gives them. Each
 * operation is one request and resolves with the list, or with the failure marked `erro`.
 */
@Injectable({ providedIn: 'root' })
export class SelectsService {
  private readonly api = inject(Api);

  /** The building's divisions (blocks, towers). */
  getDivisions(): Promise<LookupRecord[] | Failure> {
    return this.api.get<LookupRecord[]>('/selectone/divisoes');
  }

  /** The divisions, each with its units. */
  getUnitys(): Promise<DivisionWithUnits[] | Failure> {
    return this.api.get<DivisionWithUnits[]>('/selectone/divisoesunidades');
  }

  /** The condominium's staff members. */
  getWorkPeople(): Promise<LookupRecord[] | Failure> {
    return this.api.get<LookupRecord[]>('/selectone/funcionarios');
  }
}
