import { Injectable, inject } from '@angular/core';
import type { Message } from '@norva/contract/common';
import type { Endereco, PessoaDTO, Unidade } from '@norva/contract/meusdados';
import type { Veiculo } from '@norva/contract/meusveiculos';
import type { Morador } from '@norva/contract/moradores';
import type { Pet } from '@norva/contract/pets';

import { AccountAddress, AccountPerson } from '../core/account/account-data';
import { Api, Failure } from '../core/http/api';
import { Draft } from '../core/http/draft';

// The profile's bodies are checked by the service field by field (each refusal naming its field),
// so the wire contract gives no body schema for them: each is the record as answered, as a form
// holds it, plus the secrets typed in the form (the service answers only whether each is set).

/** The keyword and the duress password as typed; empty: left as stored. */
export interface TypedSecrets {
  palavraChave?: string | null;
  senhaCoacao?: string | null;
}

/** The person's record as `putPersonalData` sends it. */
export type PersonalDataBody = Draft<Omit<AccountPerson, 'foto'>> & TypedSecrets;

/** A household member as the dialog sends it, with the kind of person it is. */
export type ResidentBody = Draft<Omit<Morador, 'segurancaPessoa'>> & {
  segurancaPessoa?: TypedSecrets | null;
  grupoPessoa?: string;
  type?: string;
};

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
  putPersonalData(pessoa: PersonalDataBody): Promise<PessoaDTO | Failure> {
    return this.api.put<PessoaDTO>('/meusdados', pessoa);
  }

  /** The new access e-mail, sent as the bare text itself under the JSON content type. */
  putAccessEmail(email: string): Promise<Message | Failure> {
    return this.api.put<Message>('/usuarios/alteraremail', email, { headers: BARE_TEXT });
  }

  /** The new password, sent as the bare text itself under the JSON content type. */
  putAccessPassword(senha: string): Promise<Message | Failure> {
    return this.api.put<Message>('/usuarios/alterarsenha', senha, { headers: BARE_TEXT });
  }

  postContact(address: Draft<AccountAddress>): Promise<Endereco | Failure> {
    return this.api.post<Endereco>('/enderecos', address);
  }

  putContact(address: Draft<AccountAddress>): Promise<Endereco | Failure> {
    return this.api.put<Endereco>(`/enderecos/${address.id}`, address);
  }

  putApartment(unit: Draft<Unidade> & Pick<Unidade, 'id'>): Promise<Unidade | Failure> {
    return this.api.put<Unidade>(`/meusdados/areaprivada/${unit.id}`, unit);
  }

  postResident(resident: ResidentBody): Promise<Morador | Failure> {
    return this.api.post<Morador>('/moradores', resident);
  }

  putResident(resident: ResidentBody): Promise<Morador | Failure> {
    return this.api.put<Morador>(`/moradores/${resident.id}`, resident);
  }

  deleteResident(id: number): Promise<Message | Failure> {
    return this.api.delete<Message>(`/moradores/${id}`);
  }

  getPet(id: number): Promise<Pet | Failure> {
    return this.api.get<Pet>(`/pets/${id}`);
  }

  postPet(pet: Draft<Pet>): Promise<Pet | Failure> {
    return this.api.post<Pet>('/pets', pet);
  }

  putPet(pet: Draft<Pet>): Promise<Pet | Failure> {
    return this.api.put<Pet>(`/pets/${pet.id}`, pet);
  }

  deletePet(id: number): Promise<Message | Failure> {
    return this.api.delete<Message>(`/pets/${id}`);
  }

  postVehicle(vehicle: Draft<Veiculo>): Promise<Veiculo | Failure> {
    return this.api.post<Veiculo>('/meusveiculos', vehicle);
  }

  putVehicle(vehicle: Draft<Veiculo>): Promise<Veiculo | Failure> {
    return this.api.put<Veiculo>(`/meusveiculos/${vehicle.id}`, vehicle);
  }

  deleteVehicle(id: number): Promise<Message | Failure> {
    return this.api.delete<Message>(`/meusveiculos/${id}`);
  }
}
