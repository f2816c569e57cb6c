import { FEED_REQUEST_TIMEOUT_MS, QUOTES_FEED_URL } from '../core/settings';
import { takePrefetched } from '../platform/feedPrefetch';
import {
  batchQuery,
  type BatchWalk,
  type BatchWindows,
  MAX_BATCH_WALKS,
  MAX_BATCH_WINDOWS,
  readBatch,
  walkWindowCount,
} from './feedBatch';
import type { Cancel, QuoteFeedOptions } from './quoteFeed';
import { timedJson } from './timedJson';

/** Whether one batch may answer `walks` run up to `until`: the feed refuses larger ones. */
export function fitsOneBatch(walks: readonly BatchWalk[], until: number): boolean {
  if (walks.length === 0 || walks.length > MAX_BATCH_WALKS) return false;
  let windows = 0;
  for (const walk of walks) windows += walkWindowCount(walk.from, until);
  return windows <= MAX_BATCH_WINDOWS;
}

/**
 * Asks the feed for every window of `walks` up to `until` in one request, and calls back once:
 * with the windows, or with null when the batch failed (no such endpoint, a network or HTTP
 * error, a time-out, an answer that is not a batch of these walks). A batch the page already
 * asked is adopted instead, under the same time-out. The function returned stops it: the
 * request is aborted and the callback never runs.
 */
export function loadBatch(
  walks: readonly BatchWalk[],
  until: number,
  options: QuoteFeedOptions,
  callback: (windows: BatchWindows | null) => void,
): Cancel {
  const url = `${options.baseUrl ?? QUOTES_FEED_URL}${batchQuery(walks, until)}`;
  const fetchImpl = options.fetch ?? ((u, init) => globalThis.fetch(u, init));
  const timeoutMs = options.timeoutMs ?? FEED_REQUEST_TIMEOUT_MS;
  const judge = (body: unknown) => callback(readBatch(body, walks.length));
  const ask = (): Cancel =>
    timedJson(
      (signal) => fetchImpl(url, { signal }),
      timeoutMs,
      (answer) => judge('body' in answer ? answer.body : null),
    );
  const prefetched = (options.prefetched ?? takePrefetched)(url);
  if (!prefetched) return ask();
  let cancel: Cancel = () => {};
  cancel = timedJson(
    (signal) => {
      signal.addEventListener('abort', () => prefetched.abort());
      return prefetched.answer;
    },
    timeoutMs,
    (answer) => {
      // The page asked nothing after all: ask now.
      if ('unanswered' in answer) cancel = ask();
      else judge('body' in answer ? answer.body : null);
    },
  );
  return () => cancel();
}
