/// <reference types="node" />
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import {
  PALETTE_NAMES,
  PALETTES,
  PaletteName,
  SHARED_HUES,
  contrastRatio,
  contrastText,
  darkTextOn,
} from './palettes';

/** Custom properties of each rule of the compiled palette stylesheet, by selector. */
function compiledPaletteRules(): Map<string, Record<string, string>> {
  // The path depends on the working directory: the first candidate fits a run from inside app, the
  // second a run from the folder above it. The first that exists wins.
  const candidates = ['src/theme/_palettes.scss', 'app/src/theme/_palettes.scss'].map((p) =>
    join(process.cwd(), p),
  );
  const file = candidates.find((p) => existsSync(p));
  // Stopping here names the directory that was searched, where compiling an undefined path would
  // give a less helpful error.
  if (!file) throw new Error(`palette stylesheet not found from ${process.cwd()}`);
  // Sass is resolved as the package.json of the working directory would resolve it, not from this
  // spec's own folder. The cast describes just the one function used here.
  const sass = createRequire(join(process.cwd(), 'package.json'))('sass') as {
    compile(path: string): { css: string };
  };
  const rules = new Map<string, Record<string, string>>();
  for (const [, selector, body] of sass.compile(file).css.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    const props: Record<string, string> = {};
    // Ordinary declarations are skipped, since a name must start with two dashes. Each value has
    // to end in a semicolon to be found.
    for (const [, name, value] of body.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g))
      props[name] = value.trim();
    // A selector that occurs twice keeps the properties of its last rule only, and a
    // comma-separated list stays one key.
    rules.set(selector.trim(), props);
  }
  return rules;
}

/**
 * Written out by hand rather than derived from PALETTES, so that adding or dropping hue 850 in the
 * table fails a test.
 */
const WITH_850: PaletteName[] = ['paletteBlue', 'paletteGold', 'paletteBlack'];

describe('palette table', () => {
  it.each(PALETTE_NAMES)('%s defines every shared hue with the shared colour', (name) => {
    for (const [hue, colour] of Object.entries(SHARED_HUES)) {
      // The label puts the hue into the failure message, because the case name gives only the
      // palette.
      expect(PALETTES[name].hues[hue as keyof typeof SHARED_HUES], `hue ${hue}`).toBe(colour);
    }
  });

  it.each(PALETTE_NAMES)(
    '%s: one main colour on 400/500/700, one accent on A100…A700, 850 only where tabled',
    (name) => {
      const h = PALETTES[name].hues;
      // A set drops duplicates, so a size of 1 means that the hues listed all hold the same
      // string.
      expect(new Set([h['400'], h['500'], h['700']]).size).toBe(1);
      expect(new Set([h.A100, h.A200, h.A400, h.A700]).size).toBe(1);
      expect(h['850']).toBe(WITH_850.includes(name) ? 'd6d6d6' : undefined);
    },
  );

  it('keeps the tabled colours of the palettes that differ', () => {
    const row = (n: PaletteName) => [
      PALETTES[n].hues['500'],
      PALETTES[n].hues['600'],
      PALETTES[n].hues.A100,
      PALETTES[n].hues.tb,
    ];
    // The comparison is case-sensitive, so the capitals of the yellow palette count here; a row
    // lists hues 500, 600, A100 and tb in that order.
    expect(Object.fromEntries(PALETTE_NAMES.map((n) => [n, row(n)]))).toEqual({
      paletteBlue: ['1494c9', '159bd2', '1494c9', '107098'],
      paletteGray: ['646666', '7d7f7e', '646666', '4a4e4e'],
      paletteOrange: ['d35c22', 'e76524', 'd35c22', 'a14719'],
      paletteGreen: ['468d4b', '4d9b52', '468d4b', '366c39'],
      paletteRed: ['c71401', 'd31501', 'c71401', '930f01'],
      paletteYellow: ['CB8E20', 'D99823', 'CB8E20', '966918'],
      paletteGold: ['c3a91a', 'd6b91c', 'c3a91a', '968114'],
      paletteBlack: ['2c2c2c', '313131', 'c3a91a', '000000'],
    });
  });
});

