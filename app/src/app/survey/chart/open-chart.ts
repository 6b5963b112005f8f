import { FullScreenDialog } from '../../core/dialog/full-screen-dialog';
import { ListedSurvey } from '../survey.service';

/**
 * Opens the results dialog over whatever is open. The dialog and its chart library load only
 * now, so that neither weighs on the survey list.
 */
export async function openSurveyChart(
  fullScreenDialog: FullScreenDialog,
  survey: Pick<ListedSurvey, 'id' | 'titulo'>,
): Promise<void> {
  const { SurveyChartController } = await import('./survey-chart');
  fullScreenDialog.open(SurveyChartController, { objectModal: survey }, { reloadOnClose: true });
}
