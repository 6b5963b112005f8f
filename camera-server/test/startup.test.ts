// A start that cannot happen says why in one line, naming the setting, and exits non-zero.
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

/**
 * The package folder above this test, so that `src/server.ts` resolves wherever the test run was
 * started.
 */
const dir = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  // The server runs in a child process because its `process.exit` would otherwise end the test run
  // itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: dir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams share one string, so an extra line on either breaks the one-line check.
  let output = '';
  child.stdout.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr.on('data', (c: Buffer) => (output += c.toString()));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, output })));
}

describe('start-up errors', () => {
  it.each([
    [
      'the port is taken',
      'taken',
      /^Norva cameras cannot start: port \d+ is already in use.*set CAMERA_PORT/,
    ],
    [
      'a setting is malformed',
      'oitenta',
      /^Norva cameras cannot start: CAMERA_PORT must be an integer/,
    ],
  ])(
    '%s: one line, exit code 1, no stack',
    async (_, port, message) => {
      // Listening on port 0 takes a free port from the system, which is then surely in use for the
      // child.
      const taken = createServer();
      await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
      try {
        // The word `taken` is swapped for that port number, while `oitenta` is passed on as the
        // malformed setting.
        const value = port === 'taken' ? String((taken.address() as AddressInfo).port) : port;
        const { code, output } = await run({ CAMERA_PORT: value, CAMERA_HOST: '127.0.0.1' });
        expect(code).toBe(1);
        // Trimming drops the final newline, which would otherwise count as a second, empty line.
        const lines = output.trim().split('\n');
        expect(lines).toHaveLength(1);
        expect(lines[0]).toMatch(message);
      } finally {
        taken.close();
      }
    },
    30_000,
  );
});
