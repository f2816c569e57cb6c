/**
 * The local quotes feed: answers the feed endpoint from the committed feed data and, when given a
 * folder, serves the web build on the same port. Plain HTTP by default; given a certificate,
 * HTTP/2 over TLS that still answers HTTP/1.1 clients. Faults can be switched on for tests.
 */
import http from 'node:http';
import http2 from 'node:http2';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import type { TLSSocket } from 'node:tls';

import {
  type Request,
  type Response,
  SECURITY_HEADERS,
  sendText,
  STREAMED_SLICE_BYTES,
  STRICT_TRANSPORT_SECURITY,
} from './answers';
import { BATCH_PATH, batchEndpoint, type BatchRequest } from './batch';
import { codingPool } from './codingPool';
import { ConnectionCaps, type ConnectionLimits, DEFAULT_CONNECTION_LIMITS } from './connectionCaps';
import { ConnectionWatch, DEFAULT_TIMEOUTS, type Timeouts } from './connections';
import { type FeedData, loadFeedData } from './data';
import { type Faults, FEED_PATH, feedEndpoint, type FeedRequest, NO_FAULTS } from './feedEndpoint';
import { staticFiles } from './staticFiles';

export { type BatchRequest } from './batch';
export { type ConnectionLimits } from './connectionCaps';
export { type Timeouts } from './connections';
export { type FeedData, loadFeedData, readFeedData } from './data';
export { type Faults, type FeedRequest } from './feedEndpoint';

/** Streams one HTTP/2 client may have open at once; the app keeps at most 63 in flight. */
export const MAX_CONCURRENT_STREAMS = 128;
/**
 * Streams open at once over all sessions: past it a new stream is refused (REFUSED_STREAM, which
 * clients retry), so that many sessions of many streams cannot take the memory that so many
 * requests hold. A first start keeps at most 63 open.
 */
export const MAX_OPEN_STREAMS = 4096;
/**
 * Streams open at once from one client address, over all its sessions, so that one address
 * cannot take every stream of `MAX_OPEN_STREAMS` from the rest: four sessions full, eight first
 * starts at their busiest from behind one address. A stream past it is refused as past the total.
 */
export const MAX_OPEN_STREAMS_PER_ADDRESS = 512;
/**
 * Node's accounting of a session's memory, megabytes: every stream it may have open with a slice
 * of an answer queued, and its headers; past it Node refuses new streams.
 */
const MAX_SESSION_MEMORY_MB = Math.ceil(
  (MAX_CONCURRENT_STREAMS * (STREAMED_SLICE_BYTES + 16 * 1024)) / (1024 * 1024),
);

export type FeedServerOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Loopback unless said otherwise. */
  host?: string;
  /** Folder of the web build to serve beside the feed. */
  staticDir?: string;
  faults?: Partial<Faults>;
  /** Series to serve instead of the committed feed data. */
  data?: FeedData;
  /** Source of chance for `failureRate`. */
  random?: () => number;
  /** Certificate and key (PEM): HTTP/2 over TLS, HTTP/1.1 allowed on the same port. */
  tls?: { cert: string | Buffer; key: string | Buffer };
  /** Keep every well-formed feed request in `requests` (tests read them); off, nothing is kept. */
  recordRequests?: boolean;
  /** Answer batches of windows (on unless false); off, a batch is answered 404 as by an older feed. */
  batch?: boolean;
  /** Bytes of feed answers kept ready, all codings together (`ANSWER_CACHE_BYTES`). */
  answerCacheBytes?: number;
  /** Bytes of the web build kept in memory with its compressed forms (`STATIC_CACHE_BYTES`). */
  staticCacheBytes?: number;
  /** Time-outs of every connection, plain or TLS (`DEFAULT_TIMEOUTS`). */
  timeouts?: Partial<Timeouts>;
  /** Caps on open connections (`DEFAULT_CONNECTION_LIMITS`). */
  limits?: Partial<ConnectionLimits>;
  /** HTTP/2 streams open at once over all sessions (`MAX_OPEN_STREAMS`). */
  maxOpenStreams?: number;
  /** HTTP/2 streams open at once from one client address (`MAX_OPEN_STREAMS_PER_ADDRESS`). */
  maxOpenStreamsPerAddress?: number;
  /** Where lines for the operator go (refused connections, streams); standard error by default. */
  log?: (line: string) => void;
};

