// The account data record: the union of the service's `/condominio` and `/meusdados` answers (a
// field both send takes the person's), plus the fields the app adds. Field names are the service's.
// Every field the app reads is here; the service may send more, which the app passes through.

/** The user account of the person. */
export interface AccountUser {
  /** The account's number, its key in the local store together with the access code. */
  id: number;
  /** The e-mail used to sign in. */
  login?: string;
  /** The account's role; "ADMIN" is an administrator. */
  grupoUsuario?: string;
  /** The group label of the person, written by the account list for its lines. */
  grupoSidenav?: string;
}

/** The person of the account. */
export interface AccountPerson {
  /** The person's key; bookings, occurrences and lists compare it with their author. */
  id?: number;
  /** Full name. */
  nome?: string;
  /** First name: the avatar's initial and the map pin's letter. */
  primeiroNome?: string;
  /** Picture: Base64 from the service, a data address once adjusted for display. */
  foto?: string | null;
  /** Group code ("SINDICO", "CONDOMINO", "MORADOR", "INQUILINO", ...). */
  grupoPessoa?: string;
  /** CPF "999.999.999-99" or CNPJ "99.999.999/9999-99". */
  cpfCnpj?: string | null;
  /** Date of birth, "DD/MM/YYYY" on the wire. */
  dataNascimento?: string | null;
  /** Company name (a CNPJ person). */
  razaoSocial?: string | null;
  /** State registration (a CNPJ person). */
  inscricaoEstadual?: string | null;
  /** The person in charge (a CNPJ person). */
  responsavel?: string | null;
  /** Occupation. */
  profissao?: string | null;
  /** Schooling code of the lookup lists. */
  escolaridade?: string | null;
  /** Marital status code of the lookup lists. */
  estadoCivil?: string | null;
  /** Phone numbers. */
  telefone?: string | null;
  telefone2?: string | null;
  /** Contact e-mail. */
  email?: string | null;
  /** Web site. */
  site?: string | null;
  /** Keyword for the security centre, with the condominium's personal security on. */
  palavraChave?: string | null;
  /** Duress password, with the condominium's personal security on. */
  senhaCoacao?: string | null;
  /** The person's vehicles, as the person record carries them. */
  veiculos?: AccountVehicle[];
  /** Whether a keyword and a duress password are stored (the service never sends them). */
  palavraChaveCadastrada?: boolean;
  senhaCoacaoCadastrada?: boolean;
  /** Added by the profile screen: the CPF/CNPJ mask, and whether the record is a company's. */
  mask?: string;
  isCNPJ?: boolean;
}

/** A camera of a camera configuration. */
export interface AccountCamera {
  /** The camera's number; the player sorts by it. */
  id: number;
  /** The camera's code on the camera server. */
  codigo: string;
  /** Name shown. */
  nome: string;
  /** Full address of the camera's snapshot. */
  linkImagem?: string;
}

/** A camera server of the condominium with its cameras. */
export interface AccountCameraConfig {
  id?: number;
  /** Scheme and host of the camera server. */
  servidor: string;
  /** Its port, when not the scheme's. */
  porta?: number | string | null;
  /** Its credentials. */
  login: string;
  senha: string;
  /** The cameras on it. */
  cameras: AccountCamera[];
}

/** The camera shown in a door's dialog. */
export interface AccountDoorCamera {
  /** The camera's code on the camera server. */
  codigo: string;
  nome?: string;
  /** Picture address, when known. */
  url?: string;
}

/** A door the resident may open. */
export interface AccountDoor {
  id: number;
  doorName?: string;
  zoneName?: string;
  /** Display name; may be empty. */
  nomeApresentacao?: string | null;
  /** "1" closed, "2" open, none disabled; kept across reads of the record by position. */
  status?: string | null;
  /** The door's camera, when it has one. */
  camera?: AccountDoorCamera;
}

/** The condominium's doors and where they may be opened from. */
export interface AccountDoorConfig {
  /** The doors, in the order shown. */
  portas: AccountDoor[];
  /** The app asks the service for the doors' live state. */
  considerarStatusPorta?: boolean;
  /** One point for all doors (decimal degrees). */
  latitude?: number | null;
  longitude?: number | null;
  /** Greatest distance from that point in kilometres; missing or 0: no limit. */
  raio?: number | null;
}

/** An emergency event the resident can send. */
export interface AccountEvent {
  /** The event's identity on the service. */
  id: number;
  /** Name shown. */
  nome: string;
  /** Kind: "PANICO", "EMERGENCIA", "EMERGENCIA_MEDICA", "ENTRADA_ASSISTIDA". */
  tipoEvento: string;
  /** Operating radius in kilometres; 0 means no limit. */
  raio?: number | null;
}

/** The condominium's emergency events and its point. */
export interface AccountEventConfig {
  eventos: AccountEvent[];
  /** The condominium's point, centre of every operating area (decimal degrees). */
  latitude?: number | null;
  longitude?: number | null;
}

/** An address of the person. */
export interface AccountAddress {
  id?: number;
  /** "RESIDENCIAL", "COMERCIAL" or "ENTREGA". */
  tipoEndereco?: string;
  /** The postal-code record: `cep` "99999-999". */
  cep?: { cep?: string } | null;
  /** Street, house number and complement. */
  endereco?: string | null;
  numero?: number | string | null;
  complemento?: string | null;
  /** District, with its city and the city's state. */
  bairro?: {
    id?: number;
    bairro?: string;
    cidade?: { id?: number; cidade?: string; uf?: { id?: number; uf?: string } };
  } | null;
}

