import { Injectable, inject } from '@angular/core';

import { Api, Failure } from '../core/http/api';

/** A text body sent as it is, labelled JSON like every other body. */
const BARE_TEXT = { 'Content-Type': 'application/json' };

/**
 * The profile requests of `userService` (the account data read itself is `UserService`'s, in
 * core): the person's record, access, addresses and household, one request each.
 */
@Injectable({ providedIn: 'root' })
export class UserProfileService {
  private readonly api = inject(Api);

  /** The person record; `dataNascimento` already as "DD/MM/YYYY". */
  putPersonalData(pessoa: object): Promise<unknown | Failure> {
    return this.api.put<unknown>('/meusdados', pessoa);
  }

  /** The new access e-mail, sent as the bare text itself under the JSON content type. */
  putAccessEmail(email: string): Promise<unknown | Failure> {
    return this.api.put<unknown>('/usuarios/alteraremail', email, { headers: BARE_TEXT });
  }

  /** The new password, sent as the bare text itself under the JSON content type. */
  putAccessPassword(senha: string): Promise<unknown | Failure> {
    return this.api.put<unknown>('/usuarios/alterarsenha', senha, { headers: BARE_TEXT });
  }

  postContact<T>(address: T): Promise<T | Failure> {
    return this.api.post<T>('/enderecos', address);
  }

  putContact<T extends { id?: number }>(address: T): Promise<T | Failure> {
    return this.api.put<T>(`/enderecos/${address.id}`, address);
  }

  putApartment<T extends { id: number }>(unit: T): Promise<T | Failure> {
    return this.api.put<T>(`/meusdados/areaprivada/${unit.id}`, unit);
  }

  postResident<T>(resident: T): Promise<T | Failure> {
    return this.api.post<T>('/moradores', resident);
  }

  putResident<T extends { id?: number }>(resident: T): Promise<T | Failure> {
    return this.api.put<T>(`/moradores/${resident.id}`, resident);
  }

  deleteResident(id: number): Promise<unknown | Failure> {
    return this.api.delete<unknown>(`/moradores/${id}`);
  }

  getPet<T>(id: number): Promise<T | Failure> {
    return this.api.get<T>(`/pets/${id}`);
  }

  postPet<T>(pet: T): Promise<T | Failure> {
    return this.api.post<T>('/pets', pet);
  }

  putPet<T extends { id?: number }>(pet: T): Promise<T | Failure> {
    return this.api.put<T>(`/pets/${pet.id}`, pet);
  }

  deletePet(id: number): Promise<unknown | Failure> {
    return this.api.delete<unknown>(`/pets/${id}`);
  }

  postVehicle<T>(vehicle: T): Promise<T | Failure> {
    return this.api.post<T>('/meusveiculos', vehicle);
  }

  putVehicle<T extends { id?: number }>(vehicle: T): Promise<T | Failure> {
    return this.api.put<T>(`/meusveiculos/${vehicle.id}`, vehicle);
  }

  deleteVehicle(id: number): Promise<unknown | Failure> {
    return this.api.delete<unknown>(`/meusveiculos/${id}`);
  }
}