export type FeedServer = {
  /** Base feed address, ending in /partnerquotesfeed/v1/. */
  url: string;
  origin: string;
  port: number;
  /** Stops at once, dropping every connection and answer still open. */
  close(): Promise<void>;
  /**
   * Stops accepting, lets the answers in flight finish (for at most `graceMs`), then closes every
   * connection. Meanwhile HTTP/1.1 answers say `Connection: close` and HTTP/2 sessions have had
   * GOAWAY, so that no client sends another request on them.
   */
  shutdown(graceMs?: number): Promise<void>;
  setFaults(faults: Partial<Faults>): void;
  /** With `recordRequests`: every well-formed feed request so far, in arrival order. */
  requests: FeedRequest[];
  /** With `recordRequests`: every well-formed batch request so far, in arrival order. */
  batches: BatchRequest[];
};

/** Starts the server; resolves once it listens. */
export function startFeedServer(options: FeedServerOptions = {}): Promise<FeedServer> {
  const host = options.host ?? '127.0.0.1';
  let faults: Faults = { ...NO_FAULTS, ...options.faults };
  const requests: FeedRequest[] = [];
  const batches: BatchRequest[] = [];
  const data = options.data ?? loadFeedData();
  const pool = codingPool({ data });
  const feed = feedEndpoint({
    data,
    random: options.random ?? Math.random,
    faults: () => faults,
    onRequest: options.recordRequests ? (request) => requests.push(request) : () => {},
    cacheBytes: options.answerCacheBytes,
    encoder: pool,
    builder: pool,
  });
  const batch =
    options.batch === false
      ? null
      : batchEndpoint({
          data,
          feed,
          onBatch: options.recordRequests ? (request) => batches.push(request) : () => {},
        });
  const serveStatic = options.staticDir
    ? staticFiles(path.resolve(options.staticDir), options.staticCacheBytes, pool)
    : null;
  const given = options.timeouts ?? {};
  const timeouts: Timeouts = {
    headersMs: given.headersMs ?? DEFAULT_TIMEOUTS.headersMs,
    requestMs: given.requestMs ?? DEFAULT_TIMEOUTS.requestMs,
    keepAliveMs: given.keepAliveMs ?? DEFAULT_TIMEOUTS.keepAliveMs,
    writeMs: given.writeMs ?? DEFAULT_TIMEOUTS.writeMs,
  };
  const caps = new ConnectionCaps(
    {
      maxConnections: options.limits?.maxConnections ?? DEFAULT_CONNECTION_LIMITS.maxConnections,
      maxConnectionsPerAddress:
        options.limits?.maxConnectionsPerAddress ??
        DEFAULT_CONNECTION_LIMITS.maxConnectionsPerAddress,
    },
    {
      maxOpenStreams: options.maxOpenStreams ?? MAX_OPEN_STREAMS,
      maxOpenStreamsPerAddress: options.maxOpenStreamsPerAddress ?? MAX_OPEN_STREAMS_PER_ADDRESS,
    },
    options.log ?? ((line) => console.error(line)),
  );
  let inFlight = 0;
  let drained: (() => void) | null = null;
  let draining = false;
  const watch = new ConnectionWatch(timeouts);
  /** HTTP/1.x answers whose headers may still be written, so that a drain can add its close. */
  const http1Answers = new Set<Response>();

  const route = (req: Request & { httpVersionMajor?: number }, res: Response): void => {
    inFlight += 1;
    let done = false;
    const http1 = req.httpVersionMajor !== 2;
    const watched = watch.begin(req as Request & { complete: boolean });
    if (http1) {
      http1Answers.add(res);
      if (draining) res.setHeader('Connection', 'close');
    }
    res.on('close', () => {
      if (done) return;
      done = true;
      watch.end(watched, (res as { stream?: { rstCode?: number } }).stream);
      http1Answers.delete(res);
      inFlight -= 1;
      if (inFlight === 0) drained?.();
    });
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    if (options.tls) res.setHeader('Strict-Transport-Security', STRICT_TRANSPORT_SECURITY);
    const fail = () => {
      if (!res.headersSent) sendText(res, 500, 'internal error');
      else res.end();
    };
    try {
      let url: URL;
      try {
        url = new URL(req.url ?? '/', 'http://feed.local');
      } catch {
        // An absolute target with a bad port, for instance: the URL parser throws.
        sendText(res, 400, 'bad request target');
        return;
      }
      if (url.pathname === FEED_PATH || url.pathname === FEED_PATH.slice(0, -1)) {
        feed.answer(req, res, url);
      } else if (url.pathname === BATCH_PATH) {
        if (batch) batch.answer(req, res, url);
        else sendText(res, 404, 'not found');
      } else if (serveStatic) {
        serveStatic(req, res, url.pathname).catch(fail);
      } else {
        sendText(res, 404, 'not found');
      }
    } catch {
      fail();
    }
  };

  const http1Timeouts = {
    headersTimeout: timeouts.headersMs,
    requestTimeout: Math.max(timeouts.requestMs, timeouts.headersMs),
    keepAliveTimeout: timeouts.keepAliveMs,
  };
  const server = options.tls
    ? http2.createSecureServer(
        {
          ...options.tls,
          allowHTTP1: true,
          handshakeTimeout: timeouts.headersMs,
          settings: { maxConcurrentStreams: MAX_CONCURRENT_STREAMS },
          maxSessionMemory: MAX_SESSION_MEMORY_MB,
        },
        route,
      )
    : http.createServer(http1Timeouts, route);
  // The HTTP/1.1 side of the TLS server reads these from it, and has no keep-alive time-out else.
  Object.assign(server, http1Timeouts);

  const sockets = new Set<Socket>();
  // Node's own handlers of a connection (its parser, or its TLS) run only for one let in: a
  // refused connection is closed before anything is made for it or read from it.
  const handlers = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    if (!caps.admit(socket)) return;
    for (const handler of handlers) handler.call(server, socket);
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    if (!options.tls) watch.http1(socket);
  });
  // Node makes the HTTP/2 session inside its own listener of this event: the socket is noted
  // first, as the session hands out only a proxy that may not destroy it.
  let handshaken: TLSSocket | undefined;
  server.prependListener('secureConnection', (socket: TLSSocket) => {
    handshaken = socket;
  });
  if (options.tls) {
    // Node's own handler of a stream makes the request and response that `route` is given; a
    // stream past a cap is refused before it, and costs no more than the stream itself.
    const handlers = server.listeners('stream') as ((...args: unknown[]) => void)[];
    server.removeAllListeners('stream');
    server.on('stream', (stream: http2.ServerHttp2Stream, ...rest: unknown[]) => {
      if (!caps.admitStream(stream)) return;
      for (const handler of handlers) handler.call(server, stream, ...rest);
    });
  }
  server.on('secureConnection', (socket: TLSSocket) => {
    handshaken = undefined;
    if (socket.alpnProtocol !== 'h2') watch.http1(socket);
  });
  const sessions = new Set<http2.ServerHttp2Session>();
  server.on('session', (session: http2.ServerHttp2Session) => {
    sessions.add(session);
    session.on('close', () => sessions.delete(session));
    // A client that breaks its session must not take the process with it.
    session.on('error', () => session.destroy());
    watch.http2(session, handshaken);
    if (draining) session.close();
  });

  const dropAll = () => {
    feed.cancel();
    caps.flush();
    void pool.close();
    for (const socket of sockets) socket.destroy();
  };

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      const port = (server.address() as AddressInfo).port;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      const origin = `${options.tls ? 'https' : 'http'}://${shownHost}:${port}`;
      const closed = new Promise<void>((done) => server.once('close', () => done()));
      resolve({
        url: `${origin}${FEED_PATH}`,
        origin,
        port,
        requests,
        batches,
        setFaults(partial) {
          faults = { ...faults, ...partial };
        },
        close() {
          server.close();
          // Hanging answers and kept-alive connections would hold the close forever.
          dropAll();
          return closed;
        },
        async shutdown(graceMs = 10_000) {
          draining = true;
          server.close();
          for (const session of sessions) session.close();
          for (const res of http1Answers) {
            if (!res.headersSent) res.setHeader('Connection', 'close');
          }
          watch.closeIdleHttp1();
          if (inFlight > 0) {
            await new Promise<void>((done) => {
              const timer = setTimeout(done, graceMs);
              drained = () => {
                clearTimeout(timer);
                done();
              };
            });
          }
          dropAll();
          await closed;
        },
      });
    });
  });
}
