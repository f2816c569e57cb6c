/**
 * GET /partnerquotesfeed/v1/?symbol=&resolution=&from=&to=: windows of the feed data, cacheable
 * and compressed, with the misbehaviour that tests switch on.
 */
import http2 from 'node:http2';

import { lowerBound } from '../app/market/timeSearch';
import type { Resolution } from '../app/market/types';
import {
  codedTag,
  type Coding,
  type Encoder,
  makeCoding,
  MIN_COMPRESSED_BYTES,
  negotiateCoding,
  readyCoding,
  representationBytes,
  type Representations,
  representations,
  type Request,
  type Response,
  sendRepresentation,
} from './answers';
import { ByteCache } from './byteCache';
import {
  type BodyShape,
  type Built,
  inlineCoding,
  type Slice,
  type WindowBuilder,
} from './codingPool';
import { type FeedData, pointsBetween } from './data';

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

/** A window that no new point can change may be kept this long by any cache. */
export const SETTLED_MAX_AGE_S = 86400;
/** A window reaching past the newest point may gain points soon. */
export const OPEN_MAX_AGE_S = 60;

/**
 * Bytes of answers kept ready coded, all codings counted: a first start's 3402 windows take about
 * 3.3 MB in all three codings.
 */
export const ANSWER_CACHE_BYTES = 64 * 1024 * 1024;

const RESOLUTION_NAMES: readonly string[] = ['D', 'W', 'M'];
const WHOLE_NUMBER = /^-?\d{1,15}$/;

export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

export const JSON_TYPE = 'application/json; charset=utf-8';

export function sendJson(res: Response, status: number, body: unknown): void {
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': JSON_TYPE,
    'Cache-Control': 'no-store',
  });
  res.end(JSON.stringify(body));
}

/** Answers a CORS preflight, or 405 to a method other than GET and HEAD; true when it did. */
export function answeredOtherMethod(req: Request, res: Response): boolean {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { ...CORS_HEADERS, 'Access-Control-Max-Age': '600' });
    res.end();
    return true;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendJson(res, 405, { s: 'error', errmsg: 'only GET is served' });
    return true;
  }
  return false;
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

/** Drops the request without an answer: the connection on HTTP/1, the stream on HTTP/2. */
function refuse(req: Request, res: Response): void {
  const stream = (res as { stream?: http2.ServerHttp2Stream }).stream;
  if (stream) stream.close(http2.constants.NGHTTP2_INTERNAL_ERROR);
  else (req as { socket?: { destroy(): void } }).socket?.destroy();
}

export type FeedEndpointOptions = {
  data: FeedData;
  faults: () => Faults;
  random: () => number;
  /** Called with each well-formed request, faulty answers included. */
  onRequest: (request: FeedRequest) => void;
  /** Bound of the answers kept, bytes. */
  cacheBytes?: number;
  /** Makes the compressed codings of answers (a worker pool); on the spot when not given. */
  encoder?: Encoder;
  /** Makes the answers of windows not kept yet (the same pool); on the spot when not given. */
  builder?: WindowBuilder;
};

/** An answer kept ready: its body in every coding made so far, and how long caches may keep it. */
export type Kept = { body: Representations; cacheControl: string };

/** Where a window lies in its series: what its answer is made of, and the key it is kept by. */
export type Located = { key: string; slice: Slice; settled: boolean };

