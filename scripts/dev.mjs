// npm run dev: the local quotes feed beside Expo's dev server, with the app pointed at that feed,
// for the web and for a phone on the same network. Arguments go to `expo start`.
//   FEED_PORT (default 8080) is the feed's port; HOST=0.0.0.0 lets a phone reach the feed.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { tsImport } from 'tsx/esm/api';

import { onParentGone, portProblem } from './processes.mjs';

const require = createRequire(import.meta.url);
const { parsePort, UsageError } = /** @type {typeof import('../feed/flags.ts')} */ (
  await tsImport('../feed/flags.ts', import.meta.url)
);
const host = process.env.HOST || '127.0.0.1';
let feedPort;
try {
  // The app is told this port, so it must be a real one, not 0's "any free port".
  feedPort = String(parsePort('FEED_PORT', process.env.FEED_PORT || '8080', 1));
} catch (error) {
  if (!(error instanceof UsageError)) throw error;
  console.error(error.message);
  process.exit(2);
}

const free = (await portProblem(feedPort, host)) === null;
if (!free) {
  console.error(
    `Port ${feedPort} is already in use, so the quotes feed cannot start. Set FEED_PORT to a free one: FEED_PORT=${Number(feedPort) + 1} npm run dev`,
  );
  process.exit(1);
}
if (host === '127.0.0.1') {
  console.log(
    'The quotes feed listens on this machine only; for a phone: HOST=0.0.0.0 npm run dev',
  );
}

const children = [];
function start(args, env = {}) {
  const child = spawn(process.execPath, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.push(child);
  // When one of the two ends, the other has no use.
  child.on('exit', (code) => {
    for (const other of children) if (other !== child && other.exitCode === null) other.kill();
    process.exitCode = code ?? 1;
  });
  return child;
}

start(['--import', 'tsx', 'feed/main.ts', '--port', feedPort, '--host', host]);
start([require.resolve('expo/bin/cli'), 'start', ...process.argv.slice(2)], {
  EXPO_PUBLIC_FEED_PORT: feedPort,
});
const stop = (signal) => {
  for (const child of children) if (child.exitCode === null) child.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
onParentGone(() => stop('SIGTERM'));
