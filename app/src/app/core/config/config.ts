/** Fixed configuration records of the build; read-only at run time. */

declare const NORVA_API_URL: string | undefined;
declare const NORVA_MAP_TILES: string | undefined;

/** The Norva service's base URL: `/api` in the web build, set per build with the `define` option. */
export const ENV = {
  name: 'production',
  apiUrl: typeof NORVA_API_URL === 'string' ? NORVA_API_URL : '/api',
} as const;

/**
 * The embedded map's tiles ({z}/{x}/{y}); the public OpenStreetMap tiles unless the build sets
 * `NORVA_MAP_TILES` (an empty text: no tiles, the map shows its pins and circle alone).
 */
export const MAP = {
  tilesUrl:
    typeof NORVA_MAP_TILES === 'string'
      ? NORVA_MAP_TILES
      : 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: '© OpenStreetMap',
} as const;

export const AUTH = {
  CURRENT_TOKEN_KEY: 'CURRENT_TOKEN',
  CURRENT_TENANT_KEY: 'CURRENT_TENANT',
} as const;

export const CAM = {
  name: 'seventh',
  load: 'Atualizando a câmera...',
} as const;

/** Status-bar colour of each palette. */
export const TB = {
  tbBlue: '#107098',
  tbGray: '#4a4e4e',
  tbOrange: '#a14719',
  tbGreen: '#366c39',
  tbGold: '#968114',
  tbYellow: '#966918',
  tbRed: '#930f01',
  tbBlack: '#252525',
  tbDefault: '#107098',
} as const;

/** The local account store. An empty version accepts any version at opening. */
export const DB = {
  name: 'norva',
  version: '',
  description: 'Informações dos clientes',
  size: 51380224,
} as const;