export function feedEndpoint(options: FeedEndpointOptions) {
  const { data, random } = options;
  const timers = new Set<NodeJS.Timeout>();
  const kept = new ByteCache<Kept>(options.cacheBytes ?? ANSWER_CACHE_BYTES);
  const encoder = options.encoder ?? inlineCoding;
  const { builder } = options;
  /** Answers being made in a worker, by key: a second request for one waits on the same. */
  const making = new Map<string, Promise<Kept>>();

  const locate = (request: FeedRequest): Located => {
    const series = data[request.symbol][request.resolution];
    const newest = series.t.length > 0 ? series.t[series.t.length - 1] : -Infinity;
    const settled = request.to <= newest;
    // Windows with the same points share an answer, however their bounds differ.
    const start = lowerBound(series.t, request.from);
    const end = Math.max(start, lowerBound(series.t, request.to));
    const key = `${request.symbol}/${request.resolution}/${start}/${end}/${settled}`;
    const { symbol, resolution } = request;
    return { key, settled, slice: { symbol, resolution, start, end } };
  };

  const cacheControl = (settled: boolean) =>
    settled ? `public, max-age=${SETTLED_MAX_AGE_S}` : `public, max-age=${OPEN_MAX_AGE_S}`;

  /** The answer of one well-formed window, made on this thread when not kept. */
  const window = (request: FeedRequest): { key: string; answer: Kept } => {
    const { key, settled } = locate(request);
    let answer = kept.get(key);
    if (!answer) {
      const series = data[request.symbol][request.resolution];
      const points = pointsBetween(series, request.from, request.to);
      answer = {
        body: representations(Buffer.from(JSON.stringify({ s: 'ok', ...points })), true),
        cacheControl: cacheControl(settled),
      };
      kept.set(key, answer, representationBytes(answer.body));
    }
    return { key, answer };
  };

  /**
   * Keeps each of `windows`, the windows of a batch made in a worker, as its own answer, as a batch
   * made on this thread keeps them: its bytes copied out of the batch's (a view would hold the
   * whole batch however little of it is kept), its tag as the worker made it, its codings made
   * when first asked. A window kept already is left as it is.
   */
  const keepWindows = (windows: readonly Located[], built: Built) => {
    const { bounds, tags } = built.windows ?? {};
    if (!bounds || !tags || tags.length !== windows.length) return;
    windows.forEach(({ key, settled }, i) => {
      if (kept.has(key)) return;
      const bytes = built.identity.subarray(bounds[2 * i], bounds[2 * i + 1]);
      const identity = Buffer.allocUnsafeSlow(bytes.length);
      bytes.copy(identity);
      const body: Representations = {
        tag: tags[i],
        identity,
        compressible: identity.length >= MIN_COMPRESSED_BYTES,
        coded: {},
        best: false,
      };
      kept.set(key, { body, cacheControl: cacheControl(settled) }, identity.length);
    });
  };

  /**
   * The answer kept as `key`, or else made in a worker from `shape`, in `coding` as well when worth
   * it, and kept, with each of a batch's `windows` as its own answer; made by `onSpot` on this
   * thread when the workers are full. Answers at once, without a promise, when it is kept.
   */
  const keptOrMade = (
    key: string,
    shape: BodyShape,
    coding: Coding,
    control: string,
    onSpot: () => Kept,
    windows: readonly Located[] = [],
  ): Kept | Promise<Kept> => {
    const held = kept.get(key) ?? making.get(key);
    if (held) return held;
    if (!builder) return onSpot();
    const made = builder.build(shape, coding).then((built) => {
      making.delete(key);
      if (!built) return onSpot();
      keepWindows(windows, built);
      const answer: Kept = {
        body: {
          tag: built.tag,
          identity: built.identity,
          compressible: built.identity.length >= MIN_COMPRESSED_BYTES,
          coded: built.coded ? { [built.coding]: built.coded } : {},
          best: false,
        },
        cacheControl: control,
      };
      kept.set(key, answer, representationBytes(answer.body));
      return answer;
    });
    making.set(key, made);
    return made;
  };

  /** The answer of a window, kept or made in a worker (in `coding` as well, when worth it). */
  const windowAnswer = (request: FeedRequest, coding: Coding): Kept | Promise<Kept> => {
    const { key, slice, settled } = locate(request);
    return keptOrMade(
      key,
      { window: slice },
      coding,
      cacheControl(settled),
      () => window(request).answer,
    );
  };

  const answer = (req: Request, res: Response, url: URL): void => {
    if (answeredOtherMethod(req, res)) return;
    const parsed = parseFeedQuery(url.searchParams, data);
    if ('error' in parsed) {
      sendJson(res, 400, { s: 'error', errmsg: parsed.error });
      return;
    }
    const { request } = parsed;
    options.onRequest(request);
    withFaults(req, res, () => {
      const { key } = locate(request);
      sendMade(
        req,
        res,
        key,
        windowAnswer(request, negotiateCoding(req.headers['accept-encoding'])),
      );
    });
  };

  /** Sends an answer kept or being made, once it is made, unless the client is gone by then. */
  const sendMade = (req: Request, res: Response, key: string, answer: Kept | Promise<Kept>) => {
    if (!(answer instanceof Promise)) {
      sendKept(req, res, key, answer);
      return;
    }
    let gone = false;
    res.on('close', () => (gone = true));
    void answer.then((made) => {
      if (!gone) sendKept(req, res, key, made);
    });
  };

  /**
   * Sends a kept answer, its coding made off the main thread when not held yet; a coding made for
   * it counts against the bound too.
   */
  const sendKept = (req: Request, res: Response, key: string, answer: Kept): void => {
    const send = (coding: Coding) =>
      sendRepresentation(
        req,
        res,
        answer.body,
        { ...CORS_HEADERS, 'Content-Type': JSON_TYPE, 'Cache-Control': answer.cacheControl },
        coding,
      );
    const coding = readyCoding(req, answer.body, encoder);
    if (typeof coding === 'string') {
      send(coding);
      return;
    }
    let gone = false;
    res.on('close', () => (gone = true));
    void coding.then((made) => {
      if (kept.get(key) === answer) kept.set(key, answer, representationBytes(answer.body));
      if (!gone) send(made);
    });
  };

  /**
   * A window's answer in `coding`, made off the main thread when not kept yet: its bytes, the
   * coding they are in (identity for a body too small to compress, or when the workers are full),
   * their tag and how long they may be cached. The key is the window's points, not its bounds.
   */
  const codedWindow = async (
    request: FeedRequest,
    wanted: Coding,
  ): Promise<{ key: string; bytes: Buffer; coding: Coding; tag: string; cacheControl: string }> => {
    const { key } = locate(request);
    const answer = await windowAnswer(request, wanted);
    const coding = await makeCoding(answer.body, wanted, encoder);
    // A coding made for this answer counts against the bound too.
    if (kept.get(key) === answer) kept.set(key, answer, representationBytes(answer.body));
    return {
      key,
      bytes: answer.body.coded[coding] ?? answer.body.identity,
      coding,
      tag: codedTag(answer.body.tag, coding),
      cacheControl: answer.cacheControl,
    };
  };

  /** Answers as the injected faults say, or else, when the answer is due, with `send`. */
  const withFaults = (req: Request, res: Response, send: () => void): void => {
    const now = options.faults();
    if (now.refuse) {
      refuse(req, res);
      return;
    }
    if (now.hang) return;
    let gone = false;
    res.on('close', () => (gone = true));
    const reply = () => {
      if (gone) return;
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
        send();
      }
    };
    if (now.latencyMs > 0) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        reply();
      }, now.latencyMs);
      timers.add(timer);
    } else {
      reply();
    }
  };

  return {
    answer,
    /** The answer of one well-formed window, made on this thread or kept. */
    window,
    locate,
    cacheControl,
    keptOrMade,
    /** The answers kept ready, under one bound with everything else kept there. */
    kept,
    sendKept,
    sendMade,
    codedWindow,
    withFaults,
    cancel(): void {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
