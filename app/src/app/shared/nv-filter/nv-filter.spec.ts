/*
 * Pins down the list search from the bottom up: the rows of the folding table, then nvFilter on
 * small records, then the pipe, built by hand because it injects nothing. The cases fix which
 * values can be searched, how a text is cut into words, and how a field holding a date-time is
 * found by its written date instead of its raw characters. Expected days follow the machine's own
 * time zone.
 */
import { foldLetters, LETTER_FOLDING } from './letter-folding';
import { nvFilter, searchForm } from './nv-filter';
import { NvFilterPipe } from './nv-filter.pipe';

/** 5 March 2018 at noon in the phone's zone, as the service writes it (with the local offset). */
function localIso(year: number, month: number, day: number, hours = 12): string {
  const date = new Date(year, month - 1, day, hours, 30, 15);
  // getTimezoneOffset counts the minutes behind UTC, hence the minus: three and a half hours
  // behind gives 210, so offset is -210 and the text ends in "-03:30", pad dropping sign and
  // fraction.
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const pad = (n: number) => String(Math.abs(Math.trunc(n))).padStart(2, '0');
  return (
    `${year}-${pad(month)}-${pad(day)}T${pad(hours)}:30:15` +
    `${sign}${pad(offset / 60)}:${pad(offset % 60)}`
  );
}

describe('letter folding', () => {
  it('has the 84 rows, in order, sharing no character', () => {
    const names =
      'A AA AE AO AU AV AY B C D DZ Dz E F G H I J K L LJ Lj M N NJ Nj O OI OO OU P Q R S T TZ U V VY W X Y Z ' +
      'a aa ae ao au av ay b c d dz e f g h hv i j k l lj m n nj o oi ou oo p q r s t tz u v vy w x y z';
    expect(LETTER_FOLDING.map(([name]) => name)).toEqual(names.split(' '));
    // Shared by all the rows, since a character listed in two of them would have two possible
    // foldings.
    const seen = new Set<string>();
    for (const [, chars] of LETTER_FOLDING) {
      for (const ch of chars) {
        expect(seen.has(ch), ch).toBe(false);
        seen.add(ch);
      }
    }
  });

  // A row that is missing gives an empty string, so the comparison fails instead of throwing;
  // sorting makes the order within a row irrelevant.
  const row = (name: string) =>
    [...(LETTER_FOLDING.find(([n]) => n === name)?.[1] ?? '')].sort().join('');
  const set = (chars: string) => [...chars.replace(/ /g, '')].sort().join('');

  it.each([
    ['a', 'a à á â ã ä å ā ă ą ǎ ȁ ȃ ạ ả ấ ầ ẩ ẫ ậ ắ ằ ẳ ẵ ặ ḁ ẚ ȧ ǡ ǟ ǻ ⱥ ɐ ⓐ ａ'],
    ['c', 'c ç ć ĉ ċ č ḉ ƈ ȼ ꜿ ↄ ⓒ ｃ'],
    ['s', 's ß ś ŝ š ş ș ṡ ṣ ṥ ṧ ṩ ȿ ꞩ ꞅ ẛ ⓢ ｓ'],
    ['AE', 'Æ Ǽ Ǣ'],
    ['DZ', 'Ǳ Ǆ'],
    ['Dz', 'ǲ ǅ'],
  ])('row %s holds exactly its characters', (name, chars) => {
    expect(row(name)).toBe(set(chars));
  });

  it.each([
    ['ſ', 'l'],
    ['ı', 'i'],
    ['Ø', 'O'],
    ['ø', 'o'],
    ['ŉ', 'n'],
    ['ß', 's'],
    ['Œuvre œ', 'Œuvre œ'],
    ['João Ⓐ ＡＢ', 'Joao A AB'],
    ['plain ascii', 'plain ascii'],
  ])('folds %s to %s', (text, folded) => {
    expect(foldLetters(text)).toBe(folded);
  });
});

