/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

/**
 * Working directory of the child processes, so the relative script paths below hold wherever the
 * tests are started from.
 */
const ROOT = path.resolve(__dirname, '..');

/** Runs a script to its end, with what it printed on each stream. */
function runScript(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // Rejects only when the child reports an error such as a failed start. A non-zero exit code
  // resolves like any other, because the tests check it.
  return new Promise((resolve, reject) => {
    // Blanks the port and host settings inherited from the shell, so a developer's own PORT cannot
    // change a result; the case's env comes last and wins.
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, PORT: '', FEED_PORT: '', HOST: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    child.on('error', reject);
    // A script that starts serving instead of refusing would never end: stop it, and fail below.
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    // A child stopped by the timer exits with code null, which matches neither expected code, so
    // the test fails.
    child.on('exit', (code) => {
      // A timer left running would keep the process busy for up to 20 seconds after the child
      // ended.
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

/**
 * The feed is TypeScript, so Node needs the tsx loader to run it; the two scripts below are plain
 * modules.
 */
const FEED = ['--import', 'tsx', 'feed/main.ts'];
const START = ['scripts/start.mjs'];
const DEV = ['scripts/dev.mjs'];

// Longer than the 20 seconds after which runScript kills a child, so a hanging script shows up as
// a wrong exit code and not as a bare timeout.
jest.setTimeout(60_000);

describe('a command line that cannot run stops at once with one line', () => {
  // Each row holds a title, the script, its arguments, its environment and a part of the expected
  // message. 70000 is a whole number but above 65535, the highest port. FEED_PORT=0 is refused
  // because dev.mjs asks for at least 1.
  test.each([
    ['npm start, PORT=abc', START, [], { PORT: 'abc' }, 'PORT must be a whole number'],
    ['npm start, PORT=70000', START, [], { PORT: '70000' }, 'PORT must be a whole number'],
    ['npm start, an unknown flag', START, ['--bogus', '1'], {}, 'Unknown flag --bogus.'],
    ['npm start, a misspelt flag', START, ['--tls-crt', 'c.pem'], {}, 'Unknown flag --tls-crt.'],
    ['npm run dev, FEED_PORT=abc', DEV, [], { FEED_PORT: 'abc' }, 'FEED_PORT must be'],
    ['npm run dev, FEED_PORT=0', DEV, [], { FEED_PORT: '0' }, 'FEED_PORT must be'],
    ['the feed, PORT=abc', FEED, [], { PORT: 'abc' }, 'PORT must be a whole number'],
    ['the feed, an unknown flag', FEED, ['--bogus', '1'], {}, 'Unknown flag --bogus.'],
    ['the feed, a flag without its value', FEED, ['--port'], {}, '--port needs a value'],
    [
      'build:web, two folders',
      ['scripts/buildWeb.mjs'],
      ['a', 'b'],
      {},
      'Usage: npm run build:web',
    ],
  ])('%s', async (_, script, args, env, message) => {
    const { code, stdout, stderr } = await runScript([...script, ...args], env);
    // Code 2 marks a wrong command line; dev.mjs uses 1 for a port that is already taken, so the
    // two stay apart.
    expect(code).toBe(2);
    expect(stderr.trim()).toContain(message);
    // One line, no stack trace, and nothing built or served before it.
    expect(stderr.trim().split('\n')).toHaveLength(1);
    expect(stdout).not.toMatch(/export|bundl|Quotes feed:/i);
  });
});

describe('--help prints the flags and exits without serving', () => {
  test.each([
    ['the feed', FEED],
    ['npm start', START],
  ])('%s', async (_, script) => {
    const { code, stdout, stderr } = await runScript([...script, '--help']);
    expect(code).toBe(0);
    expect(stderr).toBe('');
    // Looks for the flag names only, so the help text can be reworded freely, but dropping one of
    // these flags fails here.
    for (const flag of ['--port', '--host', '--latency', '--tls-cert', '--tls-key', '--static']) {
      expect(stdout).toContain(flag);
    }
    expect(stdout).not.toMatch(/Quotes feed:|Exporting|Bundl/i);
  });
});
