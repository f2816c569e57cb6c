import type { Resolution } from './types';

/** One window of a feed walk: 60 days. */
export const WINDOW_SECONDS = 5184000;
const DAY_SECONDS = 86400;

/** The order in which a start begins each symbol's walks. */
export const WALK_RESOLUTIONS: readonly Resolution[] = ['D', 'W', 'M'];

/** The query of one feed window, appended to the feed's base address as it is. */
export function windowQuery(
  symbol: string,
  resolution: Resolution,
  from: number,
  to: number,
): string {
  return `?symbol=${symbol}&resolution=${resolution}&from=${from}&to=${to}`;
}

/** Where a series' walk begins: a second after its last cached point, or after the shipped ones. */
export function walkStart(cached: readonly number[], lastPointTimestamp: number): number {
  return (cached.length > 0 ? cached[cached.length - 1] : lastPointTimestamp) + 1;
}

/**
 * The first wall-clock second (rounded) at which a walk from `from` asks the feed anything: a
 * start less than 86399 s back is answered empty at once.
 */
export function walkAskedAt(from: number): number {
  return from + DAY_SECONDS - 1;
}

/** A response as the feed client reads it. */
export type FeedResponse = { ok?: boolean; json(): Promise<unknown> };

/**
 * A feed window the page asked before the app ran: its response (null when the page asked
 * nothing after all; a rejection when the request failed), and a way to stop it.
 */
export type PrefetchedWindow = { answer: Promise<FeedResponse | null>; abort(): void };

/** Hands over the prefetched window of exactly `url`, once; undefined when there is none left. */
export type TakePrefetched = (url: string) => PrefetchedWindow | undefined;

/** The page global through which the web export's first script hands its windows to the app. */
export const PREFETCH_GLOBAL = 'quenlowFeedPrefetch';

/** The first window of every walk of a start with nothing cached, in the order they begin. */
export function firstStartWindows(
  symbols: readonly string[],
  lastPointTimestamp: number,
): { symbol: string; resolution: Resolution; from: number; query: string }[] {
  const from = walkStart([], lastPointTimestamp);
  return symbols.flatMap((symbol) =>
    WALK_RESOLUTIONS.map((resolution) => ({
      symbol,
      resolution,
      from,
      query: windowQuery(symbol, resolution, from, from + WINDOW_SECONDS),
    })),
  );
}
