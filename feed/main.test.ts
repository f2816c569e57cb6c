/**
 * @jest-environment node
 */
import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

/**
 * Runs the feed's entry point and the start script as real child processes, and judges them by
 * what they print and the code they exit with. The shutdown test learns the address from the
 * output, sends a request and signals the process while the answer is pending. The two busy-port
 * tests hold a port open in this process first, then expect the child to give up on it. Each test
 * frees its child or port in a finally block, so a failed expectation leaves nothing running.
 */
const ROOT = path.resolve(__dirname, '..');

/** Runs a script with node loading TypeScript, keeping what it prints. */
function launch(
  args: string[],
  env: Record<string, string> = {},
): { child: ChildProcess; output: () => string; exited: Promise<number | null> } {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

/**
 * Searches all the output so far on each pass, so text split across chunks is still found. It has
 * no deadline of its own: Jest's timeout ends the wait.
 */
async function waitFor(text: RegExp, output: () => string): Promise<RegExpMatchArray> {
  for (;;) {
    const match = output().match(text);
    if (match) return match;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function getStatus(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        // Without a reader the response would never reach its end event.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      })
      .on('error', reject);
  });
}

function busyPort(): Promise<net.Server> {
  return new Promise((resolve) => {
    const server = net.createServer();
    // Port 0 lets the system pick a free port, and resolving once it listens means address() is
    // ready for the caller, who must close the server.
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

jest.setTimeout(30_000);

test('SIGTERM lets the answer in flight finish, then the process exits', async () => {
  const feed = launch(['feed/main.ts', '--port', '0', '--latency', '400']);
  try {
    const [, address] = await waitFor(/Quotes feed: (\S+)/, feed.output);
    await waitFor(/waits 400 ms/, feed.output);
    const pending = getStatus(`${address}?symbol=LKOH&resolution=D&from=1525132801&to=1530316801`);
    // The answer waits 400 ms, so after 100 ms the request has had time to arrive and about 300 ms
    // remain when the signal is sent.
    await new Promise((resolve) => setTimeout(resolve, 100));
    feed.child.kill('SIGTERM');
    expect(await pending).toBe(200);
    // Zero comes from the exit after shutdown; a process killed by an unhandled SIGTERM would give
    // null.
    expect(await feed.exited).toBe(0);
  } finally {
    feed.child.kill('SIGKILL');
  }
});

test('a busy port is named, with a hint to set PORT', async () => {
  const taken = await busyPort();
  const port = (taken.address() as net.AddressInfo).port;
  try {
    const feed = launch(['feed/main.ts', '--port', String(port)]);
    // A busy port is an ordinary error, hence 1; main keeps 2 for a UsageError.
    expect(await feed.exited).toBe(1);
    expect(feed.output()).toMatch(new RegExp(`Port ${port} is in use.*PORT=`));
  } finally {
    taken.close();
  }
});

test('npm start reports a busy port before it builds anything', async () => {
  const taken = await busyPort();
  const port = (taken.address() as net.AddressInfo).port;
  try {
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    start.stdout.on('data', (d) => (output += d));
    start.stderr.on('data', (d) => (output += d));
    const code = await new Promise((resolve) => start.on('exit', resolve));
    expect(code).toBe(1);
    expect(output).toContain(`Port ${port} is already in use. Set PORT`);
    // Any word of exporting or bundling in the output would mean the build had begun before the
    // port was checked.
    expect(output).not.toMatch(/export|bundl/i);
  } finally {
    taken.close();
  }
});
