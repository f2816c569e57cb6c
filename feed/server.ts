/**
 * The local quotes feed: answers GET /partnerquotesfeed/v1/?symbol=&resolution=&from=&to= from the
 * committed feed data and, when given a folder, serves the web build on the same port. Faults can be
 * switched on for tests.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { decodeSeries, type EncodedHistory } from '../app/market/seriesCodec';
import type { QuoteSeries, Resolution, SeriesSet } from '../app/market/types';

export const FEED_PATH = '/partnerquotesfeed/v1/';

/** Injected misbehaviour of the feed endpoint; the web build is always served normally. */
export type Faults = {
  /** Added delay before every feed answer, ms. */
  latencyMs: number;
  /** Share of feed requests (0..1) answered with HTTP 500. */
  failureRate: number;
  /** Answer a body that is not JSON. */
  notJson: boolean;
  /** Answer well-formed JSON whose `s` is not "ok". */
  badStatus: boolean;
  /** Never answer. */
  hang: boolean;
  /** Close the connection at once, without an answer. */
  refuse: boolean;
};

export const NO_FAULTS: Faults = {
  latencyMs: 0,
  failureRate: 0,
  notJson: false,
  badStatus: false,
  hang: false,
  refuse: false,
};

/** A well-formed feed request, as received. */
export type FeedRequest = { symbol: string; resolution: Resolution; from: number; to: number };

export type FeedData = Record<string, SeriesSet>;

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
};

export type FeedServer = {
  /** Base feed address, ending in /partnerquotesfeed/v1/. */
  url: string;
  origin: string;
  port: number;
  close(): Promise<void>;
  setFaults(faults: Partial<Faults>): void;
  /** Every well-formed feed request so far, in arrival order, faulty answers included. */
  requests: FeedRequest[];
};

const DATA_FILE = path.join(__dirname, 'generated', 'feedData.json');
const RESOLUTION_NAMES: readonly string[] = ['D', 'W', 'M'];
const WHOLE_NUMBER = /^-?\d{1,15}$/;

let committedData: FeedData | null = null;

/** Feed data from a file written by the data build. */
export function readFeedData(file: string): FeedData {
  const encoded = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, EncodedHistory>;
  const data: FeedData = {};
  for (const [symbol, h] of Object.entries(encoded)) {
    data[symbol] = { D: decodeSeries(h.D), W: decodeSeries(h.W), M: decodeSeries(h.M) };
  }
  return data;
}

/** The committed feed data, decoded once per process. */
export function loadFeedData(): FeedData {
  committedData ??= readFeedData(DATA_FILE);
  return committedData;
}

