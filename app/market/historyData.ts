import { roundHalfUp } from '../core/numberFormat';
import type { KeyAccessor } from '../state/keyStore';
import type { Catalogue } from './catalogue';
import { batchUntil } from './feedBatch';
import { WALK_RESOLUTIONS, walkStart } from './feedWindows';
import { type Cancel, isWellFormedSeries, QuoteFeed, type QuoteFeedOptions } from './quoteFeed';
import { defineSeriesOnRead } from './shippedHistory';
import {
  concatSeries,
  emptySeries,
  type HistoryCache,
  type MarketData,
  type Resolution,
  RESOLUTIONS,
  type SeriesSet,
  type SymbolHistory,
} from './types';
import { fitsOneBatch, loadBatch } from './windowBatch';

export type HistoryDataDeps = {
  catalogue: Catalogue;
  /** The key-store accessor of `data`. */
  cache: KeyAccessor<HistoryCache>;
  /** Options for every QuoteFeed made (feed address, fetch, clock), and for the batch. */
  feed?: QuoteFeedOptions;
  /** Whether a start first asks every window of its walks in one batch (true unless false). */
  batch?: boolean;
};

/** Feed windows answered so far in one run, out of those it will ask when all goes well. */
export type LoadProgress = { answered: number; total: number };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A stored cache is used only when it is a cache record: `data` an object whose catalogue entries
 * hold three well-formed series. Anything else counts as nothing stored. Foreign symbols are kept
 * as they are, unread.
 */
export function isHistoryCache(value: unknown, symbols: string[]): value is HistoryCache {
  if (!isPlainObject(value) || !isPlainObject(value.data)) return false;
  const data = value.data;
  return symbols.every((symbol) => {
    if (!Object.prototype.hasOwnProperty.call(data, symbol)) return true;
    const entry = data[symbol];
    return isPlainObject(entry) && WALK_RESOLUTIONS.every((r) => isWellFormedSeries(entry[r]));
  });
}

function emptySet(): SeriesSet {
  return { D: emptySeries(), W: emptySeries(), M: emptySeries() };
}

/**
 * The merged history of every catalogue symbol: shipped points followed by what the feed brought,
 * cached on the device. One instance, `HistoryData`, serves the whole run.
 */
export class HistoryDataService implements MarketData {
  /** Catalogue symbols in catalogue order, each mapped to itself. */
  readonly ids: Record<string, string>;
  readonly resolutions = RESOLUTIONS;
  /** One SymbolHistory per symbol; filled by the first successful `init`, replaced by each later one. */
  histories: Record<string, SymbolHistory> = {};
  private readonly deps: HistoryDataDeps;
  /** Ends each run still going: its fetches are cancelled, it saves and merges nothing. */
  private readonly runs = new Set<() => void>();

  constructor(deps: HistoryDataDeps) {
    this.deps = deps;
    this.ids = Object.fromEntries(Object.keys(deps.catalogue.data).map((s) => [s, s]));
  }

  /** The same records as `histories`, by their other name. */
  get data(): Record<string, SymbolHistory> {
    return this.histories;
  }

  get(symbol: string): SymbolHistory | undefined {
    return this.histories[symbol];
  }

