/*
 * Checks how the server delivers a web build that has compressed copies beside its files: which
 * encoding it picks, which headers it sends and what it does when a copy is out of date. Each
 * suite writes a small build folder, runs `precompress` over it and only then builds the app that
 * answers, pointed at that folder through `NORVA_WEB_DIR`. The tests share that app and only read
 * from it with `app.inject`, so their order does not matter.
 */
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import { precompress } from '../../scripts/precompress.mjs';
import { build } from './helper';

/** A build folder as `ng build` leaves it, compressed by the build's own step. */
async function servedBuild() {
  // This first build only supplies the `webDir` path; the app under test is the second one, built
  // once the folder is filled.
  const s = await build();
  const dir = s.config.webDir;
  mkdirSync(join(dir, 'media'), { recursive: true });
  // The text repeats 6 characters 400 times, so the script is about 2,400 bytes and shrinks well.
  const script = `console.log(${JSON.stringify('Norva '.repeat(400))});`;
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><title>Norva App</title>${'<p>olá</p>'.repeat(200)}`,
  );
  writeFileSync(join(dir, 'main-CGFT4GLF.js'), script);
  writeFileSync(
    join(dir, 'manifest.webmanifest'),
    JSON.stringify({ name: 'Norva', pad: 'x'.repeat(2000) }),
  );
  writeFileSync(join(dir, 'media', 'sql-wasm-NDVBILPF.wasm'), Buffer.alloc(4096, 7));
  // One byte cannot get smaller under gzip or brotli, so this file stands for those sent without
  // an encoding.
  writeFileSync(join(dir, 'tiny-AAAAAAAA.js'), '1');
  mkdirSync(join(dir, 'img'), { recursive: true });
  writeFileSync(
    join(dir, 'img', 'logo.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(200)}</svg>`,
  );
  // Has to follow every write above, since a file added later would have no compressed copy.
  precompress(dir);
  const served = await build({ NORVA_WEB_DIR: dir });
  return { app: served.app, script };
}

// Vitest awaits an async `describe` while collecting, so `app` and `script` are ready before any
// test runs.
describe('the web build, compressed and cached', async () => {
  const { app, script } = await servedBuild();

  // With equal weights brotli wins over gzip, but the client's own weights come first: in the last
  // row gzip at 1.0 beats br at 0.5.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1.0, br;q=0.5', 'gzip', gunzipSync],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding, decode) => {
    const res = await app.inject({
      url: '/main-CGFT4GLF.js',
      headers: { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Without `Vary`, a shared cache could hand a brotli body to a client that cannot decode it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // `rawPayload` keeps the bytes; `body` would turn them into text and spoil the compressed
    // data.
    expect(decode(res.rawPayload).toString()).toBe(script);
  });

  it('sends the file as it is to a browser that accepts no encoding', async () => {
    const res = await app.inject({
      url: '/main-CGFT4GLF.js',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(res.headers['content-encoding']).toBeUndefined();
    // The plain answer needs `Vary` too, or a cache could reuse it for clients that accept
    // compression.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.body).toBe(script);
  });

  it('sends the WebAssembly compressed with its own type', async () => {
    const res = await app.inject({
      url: '/media/sql-wasm-NDVBILPF.wasm',
      headers: { 'accept-encoding': 'br' },
    });
    expect(res.headers['content-encoding']).toBe('br');
    // Browsers refuse streaming compilation of WebAssembly under any other type, so the match is
    // exact.
    expect(res.headers['content-type']).toBe('application/wasm');
    expect(brotliDecompressSync(res.rawPayload)).toEqual(Buffer.alloc(4096, 7));
  });

  it('sends a file too small to gain as it is', async () => {
    const res = await app.inject({
      url: '/tiny-AAAAAAAA.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe('1');
  });

  // Names carrying a hash-like suffix are kept for 31536000 seconds, or 365 days, while the logo's
  // plain name gets 86400, one day. `no-cache` still allows storing, but the copy must be
  // revalidated before use.
  it.each([
    ['/main-CGFT4GLF.js', 'public, max-age=31536000, immutable'],
    ['/media/sql-wasm-NDVBILPF.wasm', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/img/logo.svg', 'public, max-age=86400'],
    // A deep link answers the start page, which must be asked for again like index.html.
    ['/app/NORVA1/dashboard', 'no-cache'],
  ])('%s is cached as "%s"', async (url, cacheControl) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('answers the start page compressed on a deep link, with its policy', async () => {
    const res = await app.inject({
      url: '/app/NORVA1/dashboard',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(gunzipSync(res.rawPayload).toString()).toContain('<title>Norva App</title>');
    expect(res.headers['content-security-policy']).toMatch(/script-src 'self'/);
  });

  // `no-store` is stricter than the pages' `no-cache`: the answer may not be kept at all.
  it('keeps API answers out of every cache', async () => {
    const res = await app.inject({ url: '/api/condominio', headers: { 'accept-encoding': 'br' } });
    expect(res.headers['cache-control']).toBe('no-store');
  });
});

describe('a file replaced after its compressed copies were written', async () => {
  const s = await build();
  const dir = s.config.webDir;
  mkdirSync(dir, { recursive: true });
  const write = (name: string, text: string) => writeFileSync(join(dir, name), text);
  write('index.html', `<!doctype html><title>Norva App</title>${'<p>antes</p>'.repeat(200)}`);
  write('main-CGFT4GLF.js', `console.log(${JSON.stringify('antes '.repeat(400))});`);
  write('other-AAAAAAAA.js', `console.log(${JSON.stringify('outro '.repeat(400))});`);
  precompress(dir);
  // A minute ahead makes the replaced files clearly newer than their copies, even when all the
  // writes fall within one tick of the file system's clock.
  const later = new Date(Date.now() + 60_000);
  const replaced = `console.log(${JSON.stringify('depois '.repeat(400))});`;
  write('main-CGFT4GLF.js', replaced);
  write('index.html', `<!doctype html><title>Norva App</title>${'<p>depois</p>'.repeat(200)}`);
  // `other-AAAAAAAA.js` is left out on purpose, so its copy stays current for the last test.
  for (const name of ['main-CGFT4GLF.js', 'index.html']) utimesSync(join(dir, name), later, later);
  const { app } = await build({ NORVA_WEB_DIR: dir });

  it.each([
    ['the file', '/main-CGFT4GLF.js', 'depois'],
    ['the start page', '/', 'depois'],
    ['a deep link', '/app/NORVA1/dashboard', 'depois'],
  ])('%s goes as it is now, not as its old copy', async (_, url, text) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    // The request accepts both encodings, so a missing header shows that the old copies were
    // passed over.
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toContain(text);
  });

  // Guards against one outdated copy switching off compression for the whole folder.
  it('still sends the untouched files compressed', async () => {
    const res = await app.inject({
      url: '/other-AAAAAAAA.js',
      headers: { 'accept-encoding': 'br' },
    });
    expect(res.headers['content-encoding']).toBe('br');
  });
});
