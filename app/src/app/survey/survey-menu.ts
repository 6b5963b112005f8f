import { ListedSurvey } from './survey.service';

/** The entries of a survey's row menu. */
export type SurveyMenuEntry = 'vote' | 'chart' | 'edit' | 'delete';

export const ENTRY_LABELS: Record<SurveyMenuEntry, string> = {
  vote: 'Votar',
  chart: 'Resultado da votação',
  edit: 'Editar',
  delete: 'Excluir',
};

/** Icons under "img/icons/". */
export const ENTRY_ICONS: Record<SurveyMenuEntry, string> = {
  vote: 'check-square-o.svg',
  chart: 'chart-pie.svg',
  edit: 'fa-edit.svg',
  delete: 'trash.svg',
};

/**
 * Which entries a person's group sees on a survey: "Votar" for owners, and tenants where the
 * survey lets them vote, while voting is open; "Resultado da votação" for the manager or where
 * the service allows it; "Editar" and "Excluir" for the manager.
 */
export function surveyMenu(group: string | undefined, survey: ListedSurvey): SurveyMenuEntry[] {
  const manager = group === 'SINDICO';
  const entries: SurveyMenuEntry[] = [];
  const voter =
    group === 'CONDOMINO' || (group === 'INQUILINO' && survey.permitirVotoInquilino !== false);
  if (survey.ativa === true && voter) entries.push('vote');
  if (manager || survey.podeVerGrafico === true) entries.push('chart');
  if (manager) entries.push('edit', 'delete');
  return entries;
}
