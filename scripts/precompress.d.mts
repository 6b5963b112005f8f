/** Writes .br and .gz copies beside the compressible files of `dir`; answers how many. */
export function precompress(dir: string): number;
