import { startServer } from './process';

/** A camera server started for one test file, on a free port. */
export interface RunningCameraServer {
  url: string;
  stop(): Promise<void>;
}

/**
 * Starts the camera server on a free port. Its answers are open to the pages of any service on
 * this machine (the service's port is not known yet when the camera server starts).
 */
export async function startCameraServer(env: Record<string, string> = {}): Promise<RunningCameraServer> {
  return startServer(
    'camera-server',
    {
      CAMERA_PORT: '0',
      CAMERA_HOST: '127.0.0.1',
      CAMERA_CORS_ORIGINS: 'http://127.0.0.1:*,http://localhost:*',
      ...env,
    },
    'Norva cameras listening on',
  );
}
