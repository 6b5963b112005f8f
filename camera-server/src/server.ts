/*
 * Starts the camera server from its settings, prints its address and cameras, and closes it before
 * exiting on SIGINT or SIGTERM.
 */
import { buildCameraServer } from './app';
import { DEMO_CAMERAS } from './cameras';
import { loadCameraConfig } from './config';

const config = loadCameraConfig();
const app = buildCameraServer(config);
await app.listen({ port: config.port, host: config.host });
const address = app.server.address();
/**
 * With port 0 the system picks a free port, so the printed number comes from the bound socket.
 */
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`Norva cameras listening on http://${config.host}:${port}`);
console.log(`Login "${config.login}" (CAMERA_LOGIN, CAMERA_PASSWORD); cameras:`);
for (const camera of DEMO_CAMERAS) console.log(`  ${camera.codigo}: ${camera.nome}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
