import multipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify from 'fastify';

import { areasRoutes } from './areas/routes';
import { installSessionGuard } from './auth/guard';
import { pruneSessions } from './auth/sessions';
import { pruneAttempts } from './auth/throttle';
import type { Config } from './config';
import type { App, Context } from './context';
import { openDatabase, type Db } from './db/database';
import { seedDemo } from './db/seed';
import { enderecosRoutes } from './enderecos/routes';
import { registerCors } from './http/cors';
import { registerErrorHandling } from './http/errors';
import { listaConvidadosRoutes } from './listaconvidados/routes';
import { createMailer, type Mailer } from './mail/mailer';
import { prestadoresRoutes } from './prestadores/routes';
import { authRoutes } from './routes/auth';
import { contaRoutes } from './routes/conta';
import { recadosRoutes } from './routes/recados';
import { selectoneRoutes } from './routes/selectone';
import { usuariosRoutes } from './routes/usuarios';
import { visitantesRoutes } from './visitantes/routes';
import { visitasRoutes } from './visitas/routes';
import { registerWeb } from './web';

export interface AppDeps {
  db?: Db;
  mailer?: Mailer;
}

/** Builds the whole service from a configuration; the caller listens (or injects, in tests). */
export async function buildApp(config: Config, deps: AppDeps = {}): Promise<App> {
  const db = deps.db ?? (await openDatabase(config.dbFile));
  if (config.demo) await seedDemo(db, config);
  const prune = async () => {
    await pruneSessions(db);
    await pruneAttempts(db, 24 * 60 * 60 * 1000);
  };
  await prune();
  const ctx: Context = { db, config, mailer: deps.mailer ?? createMailer(config) };

  const app = Fastify({
    logger: { level: config.logLevel },
    bodyLimit: config.bodyLimit,
    trustProxy: config.trustProxy,
  }).withTypeProvider<TypeBoxTypeProvider>();
  registerErrorHandling(app);
  registerCors(app, config.corsOrigins);
  // Expired sessions and old sign-in attempts are dropped every hour.
  const pruning = setInterval(
    () => void prune().catch((err: unknown) => app.log.error({ err }, 'pruning failed')),
    60 * 60 * 1000,
  );
  pruning.unref();
  app.addHook('onClose', async () => {
    clearInterval(pruning);
    if (!deps.db) await db.destroy();
  });

  await app.register(
    async (api) => {
      installSessionGuard(api, db);
      await api.register(multipart, { limits: { fileSize: config.fileLimit, files: 1, fields: 20 } });
      for (const routes of [authRoutes, usuariosRoutes, contaRoutes, recadosRoutes, selectoneRoutes]) {
        await routes(api as App, ctx);
      }
      await api.register(areasRoutes, { prefix: '/areas', ctx });
      await api.register(visitantesRoutes, { prefix: '/visitantes', ctx });
      await api.register(visitasRoutes, { prefix: '/previsaovisita', ctx });
      await api.register(prestadoresRoutes, { prefix: '/prestadoresdeservico', ctx });
      await api.register(listaConvidadosRoutes, { prefix: '/listaConvidados', ctx });
      await api.register(enderecosRoutes, { prefix: '/enderecos', ctx });
    },
    { prefix: '/api' },
  );
  await registerWeb(app, config.webDir);
  return app as App;
}
