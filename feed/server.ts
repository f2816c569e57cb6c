/**
 * The local quotes feed: answers the feed endpoint from the committed feed data and, when given a
 * folder, serves the web build on the same port. Plain HTTP by default; given a certificate,
 * HTTP/2 over TLS that still answers HTTP/1.1 clients. Faults can be switched on for tests.
 */
import http from 'node:http';
import http2 from 'node:http2';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { SECURITY_HEADERS, sendText, type Request, type Response } from './answers';
import { loadFeedData, type FeedData } from './data';
import { FEED_PATH, feedEndpoint, NO_FAULTS, type FeedRequest, type Faults } from './feedEndpoint';
import { staticFiles } from './staticFiles';

export { loadFeedData, pointsBetween, readFeedData, type FeedData } from './data';
export { FEED_PATH, NO_FAULTS, type FeedRequest, type Faults } from './feedEndpoint';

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
   * connection.
   */
  shutdown(graceMs?: number): Promise<void>;
  setFaults(faults: Partial<Faults>): void;
  /** With `recordRequests`: every well-formed feed request so far, in arrival order. */
  requests: FeedRequest[];
};

/** Starts the server; resolves once it listens. */
export function startFeedServer(options: FeedServerOptions = {}): Promise<FeedServer> {
  const host = options.host ?? '127.0.0.1';
  let faults: Faults = { ...NO_FAULTS, ...options.faults };
  const requests: FeedRequest[] = [];
  const feed = feedEndpoint({
    data: options.data ?? loadFeedData(),
    random: options.random ?? Math.random,
    faults: () => faults,
    onRequest: options.recordRequests ? (request) => requests.push(request) : () => {},
  });
  const serveStatic = options.staticDir ? staticFiles(path.resolve(options.staticDir)) : null;
  let inFlight = 0;
  let drained: (() => void) | null = null;

  const route = (req: Request, res: Response): void => {
    inFlight += 1;
    let done = false;
    res.on('close', () => {
      if (done) return;
      done = true;
      inFlight -= 1;
      if (inFlight === 0) drained?.();
    });
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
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
      } else if (serveStatic) {
        serveStatic(req, res, url.pathname).catch(fail);
      } else {
        sendText(res, 404, 'not found');
      }
    } catch {
      fail();
    }
  };

  const server = options.tls
    ? http2.createSecureServer({ ...options.tls, allowHTTP1: true }, route)
    : http.createServer(route);
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const sessions = new Set<http2.ServerHttp2Session>();
  server.on('session', (session: http2.ServerHttp2Session) => {
    sessions.add(session);
    session.on('close', () => sessions.delete(session));
    // A client that breaks its session must not take the process with it.
    session.on('error', () => session.destroy());
  });

  const dropAll = () => {
    feed.cancel();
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
          server.close();
          for (const session of sessions) session.close();
          if (server instanceof http.Server) server.closeIdleConnections();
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
