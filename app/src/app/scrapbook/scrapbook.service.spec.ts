import { INVALID_DATE, adjustmentFile, toLocalIsoDate, type ScrapMessage } from './scrapbook.service';

describe('toLocalIsoDate', () => {
  const savedTz = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = savedTz;
  });

  it.each([
    ['America/Sao_Paulo', '05/03/2018', '2018-03-05T00:00:00-03:00'],
    ['America/Sao_Paulo', '25/01/2018', '2018-01-25T00:00:00-02:00'], // summer time then
    // Midnight did not exist on 04/11/2018 there: the day began at 01:00.
    ['America/Sao_Paulo', '04/11/2018', '2018-11-04T01:00:00-02:00'],
    ['Asia/Kolkata', '29/02/2024', '2024-02-29T00:00:00+05:30'],
    ['UTC', '31/12/1999', '1999-12-31T00:00:00+00:00'],
  ])('in %s, %s is %s', (tz, text, iso) => {
    process.env['TZ'] = tz;
    const converted = toLocalIsoDate(text);
    expect(converted).toBe(iso);
    // The text names the start of that very local day.
    const back = new Date(converted);
    expect([back.getDate(), back.getMonth() + 1, back.getFullYear()]).toEqual(text.split('/').map(Number));
  });

  it.each(['5/3/2018', '2018-03-05', '31/02/2018', '29/02/2023', '00/01/2020', '05/13/2018', ' 05/03/2018', '05/03/18', '', null, undefined, 20180305])(
    'gives the invalid marker for %j',
    (text) => expect(toLocalIsoDate(text)).toBe(INVALID_DATE),
  );
});

describe('adjustmentFile', () => {
  const pdf = { nome: 'ata.pdf', bytes: 'JVBERi0=' };
  const png = { nome: 'planta.png', bytes: 'iVBORw0=' };

  it('sends the first attachment as nomeAnexo/anexo and keeps the list', () => {
    const message: ScrapMessage = { assunto: 'Aviso', anexos: [pdf, png] };
    const result = adjustmentFile(message);
    expect(result).toBe(message);
    expect(result).toEqual({ assunto: 'Aviso', nomeAnexo: 'ata.pdf', anexo: 'JVBERi0=', anexos: [pdf, png] });
  });

  it.each([
    ['an empty list', { anexos: [] }],
    ['no list', {}],
    ['stale fields of a removed attachment', { nomeAnexo: 'velho.pdf', anexo: 'AAAA', anexos: [] }],
  ])('with %s sends none of the three fields', (_, fields) => {
    const result = adjustmentFile({ assunto: 'Aviso', ...fields } as ScrapMessage);
    expect(result).toEqual({ assunto: 'Aviso' });
    expect(Object.keys(result)).toEqual(['assunto']);
  });
});
