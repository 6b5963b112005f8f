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

/** What every route plugin is handed. */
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

export type RoutePlugin = (app: App, ctx: Context) => Promise<void>;
