/**
 * Runs the quotes feed, and the web build beside it when given one:
 *   tsx feed/main.ts [--static <dir>] [--port <n>] [--host <address>] [--latency <ms>]
 *                    [--tls-cert <file> --tls-key <file>]
 * PORT, HOST, FEED_LATENCY_MS, TLS_CERT and TLS_KEY in the environment are used when the flags are
 * not given. SIGTERM or SIGINT stops accepting, finishes the answers in flight, then exits.
 */
import fs from 'node:fs';
import os from 'node:os';

import { startFeedServer, type FeedServer } from './server';

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function wholeNumber(name: string, text: string, max: number): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > max) throw new Error(`${name} is not a whole number: ${text}`);
  return value;
}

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
  const port = wholeNumber('port', option('port') ?? process.env.PORT ?? '8080', 65535);
  const host = option('host') ?? process.env.HOST ?? '127.0.0.1';
  const latencyMs = wholeNumber(
    'latency',
    option('latency') ?? process.env.FEED_LATENCY_MS ?? '0',
    600_000,
  );
  const certFile = option('tls-cert') ?? process.env.TLS_CERT;
  const keyFile = option('tls-key') ?? process.env.TLS_KEY;
  if (!certFile !== !keyFile) throw new Error('TLS needs both a certificate and a key');
  const tls =
    certFile && keyFile
      ? { cert: fs.readFileSync(certFile), key: fs.readFileSync(keyFile) }
      : undefined;
  const staticDir = option('static');
  const server = await startFeedServer({ port, host, staticDir, tls, faults: { latencyMs } }).catch(
    (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') {
        throw new Error(`Port ${port} is in use. Set PORT to a free one, e.g. PORT=8081.`);
      }
      throw error;
    },
  );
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
  process.exit(1);
});
