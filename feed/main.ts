/**
 * Runs the quotes feed, and the web build beside it when given one:
 *   tsx feed/main.ts [--static <dir>] [--port <n>] [--host <address>]
 * PORT and HOST in the environment are used when the flags are not given.
 */
import { startFeedServer } from './server';

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const port = Number(option('port') ?? process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`not a port: ${option('port') ?? process.env.PORT}`);
  }
  const host = option('host') ?? process.env.HOST ?? '127.0.0.1';
  const staticDir = option('static');
  const server = await startFeedServer({ port, host, staticDir });
  if (staticDir) console.log(`Quenlow: ${server.origin}/`);
  console.log(`Quotes feed: ${server.url}`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
