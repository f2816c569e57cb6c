/**
 * GET /partnerquotesfeed/v1/batch?to=&walks=SYMBOL.R.FROM,...: every window of a start's walks in
 * one answer, each window exactly as the single-window endpoint answers it. The answer is kept,
 * compressed, tagged and cached as a single window is, so that a shared cache in front of the feed
 * serves a day's first starts from one request to the feed; each of its windows is kept as its
 * own answer too, so that a start that asks them one by one after all finds them made.
 */
import {
  BATCH_NAME,
  type BatchWalk,
  MAX_BATCH_WALKS,
  MAX_BATCH_WINDOWS,
  walkWindowCount,
} from '../app/market/feedBatch';
import { WINDOW_SECONDS } from '../app/market/feedWindows';
import type { Resolution } from '../app/market/types';
import {
  negotiateCoding,
  representationBytes,
  representations,
  type Request,
  type Response,
} from './answers';
import type { FeedData } from './data';
import {
  answeredOtherMethod,
  FEED_PATH,
  type feedEndpoint,
  type Kept,
  OPEN_MAX_AGE_S,
  sendJson,
  SETTLED_MAX_AGE_S,
} from './feedEndpoint';

export const BATCH_PATH = `${FEED_PATH}${BATCH_NAME}`;

/** A well-formed batch request, as received. */
export type BatchRequest = { to: number; walks: BatchWalk[] };

const DAY_SECONDS = 86400;
const WALK = /^([A-Z_]{1,32})\.([DWM])\.(\d{1,15})$/;
const WHOLE_NUMBER = /^\d{1,15}$/;

type Parsed = { request: BatchRequest } | { error: string };

/**
 * Reads a batch query. Refused: a `to` that is not a whole day (every start of a day asks the
 * same batch, so that caches can share it), no walks or more than the catalogue's, a walk named
 * twice or of an unknown series, and more windows than one batch answers.
 */
export function parseBatchQuery(query: URLSearchParams, data: FeedData): Parsed {
  const toText = query.get('to') ?? '';
  if (!WHOLE_NUMBER.test(toText)) return { error: 'to must be a whole number of seconds' };
  const to = Number(toText);
  if (to % DAY_SECONDS !== 0) return { error: 'to must be the end of a day' };
  const names = (query.get('walks') ?? '').split(',');
  if (names.length > MAX_BATCH_WALKS) return { error: `at most ${MAX_BATCH_WALKS} walks` };
  const walks: BatchWalk[] = [];
  const seen = new Set<string>();
  let windows = 0;
  for (const name of names) {
    const match = WALK.exec(name);
    if (!match) return { error: 'walks must be SYMBOL.RESOLUTION.FROM, comma-separated' };
    const [, symbol, resolution, fromText] = match;
    if (!Object.prototype.hasOwnProperty.call(data, symbol)) return { error: 'unknown symbol' };
    const series = `${symbol}.${resolution}`;
    if (seen.has(series)) return { error: `${series} is named twice` };
    seen.add(series);
    const from = Number(fromText);
    windows += walkWindowCount(from, to);
    if (windows > MAX_BATCH_WINDOWS) return { error: `at most ${MAX_BATCH_WINDOWS} windows` };
    walks.push({ symbol, resolution: resolution as Resolution, from });
  }
  return { request: { to, walks } };
}

export type BatchEndpointOptions = {
  data: FeedData;
  /** The single-window endpoint, whose answers, cache and faults the batch shares. */
  feed: ReturnType<typeof feedEndpoint>;
  /** Called with each well-formed batch request, faulty answers included. */
  onBatch: (request: BatchRequest) => void;
};

export function batchEndpoint(options: BatchEndpointOptions) {
  const { data, feed } = options;

  /** The windows of the batch's walks, each where it lies in its series. */
  const located = (request: BatchRequest) =>
    request.walks.map((walk) =>
      Array.from({ length: walkWindowCount(walk.from, request.to) }, (_, i) => {
        const from = walk.from + i * WINDOW_SECONDS;
        return feed.locate({ ...walk, from, to: from + WINDOW_SECONDS });
      }),
    );

  /**
   * The batch's answer, made on this thread: the windows' own bytes, so that each is its single
   * answer exactly. A worker makes the same bytes from the same windows.
   */
  const batch = (request: BatchRequest, key: string): Kept => {
    const kept = feed.kept.get(key);
    if (kept) return kept;
    const parts: Buffer[] = [Buffer.from('{"s":"ok","walks":[')];
    let settled = true;
    for (const [w, walk] of request.walks.entries()) {
      parts.push(Buffer.from(w === 0 ? '[' : ',['));
      const count = walkWindowCount(walk.from, request.to);
      for (let i = 0; i < count; i++) {
        const from = walk.from + i * WINDOW_SECONDS;
        const { answer } = feed.window({ ...walk, from, to: from + WINDOW_SECONDS });
        settled &&= answer.cacheControl === `public, max-age=${SETTLED_MAX_AGE_S}`;
        if (i > 0) parts.push(Buffer.from(','));
        parts.push(answer.body.identity);
      }
      parts.push(Buffer.from(']'));
    }
    parts.push(Buffer.from(']}'));
    const made: Kept = {
      body: representations(Buffer.concat(parts), true),
      // As long as its shortest-lived window.
      cacheControl: `public, max-age=${settled ? SETTLED_MAX_AGE_S : OPEN_MAX_AGE_S}`,
    };
    feed.kept.set(key, made, representationBytes(made.body));
    return made;
  };

  const answer = (req: Request, res: Response, url: URL): void => {
    if (answeredOtherMethod(req, res)) return;
    const parsed = parseBatchQuery(url.searchParams, data);
    if ('error' in parsed) {
      sendJson(res, 400, { s: 'error', errmsg: parsed.error });
      return;
    }
    const { request } = parsed;
    options.onBatch(request);
    feed.withFaults(req, res, () => {
      const key = `batch/${request.to}/${request.walks.map((w) => `${w.symbol}.${w.resolution}.${w.from}`).join(',')}`;
      const windows = located(request);
      // As long as its shortest-lived window.
      const settled = windows.every((walk) => walk.every((w) => w.settled));
      const answer = feed.keptOrMade(
        key,
        { walks: windows.map((walk) => walk.map((w) => w.slice)) },
        negotiateCoding(req.headers['accept-encoding']),
        feed.cacheControl(settled),
        () => batch(request, key),
        windows.flat(),
      );
      feed.sendMade(req, res, key, answer);
    });
  };

  return { answer };
}
