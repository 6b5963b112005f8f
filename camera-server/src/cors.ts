import type { FastifyInstance } from 'fastify';

/** Whether an origin is one of the allowed, or matches an allowed "scheme://host:*". */
export function originAllowed(origin: string, allowed: readonly string[]): boolean {
  return allowed.some((entry) => {
    if (!entry.endsWith(':*')) return entry === origin;
    const base = entry.slice(0, -2);
    return (
      origin === base ||
      (origin.startsWith(`${base}:`) && /^\d{1,5}$/.test(origin.slice(base.length + 1)))
    );
  });
}

/**
 * Cross-origin access for the app's pages, which come from the web build's or the phone shell's
 * origin, never from this server. The app reads the session id and the capture time from the
 * answers' headers, so both are exposed.
 */
export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !originAllowed(origin, origins)) return;
    void reply
      .header('access-control-allow-origin', origin)
      .header('vary', 'Origin')
      .header('access-control-expose-headers', 'SessaoId, Last-Modified');
    if (request.method === 'OPTIONS') {
      return reply
        .header('access-control-allow-methods', 'GET')
        .header('access-control-allow-headers', 'Authorization, SessaoId')
        .header('access-control-max-age', '600')
        .status(204)
        .send();
    }
  });
}
