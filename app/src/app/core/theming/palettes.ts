/**
 * The eight colour palettes of the condominium skins, hue name → colour (hex without '#').
 * app/src/theme/_palettes.scss holds the same values as CSS custom properties; a unit test
 * checks that the two agree.
 */

import { pad } from '../date/days';

export type PaletteName =
  | 'paletteBlue'
  | 'paletteGray'
  | 'paletteOrange'
  | 'paletteGreen'
  | 'paletteRed'
  | 'paletteYellow'
  | 'paletteGold'
  | 'paletteBlack';

/** Hues whose colour is the same in every palette. */
export const SHARED_HUES = {
  '50': '9e9e9e',
  '100': '9e9e9e',
  '150': 'cccccc',
  '200': 'e2e8eb',
  '210': 'dddddd',
  '220': 'eaeceb',
  '230': 'e3e9ec',
  '300': '9e9e9e',
  '340': '6b6b6b',
  '350': '555555',
  '360': '5a5a5a',
  '370': '212121',
  '800': 'dd2c00',
  '900': 'ffffff',
  '920': 'f4f7f8',
  '930': 'f4f4f4',
  tx01: '6b6b6c',
} as const;

export type SharedHue = keyof typeof SHARED_HUES;
export type OwnHue = '400' | '500' | '600' | '700' | 'A100' | 'A200' | 'A400' | 'A700' | 'tb';
export type Hue = SharedHue | OwnHue | '850';

/** The two text colours a hue can carry: light, or the dark text of Material's light themes. */
export const LIGHT_TEXT = '#ffffff';
export const DARK_TEXT = 'rgba(0, 0, 0, 0.87)';

/** WCAG's relative luminance of a colour (hex without '#'). */
function luminance(hex: string): number {
  const [r, g, b] = [0, 2, 4].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG's contrast ratio of two colours (hex without '#'), 1 … 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The dark text as it shows on a colour: 87 % black over it. */
export function darkTextOn(hex: string): string {
  return [0, 2, 4]
    .map((i) => pad(Math.round(parseInt(hex.slice(i, i + 2), 16) * 0.13).toString(16)))
    .join('');
}

/**
 * The text colour on a hue: whichever of light and dark text contrasts more with it (the same
 * choice _palettes.scss makes), so that every palette's text reads at WCAG AA.
 */
export function contrastText(hex: string): typeof LIGHT_TEXT | typeof DARK_TEXT {
  return contrastRatio(hex, 'ffffff') >= contrastRatio(hex, darkTextOn(hex))
    ? LIGHT_TEXT
    : DARK_TEXT;
}

export interface Palette {
  readonly name: PaletteName;
  readonly hues: Readonly<Record<SharedHue | OwnHue, string>> & { readonly '850'?: string };
}

/** The colours that set one palette apart: main (400, 500, 700), 600, accent (A100 … A700), status bar. */
interface OwnColours {
  main: string;
  h600: string;
  accent: string;
  tb: string;
  h850?: string;
}

function palette(name: PaletteName, own: OwnColours): Palette {
  return {
    name,
    hues: {
      ...SHARED_HUES,
      '400': own.main,
      '500': own.main,
      '600': own.h600,
      '700': own.main,
      A100: own.accent,
      A200: own.accent,
      A400: own.accent,
      A700: own.accent,
      tb: own.tb,
      ...(own.h850 ? { '850': own.h850 } : {}),
    },
  };
}

export const PALETTES: Readonly<Record<PaletteName, Palette>> = {
  paletteBlue: palette('paletteBlue', {
    main: '1494c9',
    h600: '159bd2',
    accent: '1494c9',
    tb: '107098',
    h850: 'd6d6d6',
  }),
  paletteGray: palette('paletteGray', {
    main: '646666',
    h600: '7d7f7e',
    accent: '646666',
    tb: '4a4e4e',
  }),
  paletteOrange: palette('paletteOrange', {
    main: 'd35c22',
    h600: 'e76524',
    accent: 'd35c22',
    tb: 'a14719',
  }),
  paletteGreen: palette('paletteGreen', {
    main: '468d4b',
    h600: '4d9b52',
    accent: '468d4b',
    tb: '366c39',
  }),
  paletteRed: palette('paletteRed', {
    main: 'c71401',
    h600: 'd31501',
    accent: 'c71401',
    tb: '930f01',
  }),
  paletteYellow: palette('paletteYellow', {
    main: 'CB8E20',
    h600: 'D99823',
    accent: 'CB8E20',
    tb: '966918',
  }),
  paletteGold: palette('paletteGold', {
    main: 'c3a91a',
    h600: 'd6b91c',
    accent: 'c3a91a',
    tb: '968114',
    h850: 'd6d6d6',
  }),
  paletteBlack: palette('paletteBlack', {
    main: '2c2c2c',
    h600: '313131',
    accent: 'c3a91a',
    tb: '000000',
    h850: 'd6d6d6',
  }),
};

export const PALETTE_NAMES = Object.keys(PALETTES) as PaletteName[];

/** The palette a skin code selects; codes not listed (and "PADRAO") take the default palette. */
export const PALETTE_CODES: Readonly<Record<string, PaletteName>> = {
  CINZA: 'paletteGray',
  LARANJA: 'paletteOrange',
  VERDE: 'paletteGreen',
  VERMELHO: 'paletteRed',
  AMARELO: 'paletteYellow',
  DOURADO: 'paletteGold',
  PRETO: 'paletteBlack',
  PADRAO: 'paletteYellow',
};

export const DEFAULT_PALETTE: PaletteName = 'paletteYellow';
