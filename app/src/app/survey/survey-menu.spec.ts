/*
 * Checks `surveyMenu` with a table: the person's group, what differs from a base survey, and the
 * entries expected, in their order.
 */
import { surveyMenu } from './survey-menu';
import { ListedSurvey } from './survey.service';

/**
 * The base survey is open, lets tenants vote and does not release its chart; each row of the table
 * overrides only what it tests.
 */
const survey = (over: Partial<ListedSurvey>): ListedSurvey => ({
  id: 1,
  dataInicio: '2026-03-01T00:00:00.000Z',
  dataFim: '2026-03-31T00:00:00.000Z',
  titulo: 'Pintura da fachada',
  ativa: true,
  permitirVotoInquilino: true,
  podeVerGrafico: false,
  ...over,
});

describe('the row menu of a survey', () => {
  // A tenant is refused only by an explicit `false`: with `permitirVotoInquilino` undefined,
  // "vote" is still there.
  it.each([
    ['SINDICO', {}, ['chart', 'edit', 'delete']],
    ['SINDICO', { ativa: false }, ['chart', 'edit', 'delete']],
    ['CONDOMINO', {}, ['vote']],
    ['CONDOMINO', { permitirVotoInquilino: false }, ['vote']],
    ['CONDOMINO', { podeVerGrafico: true }, ['vote', 'chart']],
    ['CONDOMINO', { ativa: false, podeVerGrafico: true }, ['chart']],
    ['INQUILINO', {}, ['vote']],
    ['INQUILINO', { permitirVotoInquilino: false }, []],
    ['INQUILINO', { permitirVotoInquilino: undefined }, ['vote']],
    ['INQUILINO', { ativa: false, podeVerGrafico: true }, ['chart']],
    ['MORADOR', { podeVerGrafico: true }, ['chart']],
    ['MORADOR', {}, []],
    [undefined, {}, []],
  ] as const)('%s on %j: %j', (group, over, entries) =>
    expect(surveyMenu(group, survey(over))).toEqual(entries),
  );
});
