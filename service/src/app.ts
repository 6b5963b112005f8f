/*
 * Every area of the API is a folder `src/api/<prefix>/`, named exactly as its prefix under `/api`.
 * A new area takes three steps:
 *   1. the folder: `routes.ts` exporting `<area>Routes: AreaPlugin` (routes relative to the prefix,
 *      each with its body and response schemas, the refusal's `'4xx': Refusal` among them) and
 *      `repository.ts` (queries, each taking the condominium id); the TypeBox shapes of what it
 *      receives and answers go in `contract/src/<prefix>.ts` (`@norva/contract/<prefix>`), which
 *      the app reads its types from;
 *   2. one line below, inside the `/api` plugin:
 *      `await api.register(<area>Routes, { prefix: '/<prefix>', ctx });`
 *   3. its data: the demo data in `src/seed/<area>.ts`, one line in the list of `src/seed/index.ts`;
 *      its tables in a new migration `src/db/migrations/<YYYY-MM-DD>-<area>.ts` (e.g.
 *      `2026-12-24-ocorrencias.ts`), one line in `src/db/migrations/index.ts`.
 * Only this file imports an area's routes; areas share through their repositories, and the other
 * folders of src/ (the infrastructure) import no area. test/routes.test.ts checks that every prefix
 * is a folder of src/api/, and that every route declares its answer and its refusal's, and needs a
 * session unless public.
 */
import { randomUUID } from 'node:crypto';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController } from 'fastify';

import { agendamentosRoutes } from './api/agendamentosareascomuns/routes';
import { areasRoutes } from './api/areas/routes';
import { areasComunsRoutes } from './api/areascomuns/routes';
import { installSessionGuard } from './auth/guard';
import { centralRoutes, registerCentralPage } from './api/central/routes';
import { pruneSessions } from './auth/sessions';
import { pruneLoginAttempts } from './auth/login-throttle';
import { pruneDeviceTokens } from './auth/device-tokens';
import { pruneAttempts } from './auth/throttle';
import type { Config } from './config';
import type { App, Context } from './context';
import { openDatabase, type Db } from './db/database';
import { seedDemo } from './seed';
import { enderecosRoutes } from './api/enderecos/routes';
import { registerCors } from './http/cors';
import { correspondenciasRoutes } from './api/correspondencias/routes';
import { dispositivoRoutes } from './api/dispositivo/routes';
import { eventosRoutes } from './api/eventos/routes';
import { getpostboxRoutes } from './api/getpostbox/routes';
import { registerAppLinks } from './http/app-links';
import { registerIntegerBounds } from './http/integer-bounds';
import { registerJsonBody } from './http/json-body';
import { registerSecurityHeaders, securityHeaders } from './http/security-headers';
import { clientErrorHandler, frameworkErrors, registerErrorHandling } from './http/errors';
import { createMailer, type Mailer } from './mail/mailer';
import { restPhoneProvider } from './notifications/phone-push';
import { vapidKeys } from './notifications/vapid';
import {
  pruneNotifications,
  startNotificationWorker,
  type NotificationWorker,
} from './notifications/worker';
import { authRoutes } from './api/auth/routes';
import { condominioRoutes } from './api/condominio/routes';
import { skinRoutes } from './api/skin/routes';
import { healthRoutes } from './api/health/routes';
import { homeRoutes } from './api/home/routes';
import { meusdadosRoutes } from './api/meusdados/routes';
import { meusveiculosRoutes } from './api/meusveiculos/routes';
import { moradoresRoutes } from './api/moradores/routes';
import { petsRoutes } from './api/pets/routes';
import { ocorrenciasRoutes } from './api/ocorrencias/routes';
import { portasRoutes } from './api/portas/routes';
import { recadosRoutes } from './api/recados/routes';
import { selectoneRoutes } from './api/selectone/routes';
import { usuariosRoutes } from './api/usuarios/routes';
import { enquetesRoutes } from './api/enquetes/routes';
import { listaConvidadosRoutes } from './api/listaConvidados/routes';
import { prestadoresRoutes } from './api/prestadoresdeservico/routes';
import { visitantesRoutes } from './api/visitantes/routes';
import { visitasRoutes } from './api/previsaovisita/routes';
import { cameraOrigins } from './api/condominio/camera-origins';
import { readStartPage, registerWeb } from './web';

