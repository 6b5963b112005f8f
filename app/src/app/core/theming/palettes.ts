/**
 * The eight colour palettes of the condominium skins, hue name → colour (hex without '#').
 * app/src/theme/_palettes.scss holds the same values as CSS custom properties; a unit test
 * checks that the two agree.
 */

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
  '340': '757575',
  '350': '555555',
  '360': '5a5a5a',
  '370': '212121',
  '800': 'dd2c00',
  '900': 'ffffff',
  '920': 'f4f7f8',
  '930': 'f4f4f4',
  tx01: '818182',
} as const;

export type SharedHue = keyof typeof SHARED_HUES;
export type OwnHue = '400' | '500' | '600' | '700' | 'A100' | 'A200' | 'A400' | 'A700' | 'tb';
export type Hue = SharedHue | OwnHue | '850';

/** Hues whose text is dark; every other hue carries light text. */
export const DARK_TEXT_HUES: readonly Hue[] = ['50', '100', '200', '300', '600', 'A100'];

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
