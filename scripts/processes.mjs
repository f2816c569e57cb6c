// What the project's scripts share: running a command, the web export, a port probe, and
// noticing that npm has gone.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const require = createRequire(import.meta.url);

/**
 * @typedef {{
 *   env?: Record<string, string | undefined>;
 *   stdio?: import('node:child_process').StdioOptions;
 *   detached?: boolean;
 *   onChild?: (child: import('node:child_process').ChildProcess) => void;
 *   cwd?: string;
 * }} RunOptions
 */

/** The project's folder: commands run there. */
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Runs `command` in the project's folder (or `cwd`) and resolves with its exit code (1 when a
 * signal ended it). `env` is added to this process's environment; `onChild` is told of the child as it
 * starts, so that a caller can pass a signal on to it.
 * @param {string} command
 * @param {readonly string[]} args
 * @param {RunOptions} [options]
 * @returns {Promise<number>}
 */
export function run(
  command,
  args,
  { env = {}, stdio = 'inherit', detached = false, onChild, cwd = ROOT } = {},
) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio,
      detached,
      env: { ...process.env, ...env },
    });
    onChild?.(child);
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * The web export into `dir` (relative to the project): with the test hooks when `hooks`, never
 * otherwise; with the first script that asks a first start's first feed windows; with the
 * manifest and the service worker (the offline shell) unless `offlineShell` is false. Resolves
 * with the exit code of the step that failed, or 0. Other options go to `run`.
 * @param {string} dir
 * @param {{ hooks?: boolean; sourceMaps?: boolean; offlineShell?: boolean } & RunOptions} [options]
 * @returns {Promise<number>}
 */
export async function exportWeb(
  dir,
  { hooks = false, sourceMaps = false, offlineShell = true, ...options } = {},
) {
  const args = [require.resolve('expo/bin/cli'), 'export', '--platform', 'web'];
  args.push('--output-dir', dir, '--clear');
  if (sourceMaps) args.push('--source-maps');
  const env = { ...options.env, EXPO_PUBLIC_E2E: hooks ? '1' : '' };
  const exported = await run(process.execPath, args, { ...options, env });
  if (exported !== 0) return exported;
  const { addFeedPrefetch, feedSettings } = /** @type {typeof import('./feedPrefetch.ts')} */ (
    await tsImport('./feedPrefetch.ts', import.meta.url)
  );
  const cwd = options.cwd ?? ROOT;
  try {
    addFeedPrefetch(path.resolve(cwd, dir), feedSettings(cwd, { ...process.env, ...env }));
  } catch (error) {
    console.error(`The feed prefetch could not be added: ${/** @type {Error} */ (error).message}`);
    return 1;
  }
  if (!offlineShell) return 0;
  return run(process.execPath, [path.join('scripts', 'offlineShell.mjs'), dir], options);
}

/**
 * Resolves with the error code when `port` on `host` cannot be listened on, else null.
 * @param {string | number} port
 * @param {string} [host]
 * @returns {Promise<string | null>}
 */
export function portProblem(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      resolve(error.code ?? String(error)),
    );
    probe.listen(Number(port), host, () => probe.close(() => resolve(null)));
  });
}

/**
 * Calls `stop` once when this process gets a new parent: npm passes a signal to the shell it ran
 * the script in, not to the script, so the shell's end is how the script learns of it.
 */
export function onParentGone(stop) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    stop();
  }, 500);
  timer.unref();
}