  /**
   * Tops the cache up from the feed for every symbol and resolution at once while the catalogue
   * loads its shipped histories; once both are done it saves the cache, then, without waiting for
   * the write, rebuilds every SymbolHistory and calls back true. Calls back false once, at the
   * first failed fetch or when the shipped histories could not be had, and then cancels the run's
   * other fetches: their points would never be saved. `onProgress` hears of the run's windows
   * (and of the shipped histories, while they are still to come): first none answered, then each
   * answer.
   */
  init(
    callback: (success: boolean) => void,
    onProgress: (progress: LoadProgress) => void = () => {},
  ): void {
    const { catalogue } = this.deps;
    const symbols = Object.keys(catalogue.data);
    const store = this.deps.cache;
    let ended = false;
    let reported = false;
    const cancels: Cancel[] = [];
    const end = () => {
      ended = true;
      for (const c of cancels) c();
      this.runs.delete(end);
    };
    this.runs.add(end);
    const fail = () => {
      if (reported || ended) return;
      reported = true;
      end();
      callback(false);
    };

    let shippedReady = false;
    // Known once the cache is read; the shipped histories count as one step while still to come.
    let progress: LoadProgress | null = null;
    let shippedCounted = false;
    let fed: HistoryCache | null = null;
    // Whether the cache differs from the one stored: a start that brought no point and added no
    // symbol would write the same text again, and writing it costs a JSON text of the whole cache.
    let changed = false;
    const finish = () => {
      if (!shippedReady || fed === null || reported || ended) return;
      // The store takes its copy now; the player need not wait for the disk.
      if (changed) store.set(fed);
      this.runs.delete(end);
      this.merge(fed, callback);
    };

    catalogue.load((success) => {
      if (reported || ended) return;
      if (!success) {
        fail();
        return;
      }
      shippedReady = true;
      if (progress !== null && shippedCounted) {
        progress.answered += 1;
        onProgress({ ...progress });
      }
      finish();
    });

    store.get((stored) => {
      if (ended) return;
      const cache = this.cacheFrom(stored, symbols);
      changed = cache !== stored;
      const pending = new Map<string, Set<Resolution>>();
      for (const symbol of symbols) pending.set(symbol, new Set(WALK_RESOLUTIONS));

      const walks = symbols.flatMap((symbol) => {
        const feed = new QuoteFeed(symbol, this.deps.feed);
        if (!Object.prototype.hasOwnProperty.call(cache.data, symbol)) {
          cache.data[symbol] = emptySet();
          changed = true;
        }
        return WALK_RESOLUTIONS.map((resolution) => {
          const from = walkStart(cache.data[symbol][resolution].t, catalogue.lastPointTimestamp);
          return { symbol, resolution, feed, from };
        });
      });
      const counted: LoadProgress = { answered: 0, total: 0 };
      progress = counted;
      for (const walk of walks) counted.total += walk.feed.windowsFrom(walk.from);
      if (!shippedReady) {
        shippedCounted = true;
        counted.total += 1;
      }
      if (counted.total > 0) onProgress({ ...counted });
      const answered = () => {
        if (reported || ended) return;
        counted.answered += 1;
        onProgress({ ...counted });
      };

      type Walk = (typeof walks)[number];
      const startWalks = (batched: (walk: Walk) => readonly unknown[]) => {
        for (const walk of walks) {
          if (reported || ended) return;
          const { symbol, resolution, feed, from } = walk;
          const cancel = feed.fetch(
            { resolution, from },
            (result) => {
              if (reported || ended) return;
              if ('error' in result) {
                fail();
                return;
              }
              if (result.t.length > 0) changed = true;
              cache.data[symbol][resolution] = concatSeries(cache.data[symbol][resolution], result);
              const left = pending.get(symbol) as Set<Resolution>;
              left.delete(resolution);
              if (left.size === 0) pending.delete(symbol);
              if (pending.size === 0) {
                fed = cache;
                finish();
              }
            },
            answered,
            batched(walk),
          );
          cancels.push(cancel);
        }
      };

      const asking = walks.filter((walk) => walk.feed.windowsFrom(walk.from) > 0);
      const nowMs = (this.deps.feed?.now ?? Date.now)();
      const until = batchUntil(roundHalfUp(nowMs / 1000));
      if (this.deps.batch !== false && fitsOneBatch(asking, until)) {
        // The walks take their windows from the batch; without one they ask each on the network.
        cancels.push(
          loadBatch(asking, until, this.deps.feed ?? {}, (windows) => {
            if (reported || ended) return;
            const batched = new Map(asking.map((walk, i) => [walk, windows?.[i] ?? []]));
            startWalks((walk) => batched.get(walk) ?? []);
          }),
        );
      } else {
        startWalks(() => []);
      }
    });
  }

  /**
   * Publishes the history on the device without the feed: the shipped points merged with whatever
   * the cache holds, as a successful run would merge them, and calls back true. Runs still going
   * are ended first, so nothing is fetched, saved or merged behind it; the cache is only read.
   * Calls back false, publishing nothing, when the shipped histories could not be had.
   */
  offline(callback: (success: boolean) => void): void {
    for (const end of [...this.runs]) end();
    const symbols = Object.keys(this.deps.catalogue.data);
    this.deps.catalogue.load((success) => {
      if (!success) {
        callback(false);
        return;
      }
      this.deps.cache.get((stored) => {
        const cache = this.cacheFrom(stored, symbols);
        for (const symbol of symbols) {
          if (!Object.prototype.hasOwnProperty.call(cache.data, symbol))
            cache.data[symbol] = emptySet();
        }
        this.merge(cache, callback);
      });
    });
  }

  private cacheFrom(stored: unknown, symbols: string[]): HistoryCache {
    return isHistoryCache(stored, symbols)
      ? stored
      : { version: 1, data: Object.fromEntries(symbols.map((s) => [s, emptySet()])) };
  }

  private merge(cache: HistoryCache, callback: (success: boolean) => void): void {
    const histories: Record<string, SymbolHistory> = {};
    for (const [symbol, entry] of Object.entries(this.deps.catalogue.data)) {
      const { D, W, M } = cache.data[symbol];
      const history = {
        id: symbol,
        type: entry.type,
        icon: entry.icon,
        ...(entry.type === 'stock' ? { currency: entry.currency } : {}),
      } as SymbolHistory;
      // Decoded and joined on their first read, as a start reads few of them.
      defineSeriesOnRead(history, 'D', () => concatSeries(entry.data.D, D));
      defineSeriesOnRead(history, 'W', () => concatSeries(entry.data.W, W));
      defineSeriesOnRead(history, 'M', () => concatSeries(entry.data.M, M));
      Object.defineProperty(history, 'from', { enumerable: true, get: () => history.D.t[0] });
      histories[symbol] = history;
    }
    this.histories = histories;
    callback(true);
  }
}

/** A history over `catalogue`, cached under `cache`, from the configured feed. */
export function createHistoryData(
  cache: KeyAccessor<HistoryCache>,
  catalogue: Catalogue,
): HistoryDataService {
  return new HistoryDataService({ catalogue, cache });
}
