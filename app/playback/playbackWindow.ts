import { type ChartPoint, chartPointOf } from '../chart/chartPoint';
import { BASE_PERIOD_MS } from '../core/timing';
import { findClosestTimestampIndex } from '../market/timeSearch';
import type { QuoteSeries } from '../market/types';
import { formatDay, isSameDay } from '../platform/dates';

export const WINDOW_SIZE = 7;
export const MIN_SPEED = 1;
export const MAX_SPEED = 4;

/** Positions start … end − 1 of a series. */
export type WindowRange = { start: number; end: number };

/**
 * Position of `time` in the series. A time that is not one of its days (another symbol's day, the
 * new game's start) takes the latest point not after it, as prices do; the exact day is found
 * first, so this never moves game time years back.
 */
export function positionOf(series: QuoteSeries, time: number): number {
  return findClosestTimestampIndex(time, series.t);
}

/** The window shown without moving game time: the seven points before position `i`. */
export function staticRange(i: number): WindowRange {
  return i >= WINDOW_SIZE ? { start: i - WINDOW_SIZE, end: i } : { start: 0, end: WINDOW_SIZE };
}

/** The first window of a playback: it ends on position `i`, or on the eighth point. */
export function playbackRange(i: number): WindowRange {
  return i >= WINDOW_SIZE ? { start: i - 6, end: i + 1 } : { start: 1, end: WINDOW_SIZE + 1 };
}

/** A window whose end reaches the series' length does not fit; its last point is never shown. */
export function fits(range: WindowRange, series: QuoteSeries): boolean {
  return range.end < series.t.length;
}

/** The points of the window, each labelled with its day of the month. */
export function windowPoints(series: QuoteSeries, range: WindowRange): ChartPoint[] {
  const points: ChartPoint[] = [];
  for (let k = range.start; k < range.end; k += 1) {
    points.push(chartPointOf(series, k, formatDay(series.t[k])));
  }
  return points;
}

export function tickPeriodMs(speed: number): number {
  return BASE_PERIOD_MS / speed;
}

/** First position whose trading day is the day of `time` (UTC calendar days); −1 when none. */
export function findDayIndex(series: QuoteSeries, time: number): number {
  return series.t.findIndex((t) => isSameDay(t, time));
}
