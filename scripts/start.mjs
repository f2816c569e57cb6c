// npm start: builds the web export, then serves it together with the local quotes feed on one port.
// Arguments after `--` go to the feed server (--latency 50, --tls-cert F --tls-key F, ...).
// A busy port is reported before the build; SIGINT or SIGTERM stops whatever runs at that moment.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { onParentGone, portProblem } from './processes.mjs';

const require = createRequire(import.meta.url);

const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';

let child = null;
let stopping = false;
function stop(signal) {
  stopping = true;
  if (!child) process.exit(1);
  // The child leads its own process group: the signal reaches its helpers too.
  try {
    process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
onParentGone(() => stop('SIGTERM'));

function run(command, args) {
  return new Promise((resolve, reject) => {
    child = spawn(command, args, { stdio: 'inherit', detached: true });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      child = null;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

const problem = await portProblem(port, host);
if (problem) {
  const next = Number(port) + 1;
  console.error(
    problem === 'EADDRINUSE'
      ? `Port ${port} is already in use. Set PORT to a free one: PORT=${next} npm start`
      : `Cannot listen on ${host}:${port} (${problem}). Set PORT (and HOST) to an address that can be used.`,
  );
  process.exit(1);
}

const exported = await run(process.execPath, [
  require.resolve('expo/bin/cli'),
  'export',
  '--platform',
  'web',
  '--output-dir',
  'dist',
  '--clear',
]);
if (exported !== 0 || stopping) process.exit(exported || 1);
const shell = await run(process.execPath, ['scripts/offlineShell.mjs', 'dist']);
if (shell !== 0 || stopping) process.exit(shell || 1);

// One process: node itself loads the TypeScript, so a signal sent to it reaches the server.
const code = await run(process.execPath, [
  '--import',
  'tsx',
  'feed/main.ts',
  '--static',
  'dist',
  '--port',
  port,
  '--host',
  host,
  ...process.argv.slice(2),
]);
process.exit(code);
