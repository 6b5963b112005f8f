// Small helpers shared by the set-up, start and test scripts. Node built-ins only: these run
// before any dependency is installed.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { delimiter, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const minutes = (n) => n * 60_000;

/** Prints a step's heading so that long output reads as a list of steps. */
export function step(text) {
  console.log(`\n▶ ${text}`);
}

/**
 * Runs a command with inherited output (`quiet`: errors only) under a time limit; resolves with its
 * exit code. A command
 * that outlives its limit is killed with its whole process group and counts as failed.
 */
export function run(
  command,
  args,
  { cwd = root, env = {}, timeoutMs = minutes(10), label, quiet = false } = {},
) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', ...env },
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
      detached: true,
    });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      console.error(
        `✖ ${label ?? command} took longer than ${Math.round(timeoutMs / 1000)} s and was stopped`,
      );
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        /* already gone */
      }
    }, timeoutMs);
    child.on('error', (err) => {
      clearTimeout(timer);
      console.error(`✖ ${label ?? command}: ${err.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      resolve(timedOut ? 124 : (code ?? (signal ? 128 : 1)));
    });
  });
}

/** Runs a step and ends the script when it fails. */
export async function must(command, args, options) {
  const code = await run(command, args, options);
  if (code !== 0) {
    console.error(`✖ ${options?.label ?? [command, ...args].join(' ')} failed (exit ${code})`);
    process.exit(code || 1);
  }
}

/** SHA-256 over the given files and folders (recursively, in a stable order). */
export function hashPaths(paths, { skip = ['node_modules', 'dist', '.angular'] } = {}) {
  const hash = createHash('sha256');
  const visit = (path) => {
    if (!existsSync(path)) return;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const name of readdirSync(path).sort()) {
        if (!skip.includes(name)) visit(join(path, name));
      }
    } else {
      hash.update(relative(root, path));
      hash.update(readFileSync(path));
    }
  };
  for (const path of paths) visit(join(root, path));
  return hash.digest('hex');
}

/** The first executable of the given names on PATH. */
export function which(...names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export function isRoot() {
  return process.getuid?.() === 0;
}

export function commandSucceeds(command, args) {
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
}

/** The Chromium the browser tests drive: CHROMIUM_PATH, else chromium on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  return which('chromium', 'chromium-browser', 'google-chrome');
}
