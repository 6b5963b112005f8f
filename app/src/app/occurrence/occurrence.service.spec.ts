/*
 * Checks the status conversions and the requests that the occurrence service builds, with the HTTP
 * layer replaced by two mocks. The helper sets what a GET resolves to, and each test then looks at
 * the converted answer or at the arguments the mocks received. One test changes the process time
 * zone, which is put back after each test.
 */
import { TestBed } from '@angular/core/testing';

import { Api } from '../core/http/api';
import { INVALID_DATE } from '../core/date/local-date';
import { OccurrenceService, adjustmentStatusAtual } from './occurrence.service';

const savedTz = process.env['TZ'];
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (savedTz === undefined) delete process.env['TZ'];
  else process.env['TZ'] = savedTz;
});

function setup(answer: unknown = {}) {
  const get = vi.fn().mockResolvedValue(answer);
  const post = vi.fn().mockResolvedValue({ id: 9 });
  TestBed.configureTestingModule({ providers: [{ provide: Api, useValue: { get, post } }] });
  return { service: TestBed.inject(OccurrenceService), get, post };
}

describe('the status table', () => {
  it('offers the six statuses in order, with their names and form texts', () => {
    expect(setup().service.getSelectStatus()).toEqual([
      { value: 'NOVA', name: 'NOVA', statusAtual: 'Novo' },
      { value: 'EMANDAMENTO', name: 'EM ANDAMENTO', statusAtual: 'Em Andamento' },
      { value: 'AGUARDANDO', name: 'AGUARDANDO', statusAtual: 'Aguardando' },
      { value: 'RESOLVIDO', name: 'RESOLVIDO', statusAtual: 'Resolvido' },
      { value: 'REABERTO', name: 'REABERTO', statusAtual: 'Reaberto' },
      { value: 'REJEITADO', name: 'REJEITADO', statusAtual: 'Rejeitado' },
    ]);
  });

  // Matching is exact: "EM ANDAMENTO" is a name in the choice and not a code, and lower case does
  // not match either. Both fall back to "Indefinido", as does a missing code.
  it.each([
    ['NOVA', 'Nova'],
    ['EMANDAMENTO', 'Em Andamento'],
    ['AGUARDANDO', 'Aguardando'],
    ['RESOLVIDO', 'Resolvido'],
    ['REABERTO', 'Reaberto'],
    ['REJEITADO', 'Rejeitado'],
    ['EM ANDAMENTO', 'Indefinido'],
    ['nova', 'Indefinido'],
    [undefined, 'Indefinido'],
  ])('lists %j as %j', (code, text) => expect(adjustmentStatusAtual(code)).toBe(text));
});

describe('OccurrenceService', () => {
  it('asks for page 0 of 50 by default and converts date and status on arrival', async () => {
    // Set before the dates are converted, because local midnight depends on the zone: 05/03/2018
    // becomes midnight at -03:00 there. 31 February does not exist, so the second row gets
    // `INVALID_DATE`.
    process.env['TZ'] = 'America/Sao_Paulo';
    const { service, get } = setup({
      content: [
        { id: 1, dtAbertura: '05/03/2018', statusAtual: 'EMANDAMENTO' },
        { id: 2, dtAbertura: '31/02/2018', statusAtual: 'OUTRO' },
      ],
      totalElements: 2,
      totalPages: 1,
    });
    const page = await service.getAll();
    expect(get).toHaveBeenCalledWith('/ocorrencias/all', { params: { page: 0, size: 50 } });
    expect(page).toMatchObject({
      content: [
        { dtAbertura: '2018-03-05T00:00:00-03:00', statusAtual: 'Em Andamento' },
        { dtAbertura: INVALID_DATE, statusAtual: 'Indefinido' },
      ],
    });
  });

  it('files every occurrence as "NOVA" and names the occurrence of a reply', async () => {
    const { service, post } = setup();
    // The status passed in is overwritten, so a caller cannot file an occurrence as already
    // resolved.
    await service.postOccurrence({ assunto: 'A', statusAtual: 'RESOLVIDO' });
    expect(post).toHaveBeenCalledWith('/ocorrencias/ocorrencia', {
      assunto: 'A',
      statusAtual: 'NOVA',
    });
    // The id goes into both the path and the body, as `chamadoId`.
    await service.postOccurrenceHistory(7, { status: 'RESOLVIDO', resposta: 'ok' });
    expect(post).toHaveBeenLastCalledWith('/ocorrencias/ocorrencia/7/resposta', {
      status: 'RESOLVIDO',
      resposta: 'ok',
      chamadoId: 7,
    });
  });
});
