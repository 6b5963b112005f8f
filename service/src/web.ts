import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { messages } from './http/errors';

/** The web build's start page, when it is built. */
export function readStartPage(webDir: string): string | undefined {
  const file = join(webDir, 'index.html');
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

/** Files of the build whose names carry a hash of their content (`main-CGFT4GLF.js`). */
const HASHED = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

/** Pages and the manifest: what they name changes with each build. */
const ENTRY = /\.(html|webmanifest)$/;

/**
 * The service worker's own files: always asked of the server again (a cache may keep them, but must
 * check first), so that a new version of the app reaches the installed web app.
 */
export const SERVICE_WORKER_FILES = new Set([
  'ngsw.json',
  'ngsw-worker.js',
  'safety-worker.js',
  'worker-basic.min.js',
]);

/**
 * How long a browser keeps a file of the build: a hashed name never changes content, so for a
 * year without asking again; `index.html` and the manifest are asked for again each time
 * (answered 304 while unchanged), and so are the service worker's own files; the other files under
 * fixed names (icons, pictures) for a day.
 */
export function cacheControlOf(path: string): string {
  // A compressed copy (`main-CGFT4GLF.js.br`) is cached as its file.
  const name = basename(path).replace(/\.(br|gz)$/, '');
  if (SERVICE_WORKER_FILES.has(name)) return 'no-cache';
  if (HASHED.test(name)) return 'public, max-age=31536000, immutable';
  return ENTRY.test(name) ? 'no-cache' : 'public, max-age=86400';
}

function setFileHeaders(
  res: { setHeader(name: string, value: string): unknown },
  path: string,
): void {
  res.setHeader('cache-control', cacheControlOf(path));
  // The answer depends on the browser's Accept-Encoding (a .br or .gz copy, or the file).
  res.setHeader('vary', 'Accept-Encoding');
}

/**
 * Files of the build (as URL paths, "/main-CGFT4GLF.js") whose compressed copies are older than
 * the file itself: the file was replaced after the build wrote its copies, so the copies are not
 * its content any more.
 */
export function staleCopies(webDir: string): Set<string> {
  const stale = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(br|gz)$/.test(entry.name)) {
        const original = path.slice(0, -3);
        if (existsSync(original) && statSync(original).mtimeMs > statSync(path).mtimeMs)
          stale.add(`/${relative(webDir, original).split(sep).join('/')}`);
      }
    }
  };
  walk(webDir);
  return stale;
}

/**
 * Serves the web build at "/", each file as its brotli or gzip copy when the browser accepts one
 * (the build writes them beside the files; copies older than their file are not used); any other GET outside the API answers the app's start page, so
 * deep links open the app. Unknown API paths answer a JSON 404.
 */
export async function registerWeb(app: FastifyInstance, webDir: string): Promise<void> {
  const built = existsSync(join(webDir, 'index.html'));
  const stale = built ? staleCopies(webDir) : new Set<string>();
  if (stale.size > 0) {
    app.log.warn(
      { files: [...stale] },
      'compressed copies older than their files: the files are sent as they are',
    );
    // Without an encoding to accept, the file itself is sent.
    app.addHook('onRequest', async (request) => {
      let path: string;
      try {
        path = decodeURIComponent(request.url.split('?')[0] ?? '');
      } catch {
        return;
      }
      // The start page answers "/" and the app's deep links (addresses without a file's ending).
      const startPage = path === '/' || (!path.startsWith('/api') && !/\.\w+$/.test(path));
      if (stale.has(startPage ? '/index.html' : path)) delete request.headers['accept-encoding'];
    });
  }
  if (built)
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: setFileHeaders,
    });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (path === '/api' || path.startsWith('/api/'))
      return reply.status(404).send({ message: messages.notFound });
    if (request.method !== 'GET' && request.method !== 'HEAD')
      return reply.status(404).send({ message: messages.notFound });
    if (!built) {
      return reply
        .status(503)
        .type('text/plain; charset=utf-8')
        .send(
          `O app Norva ainda não foi construído: não há ${join(webDir, 'index.html')}. Rode "npm start" na raiz do repositório.\n`,
        );
    }
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  });
}
