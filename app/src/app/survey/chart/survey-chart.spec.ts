/*
 * Runs the results dialog against a fake survey service, pie drawer and alerts, so that no real
 * chart is drawn. `open` sets the person's group, creates the component and waits until its first
 * load has settled; the tests then read the rendered list, the calls made to the service and the
 * charts the drawer handed out. The last test destroys the component to see its chart released.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

import { AlertService } from '../../core/alert/alert.service';
import { Failure } from '../../core/http/api';
import { PieChartDrawer, PieSlice } from '../../core/platform/chart/pie-chart';
import { AppState } from '../../core/state/app-state';
import { account, fakeAlerts, settle as settleFixture } from '../../core/testing/fakes';
import { SurveyResult, SurveyService } from '../survey.service';
import { SurveyChartController } from './survey-chart';

const voted: SurveyResult[] = [
  { descricao: 'Sim', totalVotos: 2 },
  { descricao: 'Não', totalVotos: 1 },
];
/**
 * The fake service answers these three rows when asked with `true` and the two of `voted` when
 * asked with `false`, so the number of rows tells which flag was sent.
 */
const withUnits = [...voted, { descricao: 'Unidades que não votaram', totalVotos: 9 }];

/**
 * A given `answer` replaces the rows for both values of the flag; a `Failure` passed here
 * therefore makes the first load fail.
 */
async function open(group: string, answer?: SurveyResult[] | Failure) {
  const getAllVotes = vi.fn(
    async (_id: number, units: boolean) => answer ?? (units ? withUnits : voted),
  );
  // One entry per drawing, in order, each with its own `destroy` spy, so that a test can tell
  // which of several charts was released.
  const charts: { slices: PieSlice[]; destroy: ReturnType<typeof vi.fn> }[] = [];
  const drawer = {
    draw: vi.fn(async (_canvas: HTMLCanvasElement, slices: PieSlice[]) => {
      const chart = { slices, destroy: vi.fn() };
      charts.push(chart);
      return chart;
    }),
  };
  const alertService = fakeAlerts();
  TestBed.configureTestingModule({
    providers: [
      { provide: SurveyService, useValue: { getAllVotes } },
      { provide: PieChartDrawer, useValue: drawer },
      { provide: AlertService, useValue: alertService },
      { provide: MatDialogRef, useValue: { close: vi.fn() } },
      { provide: MAT_DIALOG_DATA, useValue: { objectModal: { id: 4, titulo: 'Troca do portão' } } },
    ],
  });
  // Has to come before `createComponent`: the controller reads the group once, while it is
  // constructed, and would not notice a later change.
  TestBed.inject(AppState).user.set(account({ pessoaDTO: { grupoPessoa: group } }));
  const fixture = TestBed.createComponent(SurveyChartController);
  const settle = () => settleFixture(fixture);
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, getAllVotes, charts, alertService, settle };
}

describe('SurveyChartController', () => {
  it('counts the units without a vote at first and draws one slice per row', async () => {
    const { element, getAllVotes, charts } = await open('SINDICO');
    expect(getAllVotes).toHaveBeenCalledWith(4, true);
    // The blank after the colon is a no-break space; an ordinary one in the expected text would
    // not match.
    expect(
      [...element.querySelectorAll('.results li')].map((li) => li.textContent?.trim()),
    ).toEqual(['Sim:\u00a02', 'Não:\u00a01', 'Unidades que não votaram:\u00a09']);
    expect(charts).toHaveLength(1);
    expect(charts[0]!.slices.map((s) => [s.label, s.value])).toEqual([
      ['Sim', 2],
      ['Não', 1],
      ['Unidades que não votaram', 9],
    ]);
  });

  it('for the manager, switching off asks with "false" and redraws on a fresh canvas', async () => {
    const { element, getAllVotes, charts, settle } = await open('SINDICO');
    const toggle = element.querySelector<HTMLButtonElement>('button[role="switch"]')!;
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    toggle.click();
    await settle();
    expect(getAllVotes).toHaveBeenLastCalledWith(4, false);
    expect(charts).toHaveLength(2);
    // The controller holds one chart at a time and gives up the old one before it draws the next.
    expect(charts[0]!.destroy).toHaveBeenCalled();
    expect(charts[1]!.slices).toHaveLength(2);
    expect(element.querySelectorAll('.results li')).toHaveLength(2);
  });

  it('shows no switch to others, and no chart when the results fail', async () => {
    const failure = { status: 403, data: {}, erro: true } as unknown as Failure;
    const { element, charts, alertService } = await open('CONDOMINO', failure);
    expect(element.querySelector('button[role="switch"]')).toBeNull();
    expect(alertService.openCustomAlert).toHaveBeenCalledWith(failure);
    // `load` returns right after the alert, so the drawer is not reached.
    expect(charts).toHaveLength(0);
  });

  it('frees the canvas when the dialog goes', async () => {
    const { fixture, charts } = await open('SINDICO');
    fixture.destroy();
    expect(charts[0]!.destroy).toHaveBeenCalled();
  });
});
