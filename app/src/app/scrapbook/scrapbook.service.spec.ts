/*
 * These tests check the date conversion, the attachment fields and the two reading calls of the
 * service. The date cases set the TZ variable of the process to move between time zones, so it is
 * shared state that has to be put back after each test. The service cases run against a fake Api
 * whose get resolves with a prepared answer, so no request leaves the test.
 */
import { TestBed } from '@angular/core/testing';

import { Api, Failure } from '../core/http/api';
import {
  INVALID_DATE,
  ScrapbookService,
  adjustmentFile,
  toLocalIsoDate,
  type ScrapMessage,
} from './scrapbook.service';

const savedTz = process.env['TZ'];
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (savedTz === undefined) delete process.env['TZ'];
  else process.env['TZ'] = savedTz;
});

describe('toLocalIsoDate', () => {
  it.each([
    ['America/Sao_Paulo', '05/03/2018', '2018-03-05T00:00:00-03:00'],
    ['America/Sao_Paulo', '25/01/2018', '2018-01-25T00:00:00-02:00'], // summer time then
    // Midnight did not exist on 04/11/2018 there: the day began at 01:00.
    ['America/Sao_Paulo', '04/11/2018', '2018-11-04T01:00:00-02:00'],
    ['Asia/Kolkata', '29/02/2024', '2024-02-29T00:00:00+05:30'],
    ['UTC', '31/12/1999', '1999-12-31T00:00:00+00:00'],
  ])('in %s, %s is %s', (tz, text, iso) => {
    // Has to come before the conversion, since Date takes its local offset from the zone in force
    // at that moment.
    process.env['TZ'] = tz;
    const converted = toLocalIsoDate(text);
    expect(converted).toBe(iso);
    // The text names the start of that very local day.
    const back = new Date(converted);
    // getMonth counts from 0, hence the + 1: 05/03/2018 must read back as [5, 3, 2018].
    expect([back.getDate(), back.getMonth() + 1, back.getFullYear()]).toEqual(
      text.split('/').map(Number),
    );
  });

  // Covers missing padding, another order of the parts, days and months that do not exist (2023 is
  // no leap year), a leading space, a short year, and values that are empty or not text.
  it.each([
    '5/3/2018',
    '2018-03-05',
    '31/02/2018',
    '29/02/2023',
    '00/01/2020',
    '05/13/2018',
    ' 05/03/2018',
    '05/03/18',
    '',
    null,
    undefined,
    20180305,
  ])('gives the invalid marker for %j', (text) => expect(toLocalIsoDate(text)).toBe(INVALID_DATE));
});

describe('adjustmentFile', () => {
  const pdf = { nome: 'ata.pdf', bytes: 'JVBERi0=' };
  const png = { nome: 'planta.png', bytes: 'iVBORw0=' };

  it('sends the first attachment as nomeAnexo/anexo and keeps the list', () => {
    const message: ScrapMessage = { assunto: 'Aviso', anexos: [pdf, png] };
    const result = adjustmentFile(message);
    // toBe compares identity: the caller's own record is filled in, not a copy.
    expect(result).toBe(message);
    expect(result).toEqual({
      assunto: 'Aviso',
      nomeAnexo: 'ata.pdf',
      anexo: 'JVBERi0=',
      anexos: [pdf, png],
    });
  });

  it.each([
    ['an empty list', { anexos: [] }],
    ['no list', {}],
    ['stale fields of a removed attachment', { nomeAnexo: 'velho.pdf', anexo: 'AAAA', anexos: [] }],
  ])('with %s sends none of the three fields', (_, fields) => {
    const result = adjustmentFile({ assunto: 'Aviso', ...fields } as ScrapMessage);
    expect(result).toEqual({ assunto: 'Aviso' });
    // toEqual overlooks keys whose value is undefined, so only the key list proves that the fields
    // were deleted.
    expect(Object.keys(result)).toEqual(['assunto']);
  });
});

describe('ScrapbookService', () => {
  const failure = {
    status: 404,
    data: { message: 'Recado não encontrado' },
    config: {},
    erro: true,
  } as unknown as Failure;

  // Only get is provided, so a test that posts, puts or deletes needs a larger fake.
  function setup(answer: unknown) {
    const get = vi.fn(async () => answer);
    TestBed.configureTestingModule({ providers: [{ provide: Api, useValue: { get } }] });
    return { service: TestBed.inject(ScrapbookService), get };
  }

  it('asks for page 0 of 50 by default and turns every date of writing into the local ISO text', async () => {
    process.env['TZ'] = 'America/Sao_Paulo';
    const { service, get } = setup({
      content: [
        { id: 1, dataCadastro: '05/03/2018' },
        { id: 2, dataCadastro: '2018-03-05' },
      ],
      totalElements: 2,
      totalPages: 1,
    });
    const page = await service.getAll();
    expect(get).toHaveBeenCalledWith('/recados/all', { params: { page: 0, size: 50 } });
    // The second row is not in day/month/year form: it stays in the list and carries the marker.
    expect(page).toMatchObject({
      content: [{ dataCadastro: '2018-03-05T00:00:00-03:00' }, { dataCadastro: INVALID_DATE }],
      totalElements: 2,
    });
  });

  it('converts the date of a message as read, and passes failures on untouched', async () => {
    process.env['TZ'] = 'UTC';
    expect(
      await setup({ assunto: 'A', dataCadastro: '01/02/2024' }).service.getScrapbookByUser(3),
    ).toEqual({ assunto: 'A', dataCadastro: '2024-02-01T00:00:00+00:00' });
    // TestBed refuses new providers once something has been injected, so each further setup in the
    // same test needs a reset first.
    TestBed.resetTestingModule();
    expect(await setup(failure).service.getScrapbookByUser(3)).toBe(failure);
    TestBed.resetTestingModule();
    expect(await setup(failure).service.getAll(0, 25)).toBe(failure);
  });
});
