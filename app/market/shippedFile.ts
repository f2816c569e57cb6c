import { SHIPPED_FILE_TIMEOUT_MS } from '../core/settings';
import type { FetchLike } from './quoteFeed';
import type { ShippedDaily, ShippedLoader } from './shippedHistory';
import { CATALOGUE_SYMBOLS } from './symbols';
import { timedJson } from './timedJson';

export type ShippedFileOptions = {
  fetch?: FetchLike;
  /** A request not answered by then has failed. */
  timeoutMs?: number;
};

/** A JSON object with an encoded daily series for every catalogue symbol. */
export function isShippedDaily(body: unknown): body is ShippedDaily {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const record = body as Record<string, unknown>;
  return CATALOGUE_SYMBOLS.every(({ symbol }) => typeof record[symbol] === 'string');
}

/**
 * The shipped series from the data file at `url`: fetched at the first call, and kept once it
 * arrived, so that later calls answer at once. Calls made while the request is out wait on it. A
 * failed request (network, HTTP error, a body that is not the file, time-out) answers null to
 * everyone waiting, and the next call asks again.
 */
export function shippedFileLoader(url: string, options: ShippedFileOptions = {}): ShippedLoader {
  const fetchImpl: FetchLike = options.fetch ?? ((u, init) => globalThis.fetch(u, init));
  const timeoutMs = options.timeoutMs ?? SHIPPED_FILE_TIMEOUT_MS;
  let kept: ShippedDaily | null = null;
  let waiting: ((daily: ShippedDaily | null) => void)[] | null = null;

  const settle = (daily: ShippedDaily | null) => {
    kept = daily;
    const callbacks = waiting ?? [];
    waiting = null;
    for (const callback of callbacks) callback(daily);
  };
  // Without an answer the start-up would wait on it for good instead of trying again.
  const request = () =>
    timedJson(
      (signal) => fetchImpl(url, { signal }),
      timeoutMs,
      (answer) => settle('body' in answer && isShippedDaily(answer.body) ? answer.body : null),
    );

  return (callback) => {
    if (kept) {
      callback(kept);
      return;
    }
    if (waiting) {
      waiting.push(callback);
      return;
    }
    waiting = [callback];
    request();
  };
}
