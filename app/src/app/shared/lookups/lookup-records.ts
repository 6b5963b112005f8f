/** A record of a lookup list: its key and the name shown. */
export interface LookupRecord {
  id: number;
  nome: string;
}

/** A division (block, tower) with its units, as `getUnitys` lists them. */
export interface DivisionWithUnits extends LookupRecord {
  areaPrivadaDTO?: LookupRecord[];
}
