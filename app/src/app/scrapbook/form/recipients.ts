import { DivisionWithUnits, LookupRecord } from '../../shared/lookups/lookup-records';
import { RecipientKind } from '../scrapbook.service';

/** A division as the form holds it: with its units once the units were asked for. */
export type DivisionChoice = LookupRecord & Partial<Pick<DivisionWithUnits, 'areaPrivadaDTO'>>;

export type ChoiceField =
  'recadoToBlocoId' | 'recadoToAreaId' | 'recadoToConselho' | 'recadoToPessoaId';

/** The recipient kinds in the order the form offers them, with the label shown. */
export const RECIPIENT_KINDS: readonly { value: RecipientKind; label: string }[] = [
  { value: 'TODOS', label: 'TODOS' },
  { value: 'BLOCOS', label: 'DIVISÃO' },
  { value: 'CONSELHO', label: 'CONSELHO' },
  { value: 'FUNCIONARIO', label: 'FUNCIONÁRIO' },
  { value: 'UNIDADE', label: 'UNIDADE' },
];

/** The further choices of the recipient kinds, in the order the form shows them. */
export const CHOICE_FIELDS: readonly {
  field: ChoiceField;
  label: string;
  /** The list's search box; none for the two fixed councils. */
  search?: string;
  error: string;
}[] = [
  {
    field: 'recadoToBlocoId',
    label: 'Bloco',
    search: 'Buscar Bloco',
    error: 'Unidade é obrigatório.',
  },
  { field: 'recadoToConselho', label: 'Conselho', error: 'Conselho é obrigatório.' },
  {
    field: 'recadoToPessoaId',
    label: 'Funcionário',
    search: 'Buscar Funcionário',
    error: 'Funcionário é obrigatório.',
  },
  {
    field: 'recadoToAreaId',
    label: 'Unidades',
    search: 'Buscar Unidade',
    error: 'Unidade é obrigatório.',
  },
];

export const COUNCILS: readonly { value: string; label: string }[] = [
  { value: 'CONSELHOCONSULTIVO', label: 'Conselho Consultvo' },
  { value: 'CONSELHOFISCAL', label: 'Conselho Fiscal' },
];

export interface UnitOption {
  id: number;
  label: string;
}

export interface UnitGroup {
  id: number;
  nome: string;
  units: UnitOption[];
}

/** One group per chosen division, in the order chosen, holding its units as "unit - division". */
export function unitGroups(
  divisions: readonly DivisionChoice[],
  chosen: readonly number[] | null | undefined,
): UnitGroup[] {
  const byId = new Map(divisions.map((d) => [d.id, d]));
  const groups: UnitGroup[] = [];
  for (const id of chosen ?? []) {
    const division = byId.get(id);
    if (!division) continue;
    groups.push({
      id: division.id,
      nome: division.nome,
      units: (division.areaPrivadaDTO ?? []).map((unit: LookupRecord) => ({
        id: unit.id,
        label: `${unit.nome} - ${division.nome}`,
      })),
    });
  }
  return groups;
}

/**
 * The chosen units that still belong to a chosen division. Only divisions whose units are known
 * are checked, so a unit is never dropped for want of a list.
 */
export function unitsOfChosen(
  divisions: readonly DivisionChoice[],
  chosen: readonly number[],
  units: readonly number[],
): number[] {
  const known = divisions.filter((d) => Array.isArray(d.areaPrivadaDTO));
  if (!known.length) return [...units];
  const kept = new Set<number>();
  for (const division of known)
    if (chosen.includes(division.id))
      for (const unit of division.areaPrivadaDTO!) kept.add(unit.id);
  const knownUnits = new Set(known.flatMap((d) => d.areaPrivadaDTO!.map((u) => u.id)));
  return units.filter((id) => kept.has(id) || !knownUnits.has(id));
}
