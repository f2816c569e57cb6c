import { roundHalfUp } from '../core/numberFormat';
import { FEED_REQUEST_TIMEOUT_MS, QUOTES_FEED_URL } from '../core/settings';
import { takePrefetched } from '../platform/feedPrefetch';
import {
  type FeedResponse,
  type TakePrefetched,
  walkAskedAt,
  WINDOW_SECONDS,
  windowQuery,
} from './feedWindows';
import { timedJson } from './timedJson';
import {
  appendSeries,
  concatSeries,
  emptySeries,
  type QuoteSeries,
  type Resolution,
} from './types';

export { WINDOW_SECONDS } from './feedWindows';
/** The third failed attempt of a fetch ends it. */
const MAX_FAILURES = 2;

/** What `loadData` hands back: the whole response when its status is "ok". */
export type AttemptResult = { success: true; data: QuoteSeries & { s: 'ok' } } | { success: false };

/** What `fetch` hands back. */
export type FetchResult = QuoteSeries | { error: true };

/** The part of the platform's `fetch` that the client uses. */
export type FetchLike = (url: string, init: { signal: AbortSignal }) => Promise<FeedResponse>;

export type QuoteFeedOptions = {
  /** Base address of the feed, ending in /partnerquotesfeed/v1/. */
  baseUrl?: string;
  fetch?: FetchLike;
  /** Wall clock, ms. */
  now?: () => number;
  /** A request not answered by then counts as a failed attempt. */
  timeoutMs?: number;
  /** Windows the page asked before the app ran, each adopted once instead of asked again. */
  prefetched?: TakePrefetched;
};

/** Stops a fetch: its outstanding request is aborted and its callback never runs. */
export type Cancel = () => void;

const FIELDS = ['t', 'c', 'o', 'h', 'l'] as const;

function isNumberArray(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((x) => typeof x === 'number' && Number.isFinite(x));
}

/** Five arrays of finite numbers, equally long, with ascending times. */
export function isWellFormedSeries(value: unknown): value is QuoteSeries {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  if (!FIELDS.every((f) => isNumberArray(record[f]))) return false;
  const t = record.t as number[];
  if (!FIELDS.every((f) => (record[f] as number[]).length === t.length)) return false;
  for (let i = 1; i < t.length; i++) if (!(t[i] > t[i - 1])) return false;
  return true;
}

/**
 * An "ok" answer is taken only when it is a well-formed series: anything else would be cached for
 * good, so it counts as a failed attempt.
 */
export function isValidAnswer(body: unknown): body is QuoteSeries & { s: 'ok' } {
  return isWellFormedSeries(body) && (body as { s?: unknown }).s === 'ok';
}

/**
 * Whether the window's times lie in [from, to) and after the last point gathered so far. Points
 * elsewhere would be cached out of order, and the whole cache thrown away at the next start.
 */
export function fitsWindow(t: readonly number[], from: number, to: number, after: number): boolean {
  return t.length === 0 || (t[0] >= from && t[0] > after && t[t.length - 1] < to);
}

/** Fetches one symbol's quote history from the feed, 60 days at a time. */
export class QuoteFeed {
  readonly symbol: string;
  private readonly baseUrl: string;
  private readonly fetchImpl: FetchLike;
  private readonly now: () => number;
  private readonly timeoutMs: number;
  private readonly takePrefetched: TakePrefetched;

  constructor(symbol: string, options: QuoteFeedOptions = {}) {
    this.symbol = symbol;
    this.baseUrl = options.baseUrl ?? QUOTES_FEED_URL;
    this.fetchImpl = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.now = options.now ?? Date.now;
    this.timeoutMs = options.timeoutMs ?? FEED_REQUEST_TIMEOUT_MS;
    this.takePrefetched = options.prefetched ?? takePrefetched;
  }

  /** How many windows a fetch from `from` asks when each is answered: none when it asks none. */
  windowsFrom(from: number): number {
    const nowSec = roundHalfUp(this.now() / 1000);
    if (nowSec < walkAskedAt(from)) return 0;
    // Every window starting at or before now, and the first one after it.
    return Math.floor((nowSec - from) / WINDOW_SECONDS) + 2;
  }

