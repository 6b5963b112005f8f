import { StatusChoice } from '../occurrence.service';

/** Who is looking at an occurrence. */
export interface Viewer {
  manager: boolean;
  /** The person's key (`user.pessoaDTO.id`). */
  personId?: number;
}

/** The person may not reply: neither the manager nor the occurrence's author. */
export function updateDisable(viewer: Viewer, autorId: number | null | undefined): boolean {
  return !viewer.manager && (viewer.personId === undefined || viewer.personId !== autorId);
}

/**
 * The person may choose the reply's status: the manager always; anyone else only on a resolved
 * occurrence whose category lets its author reopen it.
 */
export function editState(viewer: Viewer, statusText: string, podeReabrir: boolean): boolean {
  return viewer.manager || (statusText === 'Resolvido' && podeReabrir);
}

/** The status choices offered for an occurrence with this code: all six, or resolve/reopen. */
export function statusChoicesFor(
  code: string | undefined,
  viewer: Viewer,
  table: readonly StatusChoice[],
): StatusChoice[] {
  if (code === 'RESOLVIDO' && !viewer.manager)
    return table.filter((row) => row.value === 'RESOLVIDO' || row.value === 'REABERTO');
  return [...table];
}

/** The "Aberto ao Público?" switch of a new occurrence: the manager, or a category open to it. */
export function showsPublicSwitch(viewer: Viewer, openPublic: boolean): boolean {
  return viewer.manager || openPublic;
}

/** The history line's status: the code in lower case, "EMANDAMENTO" as "em andamento". */
export function historyStatus(code: string | undefined): string {
  return (code === 'EMANDAMENTO' ? 'Em Andamento' : (code ?? '')).toLowerCase();
}
