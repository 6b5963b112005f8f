import { Injectable, inject } from '@angular/core';

import { Api, Failure } from '../../core/http/api';
import {
  CIVIL_STATUS,
  PET_SEXES,
  PET_SIZES,
  RELATIONSHIP,
  SCHOOLING,
  VEHICLE_TYPES,
  fixedList,
} from './fixed-lists';
import {
  AddressRecord,
  AreaRecord,
  CityRecord,
  DistrictRecord,
  DivisionWithUnits,
  FixedItem,
  LookupRecord,
  NewCepRecord,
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

  /** The address of a postal code; an empty list when none is registered for it. */
  getAddressByCep(cep: string): Promise<AddressRecord | [] | Failure> {
    return this.api.get<AddressRecord | []>(`/enderecos/cep/${encodeURIComponent(cep)}`);
  }

  getState(): Promise<StateRecord[] | Failure> {
    return this.api.get<StateRecord[]>('/selectone/ufs');
  }

  getCityByState(id: number): Promise<CityRecord[] | Failure> {
    return this.api.get<CityRecord[]>(`/selectone/cidades/${encodeURIComponent(id)}`);
  }

  getDistrictByCity(id: number): Promise<DistrictRecord[] | Failure> {
    return this.api.get<DistrictRecord[]>(`/selectone/bairros/${encodeURIComponent(id)}`);
  }

  /** Registers a new postal code. */
  postCep(record: NewCepRecord): Promise<AddressRecord | Failure> {
    return this.api.post<AddressRecord>('/enderecos/cep', record);
  }

  getSchooling(): FixedItem[] {
    return fixedList(SCHOOLING);
  }

  getCivilStatus(): FixedItem[] {
    return fixedList(CIVIL_STATUS);
  }

  getRelationship(): FixedItem[] {
    return fixedList(RELATIONSHIP);
  }

  getTypeVihicles(): FixedItem[] {
    return fixedList(VEHICLE_TYPES);
  }

  getPortesPet(): FixedItem[] {
    return fixedList(PET_SIZES);
  }

  getGenerosPet(): FixedItem[] {
    return fixedList(PET_SEXES);
  }
}