/** A member of the person's household. */
export interface AccountHouseholdMember {
  id?: number;
  /** CPF "999.999.999-99", optional. */
  cpf?: string | null;
  nome?: string;
  primeiroNome?: string;
  /** Kinship code ("FILHO", "CONJUGE", ...). */
  parentesco?: string;
  profissao?: string | null;
  telefone?: string | null;
  telefone2?: string | null;
  email?: string | null;
  /** Keyword and duress password of the member: typed ones go out, the service says only whether each is set. */
  segurancaPessoa?: {
    palavraChave?: string | null;
    senhaCoacao?: string | null;
    palavraChaveCadastrada?: boolean;
    senhaCoacaoCadastrada?: boolean;
  } | null;
  /** The member gets an account of their own. */
  liberarAcesso?: boolean;
  /** Picture, Base64. */
  foto?: string | null;
}

/** A pet of the household (the list holds summaries). */
export interface AccountPet {
  id?: number;
  especie?: string;
  raca?: string;
  nome?: string;
  identificacao?: string | null;
  foto?: string | null;
}

/** A vehicle of the household. */
export interface AccountVehicle {
  id?: number;
  /** "CARRO", "MOTO", "BICICLETA" or "OUTROS". */
  tipoVeiculo?: string;
  marca?: string | null;
  modelo?: string | null;
  cor?: string | null;
  /** Plate, frame number or identification, in upper case. */
  placa?: string | null;
  /** Description, for "OUTROS" only. */
  descricao?: string | null;
  foto?: string | null;
}

/** A unit of the person. */
export interface AccountUnit {
  id: number;
  /** The apartment. */
  nome: string;
  /** The block (division). */
  bloco?: { id?: number; nome?: string };
  /** "RESIDENCIA", "DESOCUPADO" or "ALUGADO". */
  situacao?: string;
  tipoEndereco?: string;
}

/** The session of the account: its access code and token. */
export interface AccountAccesses {
  /** The access code (`codigo`), sent as the `tenant` header. */
  tenant: string;
  /** The session token, sent as `Authorization`. */
  token: string;
}

/** The skin as the record keeps it: logos ready to show, and the palette code. */
export interface CustomSkin {
  logoLoginApp?: string | null;
  logoMenuApp?: string | null;
  skin?: string | null;
}

/** Kinds of parcel locker; any other value, or none, is no locker. */
export type LockerKind = 'BICCATECA' | 'GETPOSTBOX';

/** The account data record `user`. */
export interface AccountData {
  /** The condominium's key on the service. */
  id?: number;
  /** The condominium's access code. */
  codigo?: string;
  /** The condominium's name. */
  nome?: string;
  /** The user account. */
  usuario: AccountUser;
  /** The person. */
  pessoaDTO?: AccountPerson;

  // Feature switches of the condominium.
  /** The reception desk features. */
  habilitarPortarias?: boolean;
  /** Booking of common areas. */
  habilitarAgendamentos?: boolean;
  /** Occurrences. */
  habilitarOcorrencias?: boolean;
  /** The message board. */
  habilitarMuralRecados?: boolean;
  /** Correspondence. */
  habilitarCorrespondencia?: boolean;
  /** Surveys. */
  habilitarEnquete?: boolean;
  /** Guest lists. */
  habilitarListaConvidados?: boolean;
  /** Virtual keys for visitors and providers. */
  habilitarChaveVirtual?: boolean;

  // Settings of the profile and household forms.
  /** The condominium uses a keyword and a duress password per person. */
  habilitarSegurancaPessoa?: boolean;
  /** The keyword is then required. */
  palavraChaveObrigatoria?: boolean;
  /** The duress password is then required. */
  senhaCoacaoObrigatoria?: boolean;
  /** The person may change CPF/CNPJ and name. */
  podeEditarDadosPessoais?: boolean;

  /** Kind of parcel locker ("BICCATECA", "GETPOSTBOX"; anything else: none). */
  locker?: LockerKind | string | null;
  /** The condominium has a skin of its own. */
  skinPersonalizado?: boolean;
  /** Push settings; `appId` is the push application id. */
  appNotificationConfig?: { appId?: string | null } | null;
  /** Camera servers; the first one's cameras are the condominium's. */
  configCameras?: AccountCameraConfig[];
  /** Doors. */
  configPortasDTO?: AccountDoorConfig | null;
  /** Emergency events. */
  eventoDTO?: AccountEventConfig | null;

  // The person's household and addresses.
  /** Addresses. */
  enderecos?: AccountAddress[];
  /** Household members. */
  moramComigo?: AccountHouseholdMember[];
  /** Pets. */
  pets?: AccountPet[];
  /** Vehicles. */
  veiculos?: AccountVehicle[];
  /** Units. */
  unidades?: AccountUnit[];

  // Added by the app.
  /** The session of this account. */
  accesses: AccountAccesses;
  /** The skin, from `/skin`. */
  customSkin?: CustomSkin;
  /** The group label of `pessoaDTO.grupoPessoa`, for the side menu. */
  grupoSidenav?: string;
  /** The push player id kept for this account, or "0". */
  oneSignal?: string;
}

/**
 * The session of the two storage keys as the record keeps it. Sign-in writes both keys before the
 * record is first read, so they are there; should one be missing it stays null, as stored.
 */
export function sessionOf(tenant: string | null, token: string | null): AccountAccesses {
  return { tenant, token } as AccountAccesses;
}
