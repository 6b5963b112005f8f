import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll } from 'vitest';

import { buildCameraServer } from '../src/app';
import { loadCameraConfig, type CameraServerConfig } from '../src/config';

/** A moment in the demo's clock: 24 Dec 2026, 10:00:00 UTC. */
export const START = Date.UTC(2026, 11, 24, 10, 0, 0);

export interface TestCameras {
  app: FastifyInstance;
  config: CameraServerConfig;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  /** The waits before failed logins were answered, in order (the test's server does not wait). */
  delays: number[];
  /** Logs in with the configured credentials and answers the session id. */
  login(): Promise<string>;
  /** Asks for a frame of a camera with that session. */
  frame(session: string, camera?: string, resolucao?: string): Promise<LightMyRequestResponse>;
}

export const basic = (login: string, password: string) =>
  `Basic ${Buffer.from(`${login}:${password}`).toString('base64')}`;

/** A camera server on a clock that moves only when the test says, closed after the file. */
export function build(env: Record<string, string> = {}): TestCameras {
  let now = START;
  const config = loadCameraConfig({ CAMERA_LOG_LEVEL: 'silent', ...env });
  const delays: number[] = [];
  const app = buildCameraServer(config, {
    now: () => now,
    sleep: async (ms) => void delays.push(ms),
  });
  afterAll(() => app.close());
  return {
    app,
    config,
    advance(ms) {
      now += ms;
    },
    delays,
    async login() {
      const res = await app.inject({
        url: '/servidor.cgi',
        headers: { authorization: basic(config.login, config.password) },
      });
      const id = res.headers['sessaoid'];
      if (res.statusCode !== 200 || typeof id !== 'string')
        throw new Error(`login answered ${res.statusCode}: ${res.body}`);
      return id;
    },
    frame(session, camera = '1', resolucao = '640x480') {
      return app.inject({
        url: '/camera.cgi',
        query: { camera, resolucao },
        headers: { sessaoid: session },
      });
    },
  };
}
