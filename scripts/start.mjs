// npm start: install what is missing, build the app when its sources changed, and run the Norva
// service on its embedded database with the demo data, serving the web build, with the camera
// server beside it. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureAppBuilt, ensureDependencies } from './bootstrap.mjs';
import { root, step } from './lib.mjs';

await ensureDependencies();
await ensureAppBuilt('production');

const given = process.env;
const servicePort = given.PORT || '8080';
const cameraPort = given.CAMERA_PORT || '8081';
const anyAddress = (host) => !host || host === '0.0.0.0' || host === '::';
const cameraHost = anyAddress(given.CAMERA_HOST) ? '127.0.0.1' : given.CAMERA_HOST;
// One pair of camera credentials serves both: the demo data hands the service's to the app, and
// the camera server checks its own.
const cameraLogin = given.CAMERA_LOGIN || given.NORVA_CAMERA_LOGIN;
const cameraPassword = given.CAMERA_PASSWORD || given.NORVA_CAMERA_PASSWORD;
const credentials = (login, password) => ({
  ...(cameraLogin && { [login]: cameraLogin }),
  ...(cameraPassword && { [password]: cameraPassword }),
});
// The web build comes from the service, so its pages call the camera server from the service's origin.
const webOrigins = [
  ...new Set([anyAddress(given.HOST) ? '127.0.0.1' : given.HOST, 'localhost', '127.0.0.1']),
].map((host) => `http://${host}:${servicePort}`);

const children = [
  {
    name: 'Norva service',
    cwd: 'service',
    env: {
      NORVA_DEMO: '1',
      NORVA_CAMERA_URL: `http://${cameraHost}:${cameraPort}`,
      ...credentials('NORVA_CAMERA_LOGIN', 'NORVA_CAMERA_PASSWORD'),
      ...given,
    },
  },
  {
    name: 'camera server',
    cwd: 'camera-server',
    env: {
      CAMERA_CORS_ORIGINS: [
        ...webOrigins,
        'capacitor://localhost',
        'https://localhost',
        'http://localhost',
      ].join(','),
      ...credentials('CAMERA_LOGIN', 'CAMERA_PASSWORD'),
      ...given,
      CAMERA_PORT: cameraPort,
    },
  },
];

step(`Starting the ${children.map((c) => c.name).join(' and the ')}`);
let exitCode;
const running = children.map(({ cwd, env }) =>
  spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: join(root, cwd),
    env,
    stdio: 'inherit',
  }),
);
const stopAll = (signal) =>
  running.forEach(
    (child) => child.exitCode === null && child.signalCode === null && child.kill(signal),
  );
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
running.forEach((child, i) =>
  child.on('exit', (code) => {
    // The first to end sets the exit code; one that ends by itself takes the other down with it.
    if (exitCode === undefined) {
      exitCode = code ?? 0;
      if (code)
        console.error(`✖ The ${children[i].name} stopped (exit ${code}); stopping the rest.`);
      stopAll('SIGTERM');
    }
    if (running.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(exitCode);
  }),
);
