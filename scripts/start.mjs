// npm start: builds the web export, then serves it together with the local quotes feed on one port.
// Arguments after `--` go to the feed server (--latency 50, --tls-cert F --tls-key F, ...).
// A bad argument or a busy port is reported before the build; SIGINT or SIGTERM stops whatever
// runs at that moment.
import { tsImport } from 'tsx/esm/api';

import { exportWeb, onParentGone, portProblem, run } from './processes.mjs';

const { feedUsage, parseFeedFlags, UsageError } = /** @type {typeof import('../feed/flags.ts')} */ (
  await tsImport('../feed/flags.ts', import.meta.url)
);

const args = process.argv.slice(2);
let flags;
try {
  flags = parseFeedFlags(args, process.env);
} catch (error) {
  if (!(error instanceof UsageError)) throw error;
  console.error(error.message);
  process.exit(2);
}
if (flags === 'help') {
  console.log(feedUsage('npm start --'));
  console.log('\nBuilds the web export into dist/ first, then serves it beside the feed.');
  process.exit(0);
}
const { port, host } = flags;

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

// Each step leads its own process group, which `stop` signals as a whole.
const steps = {
  detached: true,
  onChild: (started) => {
    child = started;
    started.on('exit', () => (child = null));
  },
};

const problem = await portProblem(port, host);
if (problem) {
  const next = port + 1;
  console.error(
    problem === 'EADDRINUSE'
      ? `Port ${port} is already in use. Set PORT to a free one: PORT=${next} npm start`
      : `Cannot listen on ${host}:${port} (${problem}). Set PORT (and HOST) to an address that can be used.`,
  );
  process.exit(1);
}

const built = await exportWeb('dist', steps);
if (built !== 0 || stopping) process.exit(built || 1);

// One process: node itself loads the TypeScript, so a signal sent to it reaches the server.
// The flags were checked above; the feed reads them (and the environment) the same way.
const code = await run(
  process.execPath,
  [
    '--import',
    'tsx',
    'feed/main.ts',
    '--static',
    'dist',
    '--port',
    String(port),
    '--host',
    host,
    ...args,
  ],
  steps,
);
process.exit(code);
