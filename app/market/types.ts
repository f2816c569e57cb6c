/** Parallel arrays, one element per data point; times are Unix seconds, ascending. */
export type QuoteSeries = {
  t: number[];
  c: number[];
  o: number[];
  h: number[];
  l: number[];
};

export type Resolution = 'D' | 'W' | 'M';

/** How the price chart draws its points: a line through the closes, or candles. */
export type ChartType = 'line' | 'candles';

/** The types in the order the chart's switch offers them; the first is a new game's. */
export const CHART_TYPES: readonly ChartType[] = ['line', 'candles'];

export const RESOLUTIONS: { D: 'D'; W: 'W'; M: 'M' } = { D: 'D', W: 'W', M: 'M' };

export type SymbolType = 'stock' | 'currency';

export type SeriesSet = Record<Resolution, QuoteSeries>;

/** A picture resource (what `require` of an image gives). */
export type ImageSource = number | { uri: string };

export type CatalogueEntry = {
  type: SymbolType;
  icon: ImageSource;
  data: SeriesSet;
  currency?: 'RUR';
};

/** Shipped history of a symbol followed by what the feed brought. */
export type SymbolHistory = {
  id: string;
  type: SymbolType;
  icon: ImageSource;
  currency?: 'RUR';
  D: QuoteSeries;
  W: QuoteSeries;
  M: QuoteSeries;
  /** Time of the symbol's first daily point. */
  from: number;
};

/** The merged history of every symbol, as screens read it. */
export type MarketData = {
  /** Catalogue symbols in catalogue order, each mapped to itself. */
  ids: Record<string, string>;
  resolutions: typeof RESOLUTIONS;
  histories: Record<string, SymbolHistory>;
};

/** What is stored under the key `data`: only points fetched from the feed. */
export type HistoryCache = {
  version: 1;
  data: Record<string, SeriesSet>;
};

export function emptySeries(): QuoteSeries {
  return { t: [], c: [], o: [], h: [], l: [] };
}

/** The five arrays of `a` followed by those of `b`, field by field. */
export function concatSeries(a: QuoteSeries, b: QuoteSeries): QuoteSeries {
  return {
    t: a.t.concat(b.t),
    c: a.c.concat(b.c),
    o: a.o.concat(b.o),
    h: a.h.concat(b.h),
    l: a.l.concat(b.l),
  };
}

/** Appends the five arrays of `b` to those of `a`, field by field, in place; returns `a`. */
export function appendSeries(a: QuoteSeries, b: QuoteSeries): QuoteSeries {
  for (const field of ['t', 'c', 'o', 'h', 'l'] as const) {
    const target = a[field];
    const source = b[field];
    // An indexed loop: a start runs this before the engine has optimised it, where an array
    // iterator costs a call per value.
    for (let i = 0; i < source.length; i++) target.push(source[i]);
  }
  return a;
}
