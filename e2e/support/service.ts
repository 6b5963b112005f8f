import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root, startServer } from './process';

export type Build = 'web' | 'device';

/** A Norva service started for one test file: fresh database with the demo data, the built app. */
export interface RunningService {
  url: string;
  /** Folder of the database file; the outbox of e-mails lies inside it. */
  dataDir: string;
  stop(): Promise<void>;
}

const webDirs: Record<Build, string> = {
  web: join(root, 'app', 'dist', 'app', 'browser'),
  device: join(root, 'app', 'dist', 'app-device', 'browser'),
};

export async function startService(
  build: Build,
  env: Record<string, string> = {},
): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'norva-e2e-'));
  const server = await startServer(
    'service',
    {
      PORT: '0',
      HOST: '127.0.0.1',
      NORVA_DB: join(dataDir, 'norva.db'),
      NORVA_DEMO: '1',
      NORVA_WEB_DIR: webDirs[build],
      NODE_ENV: 'test',
      ...env,
    },
    'Norva listening on',
  ).catch((err: unknown) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw err;
  });
  return {
    url: server.url,
    dataDir,
    async stop() {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
