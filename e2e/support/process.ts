import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's root folder. */
export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** A server of the repository running as a child process. */
export interface ServerProcess {
  /** The address the server printed when it was listening. */
  url: string;
  /** Everything the server printed so far, standard output and errors. */
  output(): string;
  /** Ends the server and waits until it has exited. */
  stop(): Promise<void>;
}

/**
 * Starts `src/server.ts` of a workspace with tsx and waits until it prints `ready` followed by its
 * address; fails with the server's output when it exits or takes longer than 30 s.
 */
export async function startServer(
  workspace: string,
  env: Record<string, string>,
  ready: string,
): Promise<ServerProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: join(root, workspace),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // The service announces itself in a JSON log line: the address ends at a quote.
  const pattern = new RegExp(`${ready} (http://[^\\s"]+)`);
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${workspace} did not start in 30 s:\n${output}`)),
      30_000,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = pattern.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${workspace} exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    output: () => output,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
    },
  };
}
