/** A record of a lookup list: its key and the name shown. */
export interface LookupRecord {
  id: number;
  nome: string;
}

/** A division (block, tower) with its units, as `getUnitys` lists them. */
export interface DivisionWithUnits extends LookupRecord {
  areaPrivadaDTO?: LookupRecord[];
}

/** A state of the postal-code lookup. */
export interface StateRecord {
  id: number;
  uf: string;
}

/** A city of a state. */
export interface CityRecord {
  id: number;
  cidade: string;
  uf?: StateRecord;
}

/** A district of a city, with the city and its state when the service gives them. */
export interface DistrictRecord {
  id?: number;
  bairro: string;
  cidade?: CityRecord;
}

/** The address of a postal code. */
export interface CepAddress {
  cep?: string;
  endereco: string;
  bairro: DistrictRecord;
  cidade?: CityRecord;
  uf?: StateRecord;
}

/** A new postal code as the address screen registers it. */
export interface NewCep {
  cep: string;
  endereco: string;
  uf: StateRecord;
  cidade: Pick<CityRecord, 'id' | 'cidade'>;
  bairro: Pick<DistrictRecord, 'id' | 'bairro'>;
}

/** A place of the condominium that visits, guest lists or service providers are announced for. */
export interface AreaRecord {
  id: number;
  nome: string;
  /** The block or tower the place belongs to. */
  bloco?: { id?: number; nome: string } | null;
}

/** How forms show a place: "Bloco A - 101", or the place's name alone. */
export function areaLabel(area: AreaRecord | null | undefined): string {
  if (!area) return '';
  return area.bloco?.nome ? `${area.bloco.nome} - ${area.nome}` : area.nome;
}

/** One of the resident's own visitor records. */
export interface VisitorRecord {
  id?: number | null;
  nome?: string | null;
  email?: string | null;
  telefone?: string | null;
  placa?: string | null;
  documento?: string | null;
  /** Picture, Base64 without the data prefix. */
  foto?: string | null;
}
