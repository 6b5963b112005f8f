import type {
  FastifyInstance,
  FastifyRequest,
  onRequestHookHandler,
  preValidationAsyncHookHandler,
} from 'fastify';

import type { Db } from '../db/database';
import { HttpError, forbidden, messages } from '../http/errors';
import { findSession, type Session } from './sessions';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set on every route that is not marked `public`. */
    session: Session | null;
  }
  interface FastifyContextConfig {
    /** The route works without a session (sign-in, password recovery). */
    public?: boolean;
  }
}

/** Person groups (`grupoPessoa`). */
export const Group = {
  SINDICO: 'SINDICO',
  CONDOMINO: 'CONDOMINO',
  MORADOR: 'MORADOR',
  INQUILINO: 'INQUILINO',
  FORNECEDOR: 'FORNECEDOR',
  FUNCIONARIO: 'FUNCIONARIO',
  TERCEIRIZADO: 'TERCEIRIZADO',
  VISITANTE: 'VISITANTE',
  PRESTADOR: 'PRESTADOR',
  ENTREGADOR: 'ENTREGADOR',
} as const;
export type Group = (typeof Group)[keyof typeof Group];

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  const text = Array.isArray(value) ? value[0] : value;
  return text && text.trim() !== '' ? text.trim() : undefined;
}

/**
 * Every route of the scope needs `Authorization` (the token, verbatim) and `tenant`; a token
 * used with another condominium's tenant is refused like an unknown one.
 */
export function installSessionGuard(
  app: FastifyInstance,
  db: Db,
  sessionTtlMs: number,
  sessionCacheMs: number,
): void {
  app.decorateRequest('session', null);
  const admit = (
    request: FastifyRequest,
    session: Session | undefined,
    done: (error?: Error) => void,
  ) => {
    if (!session) return done(new HttpError(401, messages.badSession));
    request.session = session;
    done();
  };
  // In the callback form: a session in memory lets the request through without a promise.
  const guard: onRequestHookHandler = (request, _reply, done) => {
    const token = header(request, 'authorization');
    const tenant = header(request, 'tenant');
    const found =
      token && tenant
        ? findSession(db, token, tenant, sessionTtlMs, Date.now(), sessionCacheMs)
        : undefined;
    if (found instanceof Promise) void found.then((session) => admit(request, session, done), done);
    else admit(request, found, done);
  };
  // On each route of the scope as it is added, unless public; unknown routes fall through to the
  // not-found answer.
  app.addHook('onRoute', (route) => {
    if (route.config?.public) return;
    const own = route.onRequest;
    route.onRequest = [guard, ...(own === undefined ? [] : Array.isArray(own) ? own : [own])];
  });
}

/** The request's session; only for routes behind the guard. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new HttpError(401, messages.badSession);
  return request.session;
}

/** Pre-handler that refuses the route with 403 to anyone outside the given groups. */
export function requireGroup(...groups: Group[]): preValidationAsyncHookHandler {
  return async (request) => {
    if (!groups.includes(sessionOf(request).grupoPessoa as Group)) throw forbidden();
  };
}
