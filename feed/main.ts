/**
 * Runs the quotes feed, and the web build beside it when given one; `--help` lists the flags
 * (feed/flags.ts). SIGTERM or SIGINT stops accepting, finishes the answers in flight, then exits.
 */
import fs from 'node:fs';
import os from 'node:os';

import { feedUsage, parseFeedFlags, UsageError } from './flags';
import { type FeedServer, startFeedServer } from './server';

/** What a browser elsewhere on the network can use when the server listens on every address. */
function shownOrigins(server: FeedServer, host: string): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [server.origin];
  const scheme = server.origin.split(':')[0];
  const external = Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => `${scheme}://${a?.address}:${server.port}`);
  return [`${scheme}://localhost:${server.port}`, ...external];
}

async function main(): Promise<void> {
  const flags = parseFeedFlags(process.argv.slice(2), process.env);
  if (flags === 'help') {
    console.log(feedUsage());
    return;
  }
  const { port, host, latencyMs, staticDir, certFile, keyFile } = flags;
  const MB = 1024 * 1024;
  const tls =
    certFile && keyFile
      ? { cert: fs.readFileSync(certFile), key: fs.readFileSync(keyFile) }
      : undefined;
  const server = await startFeedServer({
    port,
    host,
    staticDir,
    tls,
    faults: { latencyMs },
    answerCacheBytes: flags.answerCacheMb === undefined ? undefined : flags.answerCacheMb * MB,
    staticCacheBytes: flags.staticCacheMb === undefined ? undefined : flags.staticCacheMb * MB,
    timeouts: flags.timeouts,
    batch: flags.batch,
    limits: flags.limits,
    maxOpenStreams: flags.maxOpenStreams,
    maxOpenStreamsPerAddress: flags.maxOpenStreamsPerAddress,
  }).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'EADDRINUSE') {
      throw new Error(`Port ${port} is in use. Set PORT to a free one, e.g. PORT=8081.`);
    }
    throw error;
  });
  for (const origin of shownOrigins(server, host)) {
    if (staticDir) console.log(`Quenlow: ${origin}/`);
    console.log(`Quotes feed: ${origin}${new URL(server.url).pathname}`);
  }
  if (latencyMs > 0) console.log(`Every feed answer waits ${latencyMs} ms.`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void server.shutdown().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // A command line that cannot run exits as usage errors do.
  process.exit(error instanceof UsageError ? 2 : 1);
});