/** Index of the first time not before `time`. */
function lowerBound(times: number[], time: number): number {
  let lo = 0;
  let hi = times.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (times[mid] < time) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The points from `from` (inclusive) to `to` (exclusive). */
export function pointsBetween(series: QuoteSeries, from: number, to: number): QuoteSeries {
  const start = lowerBound(series.t, from);
  const end = Math.max(start, lowerBound(series.t, to));
  return {
    t: series.t.slice(start, end),
    c: series.c.slice(start, end),
    o: series.o.slice(start, end),
    h: series.h.slice(start, end),
    l: series.l.slice(start, end),
  };
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(JSON.stringify(body));
}

function sendText(res: http.ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

type Parsed = { request: FeedRequest } | { error: string };

function parseFeedQuery(query: URLSearchParams, data: FeedData): Parsed {
  const symbol = query.get('symbol') ?? '';
  const resolution = query.get('resolution') ?? '';
  if (!Object.prototype.hasOwnProperty.call(data, symbol)) return { error: 'unknown symbol' };
  if (!RESOLUTION_NAMES.includes(resolution)) return { error: 'unknown resolution' };
  const bounds: number[] = [];
  for (const key of ['from', 'to']) {
    const text = query.get(key) ?? '';
    if (!WHOLE_NUMBER.test(text)) return { error: `${key} must be a whole number of seconds` };
    bounds.push(Number(text));
  }
  return {
    request: { symbol, resolution: resolution as Resolution, from: bounds[0], to: bounds[1] },
  };
}

/** Resolves a URL path inside `root`, or null when it would leave it. */
function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  return file;
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function serveStatic(
  root: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  urlPath: string,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' });
    res.end();
    return;
  }
  let file = resolveInside(root, urlPath);
  if (file === null) {
    sendText(res, 404, 'not found');
    return;
  }
  if (!isFile(file)) {
    const index = path.join(file, 'index.html');
    if (isFile(index)) file = index;
    // Routes of the app have no file of their own; a missing asset must stay a 404.
    else if (path.extname(file) === '') file = path.join(root, 'index.html');
    if (!isFile(file)) {
      sendText(res, 404, 'not found');
      return;
    }
  }
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const hashed = path.relative(root, file).split(path.sep)[0] === '_expo';
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': fs.statSync(file).size,
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') res.end();
  else fs.createReadStream(file).pipe(res);
}

/** Starts the server; resolves once it listens. */
export function startFeedServer(options: FeedServerOptions = {}): Promise<FeedServer> {
  const host = options.host ?? '127.0.0.1';
  const data = options.data ?? loadFeedData();
  const random = options.random ?? Math.random;
  const staticRoot = options.staticDir ? path.resolve(options.staticDir) : null;
  let faults: Faults = { ...NO_FAULTS, ...options.faults };
  const requests: FeedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();

  const answerFeed = (req: http.IncomingMessage, res: http.ServerResponse, url: URL): void => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS_HEADERS, 'Access-Control-Max-Age': '600' });
      res.end();
      return;
    }
    if (req.method !== 'GET') {
      sendJson(res, 405, { s: 'error', errmsg: 'only GET is served' });
      return;
    }
    const parsed = parseFeedQuery(url.searchParams, data);
    if ('error' in parsed) {
      sendJson(res, 400, { s: 'error', errmsg: parsed.error });
      return;
    }
    const { request } = parsed;
    requests.push(request);
    const now = faults;
    if (now.refuse) {
      req.socket.destroy();
      return;
    }
    if (now.hang) return;
    const answer = () => {
      if (res.destroyed) return;
      if (now.failureRate > 0 && random() < now.failureRate) {
        sendJson(res, 500, { s: 'error', errmsg: 'injected failure' });
      } else if (now.notJson) {
        res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'text/html; charset=utf-8' });
        res.end('<html><body>Service temporarily unavailable</body></html>');
      } else if (now.badStatus) {
        sendJson(res, 200, {
          s: 'no_data',
          errmsg: 'injected status',
          t: [],
          c: [],
          o: [],
          h: [],
          l: [],
        });
      } else {
        const series = pointsBetween(
          data[request.symbol][request.resolution],
          request.from,
          request.to,
        );
        sendJson(res, 200, { s: 'ok', ...series });
      }
    };
    if (now.latencyMs > 0) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        answer();
      }, now.latencyMs);
      timers.add(timer);
    } else {
      answer();
    }
  };

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://feed.local');
    if (url.pathname === FEED_PATH || url.pathname === FEED_PATH.slice(0, -1)) {
      answerFeed(req, res, url);
    } else if (staticRoot) {
      serveStatic(staticRoot, req, res, url.pathname);
    } else {
      sendText(res, 404, 'not found');
    }
  });
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      const port = (server.address() as AddressInfo).port;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      const origin = `http://${shownHost}:${port}`;
      resolve({
        url: `${origin}${FEED_PATH}`,
        origin,
        port,
        requests,
        setFaults(partial) {
          faults = { ...faults, ...partial };
        },
        close() {
          for (const timer of timers) clearTimeout(timer);
          timers.clear();
          return new Promise<void>((done) => {
            server.close(() => done());
            // Hanging answers and kept-alive connections would hold the close forever.
            for (const socket of sockets) socket.destroy();
          });
        },
      });
    });
  });
}
