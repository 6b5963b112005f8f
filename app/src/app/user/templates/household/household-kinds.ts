import {
  AccountHouseholdMember,
  AccountPet,
  AccountUnit,
  AccountVehicle,
} from '../../../core/account/account-data';
import type { UserProfileService } from '../../user-profile.service';
import { ApartmentModalController } from '../../modals/apartment/apartment';
import { PET_PICTURE, PetsModalController } from '../../modals/pets/pets';
import { RESIDENT_PICTURE, ResidentsModalController } from '../../modals/residents/residents';
import { VEHICLE_PICTURE, VehiclesModalController } from '../../modals/vehicles/vehicles';
import { HouseholdKind } from './household-kind';

// The four household sections: one list, four kinds of record.

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
/**
 * Missing values become '', so a row never shows "null" or "undefined".
 */
const upper = (value: unknown) => text(value).toUpperCase();
/**
 * The kind interface types the service as unknown; this cast is the one place that names its real
 * type.
 */
const service = (s: unknown) => s as UserProfileService;

/** `userResidents`: the people living with the resident. */
export const userResidents: HouseholdKind<AccountHouseholdMember> = {
  name: 'Moram comigo',
  // A resident without a first name has the key '' and sorts to the top.
  sortKey: (r) => text(r.primeiroNome),
  lines: (r, labels) => [text(r.primeiroNome), labels.relationship(r.parentesco), text(r.telefone)],
  menu: { edit: 'Editar Morador', remove: 'Excluir Morador' },
  add: 'Adicionar Morador',
  defaultPicture: RESIDENT_PICTURE,
  removal: {
    question: 'Deseja excluir o morador?',
    content: (r, labels) => [
      { label: 'Nome:', value: upper(r.nome) },
      { label: 'Parentesco:', value: labels.relationship(r.parentesco) },
    ],
    done: 'Morador removido com sucesso.',
  },
  dialog: ResidentsModalController,
  // No `load` here, so the dialog receives the row itself.
  requests: (s) => ({ remove: (id) => service(s).deleteResident(id) }),
};

/** `userPets`: the household's pets; the dialog gets the whole pet from `getPet`. */
export const userPets: HouseholdKind<AccountPet> = {
  name: 'Pets',
  sortKey: (r) => text(r.nome),
  lines: (r) => [text(r.nome), text(r.especie), text(r.identificacao)],
  menu: { edit: 'Editar pet', remove: 'Excluir pet' },
  add: 'Adicionar pet',
  defaultPicture: PET_PICTURE,
  removal: {
    question: 'Deseja excluir o pet?',
    content: () => [],
    done: 'Pet removido com sucesso.',
  },
  dialog: PetsModalController,
  requests: (s) => ({
    load: (id) => service(s).getPet(id),
    remove: (id) => service(s).deletePet(id),
  }),
};

/** `userVehicles`: the household's vehicles; a tap on the row opens its menu. */
export const userVehicles: HouseholdKind<AccountVehicle> = {
  name: 'Veículos',
  sortKey: (r) => text(r.marca),
  lines: (r) => [text(r.marca), text(r.modelo), text(r.placa)],
  menu: { edit: 'Editar Veículo', remove: 'Excluir Veículo' },
  tapOpensMenu: true,
  add: 'ADICIONAR VEÍCULO',
  defaultPicture: VEHICLE_PICTURE,
  removal: {
    question: 'Deseja excluir o veículo?',
    content: (r) => [
      { label: 'Marca:', value: upper(r.marca) },
      { label: 'Modelo:', value: text(r.modelo) },
    ],
    done: 'Veículo removido com sucesso.',
  },
  dialog: VehiclesModalController,
  requests: (s) => ({ remove: (id) => service(s).deleteVehicle(id) }),
};

/** `userApartment`: the resident's units; a tap edits the situation, except of a rented one. */
export const userApartment: HouseholdKind<AccountUnit> = {
  name: 'Unidades',
  // The service's unit carries no address type, so the row has its three lines only.
  lines: (r) => [text(r.bloco?.nome), text(r.situacao), `Apartamento: ${text(r.nome)}`],
  editable: (r) => r.situacao !== 'ALUGADO',
  dialog: ApartmentModalController,
  requests: () => ({}),
};
