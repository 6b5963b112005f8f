/*
 * Loads the settings, builds the app from them and starts listening, in that order; a settings or
 * listening error goes to one function that reports it and ends the process. Once listening, it
 * prints the address and the cameras, then ties the stop signals to an orderly close.
 */
import { buildCameraServer } from './app';
import { DEMO_CAMERAS } from './cameras';
import { loadCameraConfig, startupProblem, type CameraServerConfig } from './config';

// One line and a non-zero exit; the stack only with CAMERA_DEBUG (or for a fault of ours).
function cannotStart(message: string | null, error: unknown): never {
  console.error(`Norva cameras cannot start: ${message ?? String(error)}`);
  if (process.env.CAMERA_DEBUG || message === null) console.error(error);
  process.exit(1);
}

let config: CameraServerConfig;
try {
  config = loadCameraConfig();
} catch (error) {
  cannotStart((error as Error).message, error);
}
const app = buildCameraServer(config);
try {
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  cannotStart(startupProblem(error, config), error);
}
const address = app.server.address();
/**
 * The bound port is read back from the socket, since a configured port of 0 lets the system choose
 * one.
 */
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`Norva cameras listening on http://${config.host}:${port}`);
console.log(`Login "${config.login}" (CAMERA_LOGIN, CAMERA_PASSWORD); cameras:`);
for (const camera of DEMO_CAMERAS) console.log(`  ${camera.codigo}: ${camera.nome}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a second signal of the same kind meets Node's default action and ends a close
  // that hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
