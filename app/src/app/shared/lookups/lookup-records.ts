import type { AreaRecord } from '@norva/contract/areas';
import type { BairroList, CepBody, CepRecord, CidadeList, UfList } from '@norva/contract/enderecos';
import type { Choice, DivisaoComUnidades } from '@norva/contract/selectone';
import type { VisitanteRecord } from '@norva/contract/visitantes';

// The lookup lists' records, as the service answers them.

/** A record of a lookup list: its key and the name shown. */
export type LookupRecord = Choice;

/** A division (block, tower) with its units, as `getUnitys` lists them. */
export type DivisionWithUnits = DivisaoComUnidades;

/** A state of the postal-code lookup. */
export type StateRecord = UfList[number];

/** A city of a state. */
export type CityRecord = CidadeList[number];

/** A district of a city. */
export type DistrictRecord = BairroList[number];

/** The address of a postal code. */
export type CepAddress = CepRecord;

/** A new postal code as the address screen registers it. */
export type NewCep = CepBody;

/** A place of the condominium that visits, guest lists or service providers are announced for. */
export type { AreaRecord };

/** How forms show a place: "Bloco A - 101", or the place's name alone. */
export function areaLabel(area: AreaRecord | null | undefined): string {
  if (!area) return '';
  return area.bloco?.nome ? `${area.bloco.nome} - ${area.nome}` : area.nome;
}

/** One of the resident's own visitor records. */
export type VisitorRecord = VisitanteRecord;
