// The account data record: the union of the service's `/condominio` and `/meusdados` answers (a
// field both send takes the person's), plus the fields the app adds. The answers' types are the
// service's own wire records (`@norva/contract`); only what the app adds is written here.
import type {
  Camera,
  CondominioRecord,
  ConfigCamera,
  Evento,
  Porta,
} from '@norva/contract/condominio';
import type { Endereco, MeusDados, PessoaDTO, Unidade, Usuario } from '@norva/contract/meusdados';
import type { Veiculo } from '@norva/contract/meusveiculos';
import type { Morador } from '@norva/contract/moradores';
import type { PetResumo } from '@norva/contract/pets';
import type { SkinRecord } from '@norva/contract/skin';

/**
 * The user account of the person, with the group label the account list writes for its lines.
 * The record is kept under `id` (see `unionRecord`): the signed-in person's account always has one.
 */
export type AccountUser = Usuario & { id: number; grupoSidenav?: string };

/** The person of the account, with what the profile screen adds: the CPF/CNPJ mask and kind. */
export type AccountPerson = PessoaDTO & { mask?: string; isCNPJ?: boolean };

/** A camera of a camera configuration. */
export type AccountCamera = Camera;

/** A camera server of the condominium with its cameras. */
export type AccountCameraConfig = ConfigCamera;

/** A door the resident may open; `status` ("1" closed, "2" open) is kept across reads. */
export type AccountDoor = Porta;

/** The condominium's doors and where they may be opened from. */
export type AccountDoorConfig = CondominioRecord['configPortasDTO'];

/** An emergency event the resident can send. */
export type AccountEvent = Evento;

/** The condominium's emergency events and its point. */
export type AccountEventConfig = CondominioRecord['eventoDTO'];

/** An address of the person; the profile screen holds the first one's `numero` as a number. */
export type AccountAddress = Omit<Endereco, 'numero'> & { numero: string | number | null };

/** A member of the person's household. */
export type AccountHouseholdMember = Morador;

/** A pet of the household (the list holds summaries). */
export type AccountPet = PetResumo;

/** A vehicle of the household. */
export type AccountVehicle = Veiculo;

/** A unit of the person. */
export type AccountUnit = Unidade;

/** The session of the account: its access code and token. */
export interface AccountAccesses {
  /** The access code (`codigo`), sent as the `tenant` header. */
  tenant: string;
  /** The session token, sent as `Authorization`. */
  token: string;
}

/** The skin as the record keeps it: the `/skin` logos ready to show, and the palette code. */
export type CustomSkin = { [K in keyof SkinRecord]?: SkinRecord[K] | null };

/** Kinds of parcel locker; any other value, or none, is no locker. */
export type LockerKind = 'BICCATECA' | 'GETPOSTBOX';

/** The account data record `user`. */
export type AccountData = Omit<CondominioRecord, keyof MeusDados> &
  Omit<MeusDados, 'usuario' | 'pessoaDTO' | 'enderecos'> & {
    /** The user account. */
    usuario: AccountUser;
    /** The person. */
    pessoaDTO: AccountPerson;
    /** Addresses. */
    enderecos: AccountAddress[];

    // Added by the app.
    /** The session of this account. */
    accesses: AccountAccesses;
    /** The skin, from `/skin`. */
    customSkin?: CustomSkin;
    /** The group label of `pessoaDTO.grupoPessoa`, for the side menu. */
    grupoSidenav?: string;
    /** The push player id kept for this account, or "0". */
    oneSignal?: string;
  };

/**
 * The session of the two storage keys as the record keeps it. Sign-in writes both keys before the
 * record is first read, so they are there; should one be missing it stays null, as stored.
 */
export function sessionOf(tenant: string | null, token: string | null): AccountAccesses {
  return { tenant, token } as AccountAccesses;
}
