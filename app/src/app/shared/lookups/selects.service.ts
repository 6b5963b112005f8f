import { Injectable, inject } from '@angular/core';

import { Api, Failure } from '../../core/http/api';
import { FIXED_LISTS, FixedItem } from './fixed-lists';
import {
  AreaRecord,
  CepAddress,
  CityRecord,
  DistrictRecord,
  DivisionWithUnits,
  LookupRecord,
  NewCep,
  StateRecord,
  VisitorRecord,
} from './lookup-records';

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

  /** The address of a postal code; an empty list when none is registered for it. */
  getAddressByCep(cep: string): Promise<CepAddress | [] | Failure> {
    return this.api.get<CepAddress | []>(`/enderecos/cep/${encodeURIComponent(cep)}`);
  }

  /** The states. */
  getState(): Promise<StateRecord[] | Failure> {
    return this.api.get<StateRecord[]>('/selectone/ufs');
  }

  /** The cities of a state. */
  getCityByState(id: number): Promise<CityRecord[] | Failure> {
    return this.api.get<CityRecord[]>(`/selectone/cidades/${id}`);
  }

  /** The districts of a city. */
  getDistrictByCity(id: number): Promise<DistrictRecord[] | Failure> {
    return this.api.get<DistrictRecord[]>(`/selectone/bairros/${id}`);
  }

  /** Registers a postal code; the answer carries its street and district. */
  postCep(record: NewCep): Promise<CepAddress | Failure> {
    return this.api.post<CepAddress>('/enderecos/cep', record);
  }

  // The fixed lists, built in the app; each call gives a new list.
  getSchooling(): FixedItem[] {
    return FIXED_LISTS.getSchooling();
  }

  getCivilStatus(): FixedItem[] {
    return FIXED_LISTS.getCivilStatus();
  }

  getRelationship(): FixedItem[] {
    return FIXED_LISTS.getRelationship();
  }

  getTypeVihicles(): FixedItem[] {
    return FIXED_LISTS.getTypeVihicles();
  }

  getPortesPet(): FixedItem[] {
    return FIXED_LISTS.getPortesPet();
  }

  getGenerosPet(): FixedItem[] {
    return FIXED_LISTS.getGenerosPet();
  }

  /** The places that visits and guest lists may be announced for. */
  getAmbiente(): Promise<AreaRecord[] | Failure> {
    return this.api.get<AreaRecord[]>('/areas/previsaovisita');
  }

  /** The places that service providers may be announced for. */
  getAmbientePrestadorServico(): Promise<AreaRecord[] | Failure> {
    return this.api.get<AreaRecord[]>('/areas/prestadorservico');
  }

  /** The resident's own visitor records. */
  getMyVisits(): Promise<VisitorRecord[] | Failure> {
    return this.api.get<VisitorRecord[]>('/visitantes/meusvisitantes');
  }
}
