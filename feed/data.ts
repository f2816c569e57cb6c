/** The series the feed serves: the committed feed data, decoded, and windows cut from it. */
import fs from 'node:fs';
import path from 'node:path';

import { decodeSeries, type EncodedHistory } from '../app/market/seriesCodec';
import { lowerBound } from '../app/market/timeSearch';
import type { QuoteSeries, SeriesSet } from '../app/market/types';

export type FeedData = Record<string, SeriesSet>;

const DATA_FILE = path.join(__dirname, 'generated', 'feedData.json');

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
