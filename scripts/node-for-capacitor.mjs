// The Capacitor CLI needs Node.js 22 or newer, the service runs on 20: when this Node is older, a
// Node.js 22 comes from the npm registry (the platform's own package, `node-<platform>-<arch>`),
// installed once into node_modules/.norva and used for the CLI alone.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { minutes, must, root, step } from './lib.mjs';

/** The Node.js release the phone scripts fetch; one the CLI supports. */
export const CAPACITOR_NODE_VERSION = '22.24.0';

/** Path of a Node.js binary that can run the Capacitor CLI. */
export async function capacitorNode() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const pkg = `node-${process.platform === 'win32' ? 'win' : process.platform}-${process.arch}`;
  const prefix = join(root, 'node_modules', '.norva', `node-${CAPACITOR_NODE_VERSION}`);
  const dir = join(prefix, 'node_modules', pkg);
  const binary = process.platform === 'win32' ? join(dir, 'node.exe') : join(dir, 'bin', 'node');
  if (existsSync(binary)) return binary;
  step(`Installing Node.js ${CAPACITOR_NODE_VERSION} for the Capacitor CLI (${pkg}, npm registry)`);
  await must(
    'npm',
    [
      'install',
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      '--loglevel=error',
      '--prefix',
      prefix,
      `${pkg}@${CAPACITOR_NODE_VERSION}`,
    ],
    { timeoutMs: minutes(10), label: `npm install ${pkg}` },
  );
  if (!existsSync(binary)) {
    console.error(`✖ ${pkg} installed no ${binary}`);
    process.exit(1);
  }
  return binary;
}
