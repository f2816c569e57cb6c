import type { FeedResponse } from './feedWindows';

/** What a timed request brought: a JSON body, nothing usable, or no request made at all. */
export type TimedAnswer = { body: unknown } | { failed: true } | { unanswered: true };

/**
 * Reads the JSON body of the response that `open` brings, calling back once: with the body; failed
 * on a network error, an HTTP error, a body that is not JSON, or no answer within `timeoutMs`
 * (the request is then aborted); unanswered when `open` brings null. The function returned stops
 * it: the request is aborted and the callback never runs.
 */
export function timedJson(
  open: (signal: AbortSignal) => Promise<FeedResponse | null>,
  timeoutMs: number,
  callback: (answer: TimedAnswer) => void,
): () => void {
  const controller = new AbortController();
  let settled = false;
  const finish = (answer: TimedAnswer) => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    callback(answer);
  };
  // A request that never answers would hold whoever waits on it for good.
  const timer = setTimeout(() => {
    controller.abort();
    finish({ failed: true });
  }, timeoutMs);
  let pending: Promise<TimedAnswer>;
  try {
    pending = open(controller.signal).then((response): TimedAnswer | Promise<TimedAnswer> => {
      if (response === null) return { unanswered: true };
      if (response.ok === false) return { failed: true };
      return response.json().then((body) => ({ body }));
    });
  } catch {
    pending = Promise.resolve({ failed: true });
  }
  pending.then(finish, () => finish({ failed: true }));
  return () => {
    settled = true;
    clearTimeout(timer);
    controller.abort();
  };
}
