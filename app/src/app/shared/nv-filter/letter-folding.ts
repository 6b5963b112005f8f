/**
 * Letter folding: each row is a plain Latin letter (or pair of letters) and the characters it
 * stands for: the letter itself, its circled and full-width forms, and the letters built on it
 * with accents, cedillas, strokes, hooks, dots and other marks, or the ligatures of the pair.
 * No character is in two rows. Œ and œ have no row on purpose: they stay as they are.
 */
export const LETTER_FOLDING: readonly (readonly [string, string])[] = [
  ['A', 'AⒶＡÀÁÂÃÄÅĀĂĄǍǞǠǺȀȂȦḀẠẢẤẦẨẪẬẮẰẲẴẶȺⱯ'],
  ['AA', 'Ꜳ'],
  ['AE', 'ÆǼǢ'],
  ['AO', 'Ꜵ'],
  ['AU', 'Ꜷ'],
  ['AV', 'ꜸꜺ'],
  ['AY', 'Ꜽ'],
  ['B', 'BⒷＢḂḄḆɃƂƁ'],
  ['C', 'CⒸＣÇĆĈĊČḈƇȻꜾↃ'],
  ['D', 'DⒹＤĎḊḌḎḐḒĐƋƊƉꝹ'],
  ['DZ', 'ǱǄ'],
  ['Dz', 'ǲǅ'],
  ['E', 'EⒺＥÈÉÊËĒĔĖĘĚȄȆȨḔḖḘḚḜẸẺẼẾỀỂỄỆƐƎɆ'],
  ['F', 'FⒻＦḞƑꝻ'],
  ['G', 'GⒼＧĜĞĠĢǦǴḠǤƓꝽꝾꞠ'],
  ['H', 'HⒽＨĤȞḢḤḦḨḪĦⱧⱵꞍ'],
  ['I', 'IⒾＩÌÍÎÏĨĪĬĮİǏȈȊḬḮỈỊƗ'],
  ['J', 'JⒿＪĴɈ'],
  ['K', 'KⓀＫĶǨḰḲḴƘⱩꝀꝂꝄꞢ'],
  ['L', 'LⓁＬĹĻĽḶḸḺḼĿŁȽⱢⱠꝈꝆꞀ'],
  ['LJ', 'Ǉ'],
  ['Lj', 'ǈ'],
  ['M', 'MⓂＭḾṀṂⱮƜ'],
  ['N', 'NⓃＮÑŃŅŇǸṄṆṈṊƝȠꞐꞤ'],
  ['NJ', 'Ǌ'],
  ['Nj', 'ǋ'],
  ['O', 'OⓄＯÒÓÔÕÖŌŎŐƠǑǪǬȌȎȪȬȮȰṌṎṐṒỌỎỐỒỔỖỘỚỜỞỠỢØǾƆƟꝊꝌ'],
  ['OI', 'Ƣ'],
  ['OO', 'Ꝏ'],
  ['OU', 'Ȣ'],
  ['P', 'PⓅＰṔṖƤⱣꝐꝒꝔ'],
  ['Q', 'QⓆＱꝖꝘɊ'],
  ['R', 'RⓇＲŔŖŘȐȒṘṚṜṞɌⱤꝚꞦꞂ'],
  ['S', 'SⓈＳŚŜŞŠȘṠṢṤṦṨẞⱾꞨꞄ'],
  ['T', 'TⓉＴŢŤȚṪṬṮṰŦƬƮȾꞆ'],
  ['TZ', 'Ꜩ'],
  ['U', 'UⓊＵÙÚÛÜŨŪŬŮŰŲƯǓǕǗǙǛȔȖṲṴṶṸṺỤỦỨỪỬỮỰɄ'],
  ['V', 'VⓋＶṼṾƲꝞɅ'],
  ['VY', 'Ꝡ'],
  ['W', 'WⓌＷŴẀẂẄẆẈⱲ'],
  ['X', 'XⓍＸẊẌ'],
  ['Y', 'YⓎＹÝŶŸȲẎỲỴỶỸƳɎỾ'],
  ['Z', 'ZⓏＺŹŻŽẐẒẔƵȤⱿⱫꝢ'],
  ['a', 'aⓐａàáâãäåāăąǎǟǡǻȁȃȧḁạảấầẩẫậắằẳẵặẚⱥɐ'],
  ['aa', 'ꜳ'],
  ['ae', 'æǽǣ'],
  ['ao', 'ꜵ'],
  ['au', 'ꜷ'],
  ['av', 'ꜹꜻ'],
  ['ay', 'ꜽ'],
  ['b', 'bⓑｂḃḅḇƀƃɓ'],
  ['c', 'cⓒｃçćĉċčḉƈȼꜿↄ'],
  ['d', 'dⓓｄďḋḍḏḑḓđƌɖɗꝺȡ'],
  ['dz', 'ǳǆ'],
  ['e', 'eⓔｅèéêëēĕėęěȅȇȩḕḗḙḛḝẹẻẽếềểễệɛǝɇ'],
  ['f', 'fⓕｆḟƒꝼ'],
  ['g', 'gⓖｇĝğġģǧǵḡǥɠᵹꝿꞡ'],
  ['h', 'hⓗｈĥȟḣḥḧḩḫẖħⱨⱶɥ'],
  ['hv', 'ƕ'],
  ['i', 'iⓘｉìíîïĩīĭįǐȉȋḭḯỉịɨı'],
  ['j', 'jⓙｊĵǰɉȷ'],
  ['k', 'kⓚｋķǩḱḳḵƙⱪꝁꝃꝅꞣ'],
  ['l', 'lⓛｌĺļľḷḹḻḽŀłſƚɫⱡꝉꞁꝇȴ'],
  ['lj', 'ǉ'],
  ['m', 'mⓜｍḿṁṃɱɯ'],
  ['n', 'nⓝｎñńņňǹṅṇṉṋɲƞꞑꞥŉȵ'],
  ['nj', 'ǌ'],
  ['o', 'oⓞｏòóôõöōŏőơǒǫǭȍȏȫȭȯȱṍṏṑṓọỏốồổỗộớờởỡợøǿɔɵꝋꝍ'],
  ['oi', 'ƣ'],
  ['ou', 'ȣ'],
  ['oo', 'ꝏ'],
  ['p', 'pⓟｐṕṗƥᵽꝑꝓꝕ'],
  ['q', 'qⓠｑꝗꝙɋ'],
  ['r', 'rⓡｒŕŗřȑȓṙṛṝṟɍɽꝛꞧꞃ'],
  ['s', 'sⓢｓśŝşšșṡṣṥṧṩßȿꞩꞅẛ'],
  ['t', 'tⓣｔţťțṫṭṯṱẗŧƭʈⱦꞇƫȶ'],
  ['tz', 'ꜩ'],
  ['u', 'uⓤｕùúûüũūŭůűųưǔǖǘǚǜȕȗṳṵṷṹṻụủứừửữựʉ'],
  ['v', 'vⓥｖṽṿʋꝟʌ'],
  ['vy', 'ꝡ'],
  ['w', 'wⓦｗŵẁẃẅẇẉẘⱳ'],
  ['x', 'xⓧｘẋẍ'],
  ['y', 'yⓨｙýÿŷȳẏẙỳỵỷỹƴɏỿ'],
  ['z', 'zⓩｚźżžẑẓẕƶȥɀⱬꝣʐʑ'],
];

/** Character code → replacement; the plain letters, which stand for themselves, are left out. */
const FOLDING = new Map<number, string>();
for (const [name, chars] of LETTER_FOLDING) {
  for (const ch of chars) {
    if (ch !== name) FOLDING.set(ch.charCodeAt(0), name);
  }
}

/** The lowest code that folds; everything below it passes through untouched. */
const FIRST_FOLDED = Math.min(...FOLDING.keys());

/** Replaces every character that stands in a row of the table by that row's name. */
export function foldLetters(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < FIRST_FOLDED) continue;
    const name = FOLDING.get(code);
    if (name === undefined) continue;
    out += text.slice(from, i) + name;
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}
