import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

import type { Config } from './config';
import type { Db } from './db/database';
import type { Mailer } from './mail/mailer';

/** What every area of the API is handed, as `ctx` in its options. */
export interface Context {
  db: Db;
  config: Config;
  mailer: Mailer;
}

export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** What an area of the API is registered with, beside its URL prefix. */
export interface AreaOptions {
  ctx: Context;
}

/**
 * One area of the API (`/recados`, `/ocorrencias`, ...): a Fastify plugin registered under its URL
 * prefix, e.g. `await api.register(ocorrenciasRoutes, { prefix: '/ocorrencias', ctx })`.
 */
export type AreaPlugin = (app: App, opts: AreaOptions) => Promise<void>;
