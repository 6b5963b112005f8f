import { startServer } from './process';

/** A request that reached the camera server. */
export interface CameraRequest {
  /** When it arrived (milliseconds since the epoch). */
  at: number;
  method: string;
  /** Path and query, e.g. "/camera.cgi?camera=1&resolucao=640x480". */
  url: string;
}

/** A camera server started for one test file, on a free port. */
export interface RunningCameraServer {
  url: string;
  /** Every request that reached it so far, preflights included, in order of arrival. */
  requests(): CameraRequest[];
  stop(): Promise<void>;
}

/**
 * Starts the camera server on a free port. Its answers are open to the pages of any service on
 * this machine (the service's port is not known yet when the camera server starts). It logs each
 * request it receives, which `requests()` reads back, so that a test can tell when the app stops
 * asking for frames.
 */
export async function startCameraServer(
  env: Record<string, string> = {},
): Promise<RunningCameraServer> {
  const server = await startServer(
    'camera-server',
    {
      CAMERA_PORT: '0',
      CAMERA_HOST: '127.0.0.1',
      CAMERA_CORS_ORIGINS: 'http://127.0.0.1:*,http://localhost:*',
      CAMERA_LOG_LEVEL: 'info',
      ...env,
    },
    'Norva cameras listening on',
  );
  return {
    url: server.url,
    stop: () => server.stop(),
    requests: () =>
      server
        .output()
        .split('\n')
        .filter((line) => line.startsWith('{') && line.includes('"incoming request"'))
        .map((line) => {
          const entry = JSON.parse(line) as { time: number; req: { method: string; url: string } };
          return { at: entry.time, method: entry.req.method, url: entry.req.url };
        }),
  };
}