  /**
   * Every point from `from` on, walking windows until one starts after now; calls back once with
   * the series, or with {error: true} at the third failed attempt. `onWindow` hears of each
   * window answered. `batched` holds the walk's windows as a batch answered them, in order: each
   * is taken in place of its window's first request and judged as that answer would be; a bad
   * one is a failed attempt, and the window is then asked on the network.
   */
  fetch(
    request: { resolution: Resolution; from: number },
    callback: (result: FetchResult) => void,
    onWindow: () => void = () => {},
    batched: readonly unknown[] = [],
  ): Cancel {
    const nowSec = roundHalfUp(this.now() / 1000);
    if (nowSec < walkAskedAt(request.from)) {
      callback(emptySeries());
      return () => {};
    }
    const result = emptySeries();
    let failures = 0;
    let start = request.from;
    let cancelled = false;
    let abortAttempt: Cancel = () => {};
    // The batch's window for the window under way, until its first attempt has taken it.
    let windowIndex = 0;
    let untried = true;

    const judge = (attempt: AttemptResult) => {
      if (cancelled) return;
      const last = result.t.length > 0 ? result.t[result.t.length - 1] : -Infinity;
      if (attempt.success && fitsWindow(attempt.data.t, start, start + WINDOW_SECONDS, last)) {
        // The walk owns its result: growing it in place keeps a long walk linear, where
        // combining copies every point gathered so far at each window.
        appendSeries(result, attempt.data);
        onWindow();
        if (start > nowSec) {
          callback(result);
          return;
        }
        start += WINDOW_SECONDS;
        windowIndex += 1;
        untried = true;
      } else {
        failures += 1;
        if (failures > MAX_FAILURES) {
          callback({ error: true });
          return;
        }
      }
      step();
    };
    const step = () => {
      if (untried && windowIndex < batched.length) {
        untried = false;
        const body = batched[windowIndex];
        judge(isValidAnswer(body) ? { success: true, data: body } : { success: false });
        return;
      }
      untried = false;
      abortAttempt = this.loadData(
        this.composeUrl(request.resolution, start, start + WINDOW_SECONDS),
        judge,
      );
    };
    step();
    return () => {
      cancelled = true;
      abortAttempt();
    };
  }

  /** The five arrays of `a` followed by those of `b`. */
  combineData(a: QuoteSeries, b: QuoteSeries): QuoteSeries {
    return concatSeries(a, b);
  }

  composeUrl(resolution: Resolution, from: number, to: number): string {
    return `${this.baseUrl}${windowQuery(this.symbol, resolution, from, to)}`;
  }

  /**
   * One GET: calls back once, with the body when its status is "ok" and it is well formed, else
   * with {success: false} (network error, HTTP error, not JSON, time-out). A window the page
   * already asked is adopted in its place and judged the same way, under the same time-out, as
   * one attempt; when the page asked nothing after all, the window is asked at once instead.
   */
  loadData(url: string, callback: (result: AttemptResult) => void): Cancel {
    const prefetched = this.takePrefetched(url);
    if (!prefetched) return this.attempt((signal) => this.fetchImpl(url, { signal }), callback);
    let cancel: Cancel = () => {};
    cancel = this.attempt(
      (signal) => {
        signal.addEventListener('abort', () => prefetched.abort());
        return prefetched.answer;
      },
      callback,
      () => {
        cancel = this.loadData(url, callback);
      },
    );
    return () => cancel();
  }

  /**
   * Judges the response that `open` brings; `unanswered`, when given, takes over instead when
   * `open` brings null: no request was made.
   */
  private attempt(
    open: (signal: AbortSignal) => Promise<FeedResponse | null>,
    callback: (result: AttemptResult) => void,
    unanswered?: () => void,
  ): Cancel {
    return timedJson(open, this.timeoutMs, (answer) => {
      if ('unanswered' in answer && unanswered) unanswered();
      else if ('body' in answer && isValidAnswer(answer.body))
        callback({ success: true, data: answer.body });
      else callback({ success: false });
    });
  }
}
