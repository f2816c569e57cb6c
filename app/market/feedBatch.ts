import { WINDOW_SECONDS } from './feedWindows';
import type { Resolution } from './types';

/**
 * A batch of feed windows: every window of a start's walks in one request, so that a start costs
 * one round trip instead of one per window. The feed and the client share these rules.
 */

/** Appended to the feed's base address, before the query. */
export const BATCH_NAME = 'batch';
/** A batch names at most the catalogue's walks: 21 symbols in three resolutions. */
export const MAX_BATCH_WALKS = 63;
/** Windows one batch may answer: a first start asks 3402 in 2027, 384 more each year. */
export const MAX_BATCH_WINDOWS = 8192;

const DAY_SECONDS = 86400;

/** One walk of a start: a series and the first `from` it asks. */
export type BatchWalk = { symbol: string; resolution: Resolution; from: number };

/**
 * The time a batch's walks run up to: now rounded up to the end of its day, so that every start
 * of a day asks the same batch and a shared cache can answer it.
 */
export function batchUntil(nowSec: number): number {
  return Math.ceil(nowSec / DAY_SECONDS) * DAY_SECONDS;
}

/**
 * Windows of a walk from `from` run up to `until`: every one starting at or before it, and the
 * first one after it, which ends every walk.
 */
export function walkWindowCount(from: number, until: number): number {
  return from > until ? 1 : Math.floor((until - from) / WINDOW_SECONDS) + 2;
}

/** The query of a batch, appended to the feed's base address as it is. */
export function batchQuery(walks: readonly BatchWalk[], until: number): string {
  const named = walks.map((w) => `${w.symbol}.${w.resolution}.${w.from}`).join(',');
  return `${BATCH_NAME}?to=${until}&walks=${named}`;
}

/** What a batch brought: per walk, in the order named, its windows' answers, each still to be judged. */
export type BatchWindows = readonly (readonly unknown[])[];

/** The windows of a batch answer for `walks` walks; null when the answer is not a batch of them. */
export function readBatch(body: unknown, walks: number): BatchWindows | null {
  if (typeof body !== 'object' || body === null) return null;
  const { s, walks: given } = body as { s?: unknown; walks?: unknown };
  if (s !== 'ok' || !Array.isArray(given) || given.length !== walks) return null;
  return given.every((w) => Array.isArray(w)) ? (given as unknown[][]) : null;
}
