import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import { basicMatches } from './basic-auth';
import { DEMO_CAMERAS, type DemoCamera } from './cameras';
import type { CameraServerConfig } from './config';
import { registerCors } from './cors';
import { FrameSource, type Size } from './frames';
import { LoginThrottle } from './login-throttle';
import { SessionStore } from './sessions';

export interface CameraServerDeps {
  /** The clock (milliseconds since the epoch); tests move it by hand. */
  now?: () => number;
  cameras?: readonly DemoCamera[];
  /** Waits before a failed login is answered; tests note the wait instead. */
  sleep?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The size of a frame when the request names none: what the app asks for. */
const DEFAULT_SIZE: Size = { width: 640, height: 480 };
const MIN_SIZE: Size = { width: 32, height: 24 };
const MAX_SIZE: Size = { width: 1280, height: 960 };

/** The text of an answer without a frame: the app asks again a little later. */
export const NO_NEW_FRAME = 'Nenhum quadro novo';

/** "640x480" as a size within the limits, or undefined. */
export function parseResolution(value: string | undefined): Size | undefined {
  if (value === undefined || value === '') return DEFAULT_SIZE;
  const match = /^(\d{1,4})x(\d{1,4})$/i.exec(value);
  if (!match) return undefined;
  const size = { width: Number(match[1]), height: Number(match[2]) };
  const within = (key: keyof Size) => size[key] >= MIN_SIZE[key] && size[key] <= MAX_SIZE[key];
  return within('width') && within('height') ? size : undefined;
}

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.status(status).header('cache-control', 'no-store').send({ message });
}

/** Builds the camera server from a configuration; the caller listens (or injects, in tests). */
export function buildCameraServer(
  config: CameraServerConfig,
  deps: CameraServerDeps = {},
): FastifyInstance {
  const now = deps.now ?? Date.now;
  const cameras = new Map((deps.cameras ?? DEMO_CAMERAS).map((camera) => [camera.codigo, camera]));
  const sessions = new SessionStore({ idleMs: config.sessionIdleMs, max: config.maxSessions, now });
  const sleep = deps.sleep ?? wait;
  const throttle = new LoginThrottle({
    maxFailures: config.loginMaxFailures,
    lockMs: config.loginLockMs,
    windowMs: config.loginWindowMs,
    maxAddresses: 10_000,
    now,
  });
  const frames = new FrameSource({
    fps: config.fps,
    quality: config.jpegQuality,
    timeZone: config.timeZone,
    now,
  });

  // No automatic HEAD routes: a HEAD of a frame would count as served without being seen.
  const app = Fastify({ logger: { level: config.logLevel }, exposeHeadRoutes: false });
  registerCors(app, config.corsOrigins);

  // Login: HTTP Basic; the answer's "SessaoId" header is the session for frames and thumbnails.
  // Guesses are held per client address: each failure is answered a little later than the one
  // before, and an address that keeps failing waits (429) before it may try again.
  app.get('/servidor.cgi', async (request, reply) => {
    const verdict = throttle.attempt(request.ip);
    if (!verdict.allowed) {
      return refuse(
        reply.header('retry-after', String(verdict.retryAfterSeconds)),
        429,
        'Muitas tentativas de login. Tente novamente mais tarde.',
      );
    }
    if (!basicMatches(request.headers.authorization, config.login, config.password)) {
      await sleep(verdict.delayMs);
      return refuse(
        reply.header('www-authenticate', 'Basic realm="cameras", charset="UTF-8"'),
        401,
        'Login ou senha inválidos',
      );
    }
    throttle.succeeded(request.ip);
    const session = sessions.open();
    return reply.header('SessaoId', session.id).header('cache-control', 'no-store').send();
  });

  // A frame of a camera (also the thumbnails' address): the newest JPEG, or a text answer when
  // this session has already been served the newest one.
  app.get<{ Querystring: { camera?: string; resolucao?: string } }>(
    '/camera.cgi',
    async (request, reply) => {
      const header = request.headers['sessaoid'];
      const session = sessions.find(typeof header === 'string' ? header : undefined);
      if (!session) return refuse(reply, 401, 'Sessão inválida ou expirada');
      const camera = cameras.get(request.query.camera ?? '');
      if (!camera) return refuse(reply, 404, 'Câmera não encontrada');
      const size = parseResolution(request.query.resolucao);
      if (!size) {
        return refuse(
          reply,
          400,
          `Resolução inválida: use largura x altura, de ${MIN_SIZE.width}x${MIN_SIZE.height} a ${MAX_SIZE.width}x${MAX_SIZE.height}`,
        );
      }
      void reply.header('cache-control', 'no-store');
      const last = session.lastFrame.get(camera.codigo);
      if (last !== undefined && last >= frames.currentTick()) {
        return reply.type('text/plain; charset=utf-8').send(NO_NEW_FRAME);
      }
      const frame = frames.frame(camera, size);
      session.lastFrame.set(camera.codigo, frame.capturedAt);
      return reply
        .type('image/jpeg')
        .header('last-modified', new Date(frame.capturedAt).toUTCString())
        .send(frame.jpeg);
    },
  );

  return app;
}
