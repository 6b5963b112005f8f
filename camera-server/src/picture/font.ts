import type { Color, Picture } from './picture';

// A 5 × 7 bitmap font of capitals, digits and the punctuation a camera caption needs. Small
// letters are drawn as capitals; accents and the cedilla are drawn over or under the letter, so
// that names like "Portão" and "Salão" read right.
const GLYPHS: Record<string, readonly string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
  ':': ['.....', '..#..', '..#..', '.....', '..#..', '..#..', '.....'],
  '/': ['.....', '....#', '...#.', '..#..', '.#...', '#....', '.....'],
  '-': ['.....', '.....', '.....', '#####', '.....', '.....', '.....'],
  '.': ['.....', '.....', '.....', '.....', '.....', '.##..', '.##..'],
  ',': ['.....', '.....', '.....', '.....', '.##..', '..#..', '.#...'],
  '(': ['...#.', '..#..', '.#...', '.#...', '.#...', '..#..', '...#.'],
  ')': ['.#...', '..#..', '...#.', '...#.', '...#.', '..#..', '.#...'],
  '!': ['..#..', '..#..', '..#..', '..#..', '..#..', '.....', '..#..'],
  '?': ['.###.', '#...#', '....#', '...#.', '..#..', '.....', '..#..'],
};

/** Marks drawn in the two rows above a letter (keyed by the Unicode combining mark). */
const ABOVE: Record<string, readonly string[]> = {
  '\u0301': ['...#.', '..#..'], // acute
  '\u0300': ['.#...', '..#..'], // grave
  '\u0302': ['..#..', '.#.#.'], // circumflex
  '\u0303': ['.##.#', '#.##.'], // tilde
  '\u0308': ['.....', '.#.#.'], // diaeresis
};
/** The cedilla, in the two rows under a letter. */
const BELOW: Record<string, readonly string[]> = { '\u0327': ['..#..', '.##..'] };

const UNKNOWN = GLYPHS['?']!;

/** Rows of one character cell: 2 for accents, 7 for the letter, 2 for the cedilla. */
export const CELL_ROWS = 11;
/** Columns of one character cell: the letter's 5 and a space. */
export const CELL_COLUMNS = 6;

interface Cell {
  glyph: readonly string[];
  above?: readonly string[];
  below?: readonly string[];
}

/** The text as character cells: each letter with the marks that decorate it. */
function cells(text: string): Cell[] {
  const out: Cell[] = [];
  for (const char of text.normalize('NFD').toUpperCase()) {
    const last = out[out.length - 1];
    if (ABOVE[char] && last) last.above = ABOVE[char];
    else if (BELOW[char] && last) last.below = BELOW[char];
    else if (!/\p{M}/u.test(char)) out.push({ glyph: GLYPHS[char] ?? UNKNOWN });
  }
  return out;
}

/** Width in pixels of the text drawn with font pixels of `size`. */
export function textWidth(text: string, size: number): number {
  const count = cells(text).length;
  return count ? (count * CELL_COLUMNS - 1) * size : 0;
}

/** Height in pixels of a line of text with font pixels of `size` (accents and cedilla included). */
export function textHeight(size: number): number {
  return CELL_ROWS * size;
}

/** Draws the text with its top-left corner (the top of the accent rows) at x, y. */
export function drawText(
  picture: Picture,
  text: string,
  x: number,
  y: number,
  size: number,
  color: Color,
): void {
  cells(text).forEach((cell, index) => {
    const left = x + index * CELL_COLUMNS * size;
    const paint = (rows: readonly string[], top: number) =>
      rows.forEach((row, r) => {
        for (let c = 0; c < row.length; c++) {
          if (row[c] === '#') picture.rect(left + c * size, top + r * size, size, size, color);
        }
      });
    if (cell.above) paint(cell.above, y);
    paint(cell.glyph, y + 2 * size);
    if (cell.below) paint(cell.below, y + 9 * size);
  });
}