describe('text on the palettes', () => {
  it.each(PALETTE_NAMES)('%s: every hue carries text at WCAG AA contrast (4.5:1)', (name) => {
    const weak = Object.entries(PALETTES[name].hues)
      .map(([hue, colour]) => {
        // contrastRatio reads six hex digits and cannot take the rgba() form of the dark text, so
        // that is replaced by its blend over the hue. On 9e9e9e each channel is 158 × 0.13 =
        // 20.54, rounded to 21, which gives 151515.
        const text = contrastText(colour) === '#ffffff' ? 'ffffff' : darkTextOn(colour);
        // The ratio is rounded before the filter, so 4.496 becomes 4.5 and passes.
        return { hue, colour, ratio: Number(contrastRatio(colour, text).toFixed(2)) };
      })
      .filter(({ ratio }) => ratio < 4.5);
    // Comparing a list with the empty one reports all the weak hues of a palette in one failure,
    // with their colours and ratios.
    expect(weak).toEqual([]);
  });

  // The first row is the upper end of the scale: white has luminance 1 and black 0, so (1 + 0.05)
  // / (0 + 0.05) = 21.
  it.each([
    ['ffffff', '000000', 21],
    ['cb8e20', 'ffffff', 2.83],
    ['468d4b', 'ffffff', 4.06],
  ])('the contrast of %s and %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  // Green shows that the choice goes by the larger ratio: white reaches 4.06 on 468d4b, the
  // blended dark text about 4.7, so dark wins.
  it('takes dark text on the light main colours and light text on the dark ones', () => {
    const onMain = (n: PaletteName) => contrastText(PALETTES[n].hues['500']);
    expect(Object.fromEntries(PALETTE_NAMES.map((n) => [n, onMain(n)]))).toEqual({
      paletteBlue: 'rgba(0, 0, 0, 0.87)',
      paletteGray: '#ffffff',
      paletteOrange: 'rgba(0, 0, 0, 0.87)',
      paletteGreen: 'rgba(0, 0, 0, 0.87)',
      paletteRed: '#ffffff',
      paletteYellow: 'rgba(0, 0, 0, 0.87)',
      paletteGold: 'rgba(0, 0, 0, 0.87)',
      paletteBlack: '#ffffff',
    });
  });
});

describe('palette stylesheet', () => {
  // Compiled once while the tests are being collected and then shared by the cases below, which
  // only read it. A missing stylesheet or a Sass error therefore stops this file before its cases
  // run.
  const rules = compiledPaletteRules();

  const expectMatchesTable = (props: Record<string, string> | undefined, name: PaletteName) => {
    expect(props, name).toBeDefined();
    // The loop follows the table, so a hue missing from the stylesheet fails, while an extra
    // property there goes unnoticed.
    for (const [hue, colour] of Object.entries(PALETTES[name].hues)) {
      // Both sides are lowered because the table writes some colours in capitals, such as CB8E20.
      expect(props![`--nv-${hue}`]?.toLowerCase(), `${name} --nv-${hue}`).toBe(
        `#${colour.toLowerCase()}`,
      );
      expect(props![`--nv-contrast-${hue}`], `${name} --nv-contrast-${hue}`).toBe(
        contrastText(colour),
      );
    }
  };

  it.each(PALETTE_NAMES)(
    'class %s defines the hues of the table, with their text colours',
    (name) => {
      // The key must be the bare class, so a palette whose rule shares a selector list would not
      // be found.
      const props = rules.get(`.${name}`);
      expectMatchesTable(props, name);
      // A palette without hue 850 clears the one a previous palette may have set.
      if (!WITH_850.includes(name)) expect(props!['--nv-850']).toBe('initial');
      expect(props!['--nv-primary']).toBe('var(--nv-500)');
    },
  );

  it.each(PALETTE_NAMES)(
    'class %s gives its main colour as text that reads on white and on the grey rows',
    (name) => {
      // A missing property fails too: exec turns undefined into text that does not match, and the
      // result is null.
      const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(rules.get(`.${name}`)!['--nv-text-500']!);
      expect(rgb).not.toBeNull();
      // Turns the channels back into the table's notation, so rgb(20, 148, 201) becomes 1494c9;
      // the padding keeps a channel below 16 at two digits.
      const text = rgb!
        .slice(1)
        .map((channel) => Number(channel).toString(16).padStart(2, '0'))
        .join('');
      // Alternate rows and the footer are hue 920, a little greyer than the cards.
      for (const ground of ['ffffff', SHARED_HUES['920']])
        expect(contrastRatio(text, ground), `on ${ground}`).toBeGreaterThanOrEqual(4.5);
      // No darker than it needs to be: the palette's own colour where it already reads.
      if (contrastRatio(PALETTES[name].hues['500'], SHARED_HUES['920']) >= 4.5)
        expect(text).toBe(PALETTES[name].hues['500'].toLowerCase());
    },
  );

  it('holds the yellow palette on the root before any class, with hue 300 as primary', () => {
    const root = rules.get(':root');
    expectMatchesTable(root, 'paletteYellow');
    // The root has no earlier palette to clear, so hue 850 is absent here rather than set to
    // initial.
    expect(root!['--nv-850']).toBeUndefined();
    expect(root!['--nv-primary']).toBe('var(--nv-300)');
    expect(root!['--nv-on-primary']).toBe('var(--nv-contrast-300)');
  });
});