export interface AppDeps {
  db?: Db;
  mailer?: Mailer;
  /** Where the JSON log lines go (standard output when absent). */
  logStream?: { write(line: string): void };
}

/**
 * Never in a log line: session tokens, the tenant pairing, push ids, cookies, and any body or
 * password that a log call might pass along (Fastify logs no bodies or headers by itself).
 */
const LOG_REDACTIONS = {
  paths: [
    'req.headers.authorization',
    'req.headers.cookie',
    'req.headers["x-player-id"]',
    'res.headers["set-cookie"]',
    'req.body',
    'body',
    'password',
    'senha',
    'token',
    '*.password',
    '*.senha',
    '*.token',
    'tokenDispositivo',
    '*.tokenDispositivo',
  ],
  censor: '[oculto]',
};

/** Builds the whole service from a configuration; the caller listens (or injects, in tests). */
export async function buildApp(config: Config, deps: AppDeps = {}): Promise<App> {
  const db = deps.db ?? (await openDatabase(config));
  if (config.demo) await seedDemo(db, config);
  const prune = async () => {
    await pruneSessions(db);
    await pruneAttempts(db, 24 * 60 * 60 * 1000);
    await pruneLoginAttempts(db, 24 * 60 * 60 * 1000);
    await pruneDeviceTokens(db);
    await pruneNotifications(db);
  };
  await prune();
  // A bad VAPID key pair in the settings stops the start here.
  await vapidKeys(db, config.push);
  const ctx: Context = { db, config, mailer: deps.mailer ?? createMailer(config) };

  // Every condominium's camera servers (and, in the demo, the demo's own) may serve the pages' pictures.
  const cameras = cameraOrigins(db, config.demo ? [config.cameraUrl] : []);
  await cameras.refresh();
  const headersFor = securityHeaders(
    { tileHosts: config.mapTileHosts, indexHtml: readStartPage(config.webDir) },
    cameras.current,
  );
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: LOG_REDACTIONS,
      ...(deps.logStream ? { stream: deps.logStream } : {}),
    },
    // Every request has an id of its own in the logs, unique across instances; behind our proxy the
    // proxy's X-Request-Id is kept, so one request reads the same in both logs.
    genReqId: () => randomUUID(),
    // One line per request, written when it is answered (below), instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    requestIdHeader: config.trustProxy ? 'x-request-id' : false,
    bodyLimit: config.bodyLimit,
    trustProxy: config.trustProxy,
    // Refusals made before any route is found skip the hooks: they get the headers here.
    frameworkErrors: (error, request, reply) => {
      void reply.headers(headersFor(request.url));
      frameworkErrors(error, request, reply);
    },
    clientErrorHandler,
  }).withTypeProvider<TypeBoxTypeProvider>();
  // Whether a line of the level is written: its object is only built then.
  const levels: Record<string, number> = { trace: 10, debug: 20, info: 30, warn: 40, error: 50 };
  const threshold = levels[app.log.level] ?? Infinity;
  const [logsDebug, logsInfo] = [threshold <= 20, threshold <= 30];
  // The hooks of every request take the callback form: none of them waits for anything.
  app.addHook('onRequest', (request, reply, done) => {
    void reply.header('x-request-id', request.id);
    if (logsDebug)
      request.log.debug(
        { method: request.method, path: request.url.split('?')[0] },
        'incoming request',
      );
    done();
  });
  // A stop waits for the requests in progress; their answers close their connections, so that a
  // client keeping its connection alive does not hold the stop up until the idle timeout.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) void reply.header('connection', 'close');
    done(null, payload);
  });
  // The request's line, where lines of its level are written.
  if (logsInfo)
    app.addHook('onResponse', (request, reply, done) => {
      // The path only: a query may carry what a log must not keep.
      request.log.info(
        {
          method: request.method,
          path: request.url.split('?')[0],
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime),
        },
        'request',
      );
      done();
    });
  registerErrorHandling(app);
  registerIntegerBounds(app);
  registerJsonBody(app);
  registerCors(app, config.corsOrigins);
  registerSecurityHeaders(app, headersFor, cameras.refresh);
  // Expired sessions and old sign-in attempts are dropped every hour.
  const pruning = setInterval(
    () => void prune().catch((err: unknown) => app.log.error({ err }, 'pruning failed')),
    60 * 60 * 1000,
  );
  pruning.unref();
  // The outbox's worker of this instance, from the moment the app is ready until it closes.
  const { push } = config;
  let worker: NotificationWorker | undefined;
  app.addHook('onReady', async () => {
    worker = startNotificationWorker({
      db,
      push,
      log: app.log,
      phone: push.phoneKey
        ? restPhoneProvider(push.phoneUrl, push.phoneKey, push.timeoutMs)
        : undefined,
    });
  });
  app.addHook('preClose', async () => worker?.stop());
  app.addHook('onClose', async () => {
    clearInterval(pruning);
    if (!deps.db) await db.destroy();
  });

  await app.register(
    async (api) => {
      // The session guard belongs to `/api` itself, so every area below has it.
      installSessionGuard(api, db, config.sessionTtlMs, config.sessionCacheMs);
      await api.register(healthRoutes, { ctx });
      await api.register(authRoutes, { prefix: '/auth', ctx });
      await api.register(usuariosRoutes, { prefix: '/usuarios', ctx });
      await api.register(condominioRoutes, { prefix: '/condominio', ctx });
      await api.register(skinRoutes, { prefix: '/skin', ctx });
      await api.register(meusdadosRoutes, { prefix: '/meusdados', ctx });
      await api.register(homeRoutes, { prefix: '/home', ctx });
      await api.register(recadosRoutes, { prefix: '/recados', ctx });
      await api.register(selectoneRoutes, { prefix: '/selectone', ctx });
      await api.register(ocorrenciasRoutes, { prefix: '/ocorrencias', ctx });
      await api.register(correspondenciasRoutes, { prefix: '/correspondencias', ctx });
      await api.register(dispositivoRoutes, { prefix: '/dispositivo', ctx });
      await api.register(getpostboxRoutes, { prefix: '/getpostbox', ctx });
      await api.register(areasComunsRoutes, { prefix: '/areascomuns', ctx });
      await api.register(agendamentosRoutes, { prefix: '/agendamentosareascomuns', ctx });
      await api.register(moradoresRoutes, { prefix: '/moradores', ctx });
      await api.register(petsRoutes, { prefix: '/pets', ctx });
      await api.register(meusveiculosRoutes, { prefix: '/meusveiculos', ctx });
      await api.register(enquetesRoutes, { prefix: '/enquetes', ctx });
      await api.register(areasRoutes, { prefix: '/areas', ctx });
      await api.register(visitantesRoutes, { prefix: '/visitantes', ctx });
      await api.register(visitasRoutes, { prefix: '/previsaovisita', ctx });
      await api.register(prestadoresRoutes, { prefix: '/prestadoresdeservico', ctx });
      await api.register(listaConvidadosRoutes, { prefix: '/listaConvidados', ctx });
      await api.register(enderecosRoutes, { prefix: '/enderecos', ctx });
      await api.register(portasRoutes, { prefix: '/portas', ctx });
      await api.register(eventosRoutes, { prefix: '/eventos', ctx });
      await api.register(centralRoutes, { prefix: '/central', ctx });
    },
    { prefix: '/api' },
  );
  await registerCentralPage(app, ctx);
  registerAppLinks(app, config.appLinks);
  await registerWeb(app, config.webDir);
  return app as App;
}
