import type { FastifyInstance } from 'fastify';

/**
 * Cross-origin access to the API for the phone builds, whose pages come from the app shell's own
 * origin (not from this service). Sessions travel in headers, never in cookies.
 */
export function registerCors(app: FastifyInstance, origins: string[]): void {
  if (!origins.length) return;
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !allowed.has(origin) || !request.url.startsWith('/api')) return;
    void reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE')
        .header('access-control-allow-headers', 'Authorization, tenant, x-player-id, Content-Type')
        .header('access-control-max-age', '600')
        .status(204)
        .send();
    }
  });
}
