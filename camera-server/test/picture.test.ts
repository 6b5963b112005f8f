/*
 * Checks the caption font and the rectangle drawing on small pictures, reading single pixels back.
 * Font tests compare text rendered as rows of characters, so a failure shows the shape.
 */
import { describe, expect, it } from 'vitest';

import { drawText, textWidth } from '../src/picture/font';
import { Picture } from '../src/picture/picture';

/** The text drawn white on black at font size 1, as rows of "#" and ".". */
function rendered(text: string): string[] {
  // Eleven rows hold a letter with its marks: accents in rows 0 and 1, the cedilla in 9 and 10.
  const picture = new Picture(textWidth(text, 1), 11);
  drawText(picture, text, 0, 0, 1, [255, 255, 255]);
  return Array.from({ length: 11 }, (_, y) =>
    Array.from({ length: picture.width }, (_, x) => (picture.at(x, y)[0] ? '#' : '.')).join(''),
  );
}

describe('the caption font', () => {
  it('draws small letters as capitals, and a character it lacks as "?"', () => {
    expect(rendered('portaria')).toEqual(rendered('PORTARIA'));
    expect(rendered('€')).toEqual(rendered('?'));
  });

  it.each([
    ['Ã', 'tilde', [0, 1]],
    ['É', 'acute', [0, 1]],
    ['Ç', 'cedilla', [9, 10]],
  ])('draws %s as the letter with its %s, in the same width', (letter, _mark, markRows) => {
    // NFD splits an accented letter into its base and a combining mark; the first character is the
    // base.
    const base = letter.normalize('NFD')[0]!;
    const withMark = rendered(letter);
    const plain = rendered(base);
    expect(withMark.length).toBe(plain.length);
    withMark.forEach((row, y) => {
      if (markRows.includes(y)) expect(row).toMatch(/#/);
      else expect(row).toBe(plain[y]);
    });
    expect(plain[markRows[0]!]).not.toMatch(/#/);
  });

  it('measures 6 pixels a character less the last space, times the size', () => {
    // Seven characters give 7 × 6 - 1 = 41; the six below at size 2 give (6 × 6 - 1) × 2 = 70.
    expect(textWidth('Garagem', 1)).toBe(41);
    expect(textWidth('Portão', 2)).toBe(70);
    expect(textWidth('', 2)).toBe(0);
  });
});

describe('pictures', () => {
  it('clip rectangles at their edges and blend the translucent ones', () => {
    const picture = new Picture(4, 4);
    picture.rect(-2, -2, 4, 4, [200, 100, 0]);
    picture.rect(1, 1, 10, 10, [0, 0, 200], 0.5);
    expect(picture.at(0, 0)).toEqual([200, 100, 0]);
    // Half of [200, 100, 0] plus half of [0, 0, 200]; over black, only the blue half remains.
    expect(picture.at(1, 1)).toEqual([100, 50, 100]);
    expect(picture.at(3, 3)).toEqual([0, 0, 100]);
    expect(picture.at(2, 0)).toEqual([0, 0, 0]);
  });
});