describe('nvFilter', () => {
  const joao = { id: 112, nome: 'João da Silva', ativo: true };
  const maria = { id: 7, nome: 'Maria Souza', ativo: false };
  const list = [joao, maria];

  // The first record is searched as "112 joao da silva", so "12" is found inside its id. "joao
  // souza" keeps nothing because each record holds only one of the two words.
  it.each([
    ['joao silva', [joao]],
    ['joao souza', []],
    ['SILVA', [joao]],
    ['12', [joao]],
    ['7', [maria]],
    ['true', []],
    ['a', [joao, maria]],
  ])('"%s"', (text, kept) => {
    expect(nvFilter(list, text)).toEqual(kept);
  });

  it('keeps the same objects in the collection order, also from a record of records', () => {
    const result = nvFilter(list, 'a');
    expect(result[0]).toBe(joao);
    expect(result[1]).toBe(maria);
    expect(nvFilter({ b: maria, a: joao }, 'silva')).toEqual([joao]);
  });

  it('gives the collection itself for an empty text and nothing without a collection', () => {
    expect(nvFilter(list, '')).toBe(list);
    expect(nvFilter(list, null)).toBe(list);
    expect(nvFilter(null, 'x')).toBeUndefined();
    expect(nvFilter(undefined, 'x')).toBeUndefined();
  });

  describe('words', () => {
    const nothingSearchable = {
      ativo: true,
      valor: 1.5,
      pessoa: { nome: 'João' },
      itens: ['joao'],
      vazio: null,
    };
    const rows = [joao, nothingSearchable];

    // The text is split at each blank, so "joao " gives "joao" and an empty word, and " " gives
    // two empty ones. Empty words are skipped, which leaves the second row out only because it has
    // no searchable value.
    it.each([
      ['a trailing blank acts like none', 'joao ', [joao]],
      ['two blanks give an empty word', 'joao  silva', [joao]],
      ['a blank alone keeps what can be searched', ' ', [joao]],
    ])('%s', (_, text, kept) => {
      expect(nvFilter(rows, text)).toEqual(kept);
    });

    it('never searches nested records, lists, booleans, nulls or fractions', () => {
      for (const text of ['joao', 'true', '1.5', '1', 'null'])
        expect(nvFilter([nothingSearchable], text)).toEqual([]);
    });
  });

  describe('letters', () => {
    // Both sides are folded, then lower-cased: "Straße" becomes "strase", which does not contain
    // "strasse". "œ" has no folding, so only the same letter finds it, in either case.
    it.each([
      [{ nome: 'Æsir' }, 'ae', true],
      [{ nome: 'Straße' }, 'strase', true],
      [{ nome: 'Straße' }, 'strasse', false],
      [{ nome: 'œuvre' }, 'oeuvre', false],
      [{ nome: 'œuvre' }, 'œuvre', true],
      [{ nome: 'Œuvre' }, 'œuvre', true],
      [{ nome: 'AÇÃO' }, 'acao', true],
      [{ nome: 'acao' }, 'AÇÃO', true],
    ])('%j by "%s": %s', (record, text, found) => {
      expect(nvFilter([record], text)).toEqual(found ? [record] : []);
    });
  });

  describe('dates', () => {
    const record = { dtAbertura: localIso(2018, 3, 5), assunto: 'Portão' };

    // The date field is kept as " 2018/03/05 05/03/2018 05/03/18" and each word is looked up there
    // with a blank before it. So "05/03" is found, while "03/2018" fails because a slash precedes
    // it. The raw text is not searched, which rules out "T12"; "portao" comes from the other
    // field.
    it.each([
      ['05/03', true],
      ['05/03/18', true],
      ['05/03/2018', true],
      ['2018/03', true],
      ['2018/03/05', true],
      ['5/3', false],
      ['03/2018', false],
      ['T12', false],
      ['2018-03', false],
      [':30', false],
      ['05/03 portao', true],
    ])('"%s": %s', (text, found) => {
      expect(nvFilter([record], text)).toEqual(found ? [record] : []);
    });

    it('renders the date in the phone time zone', () => {
      // Midnight UTC is the previous day west of Greenwich and the same day east of it.
      const utc = { data: '2018-03-05T00:00:00Z' };
      const local = new Date('2018-03-05T00:00:00Z');
      // Three hours west of Greenwich this is "04/03", in UTC "05/03".
      const day = `${String(local.getDate()).padStart(2, '0')}/${String(local.getMonth() + 1).padStart(2, '0')}`;
      expect(nvFilter([utc], day)).toEqual([utc]);
    });

    // A date-time anywhere in a text replaces the whole text by its date renderings, so "sindico"
    // is lost. Without a full match, as with ".000Z" after the seconds, the text is searched like
    // any other, lower-cased.
    it.each([
      ['with an offset', 'Aberta em 2018-03-05T12:30:15-03:00 pelo síndico', 'sindico', false],
      ['fractional seconds are plain text', '2018-03-05T12:30:15.000Z', 't12', true],
      ['no zone is plain text', '2018-03-05T12:30:15', '2018-03-05', true],
      ['a bare date is plain text', '2018-03-05', '2018-03', true],
    ])('%s', (_, text, word, found) => {
      const row = { texto: text };
      expect(nvFilter([row], word)).toEqual(found ? [row] : []);
    });
  });

  // The searchable form is remembered per object, so changing a field in place must be noticed by
  // comparing values; otherwise "antes" would still be found.
  it('sees a changed value of a record already searched', () => {
    const row = { nome: 'Antes' };
    expect(nvFilter([row], 'antes')).toEqual([row]);
    row.nome = 'Depois';
    expect(nvFilter([row], 'antes')).toEqual([]);
    expect(nvFilter([row], 'depois')).toEqual([row]);
  });

  it('folds the search text the same way as the fields', () => {
    expect(searchForm('JOÃO  Ⓢilva')).toBe('joao  silva');
  });

  it('is what the pipe answers', () => {
    const pipe = new NvFilterPipe();
    expect(pipe.transform(list, 'silva')).toEqual([joao]);
    expect(pipe.transform(list, '')).toBe(list);
  });
});
