import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { messages } from './http/errors';

/** The web build's start page, when it is built. */
export function readStartPage(webDir: string): string | undefined {
  const file = join(webDir, 'index.html');
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

/**
 * The service worker's own files: always asked of the server again (a cache may keep them, but must
 * check first), so that a new version of the app reaches the installed web app.
 */
export const SERVICE_WORKER_FILES = new Set(['ngsw.json', 'ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js']);

/**
 * Serves the web build at "/"; any other GET outside the API answers the app's start page, so
 * deep links open the app. Unknown API paths answer a JSON 404.
 */
export async function registerWeb(app: FastifyInstance, webDir: string): Promise<void> {
  const built = existsSync(join(webDir, 'index.html'));
  if (built) await app.register(fastifyStatic, { root: webDir, wildcard: true, index: ['index.html'] });
  app.addHook('onSend', async (request, reply) => {
    if (SERVICE_WORKER_FILES.has(basename(request.url.split('?')[0] ?? '')))
      void reply.header('cache-control', 'no-cache');
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (path === '/api' || path.startsWith('/api/')) return reply.status(404).send({ message: messages.notFound });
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
