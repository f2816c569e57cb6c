import { type ShippedDaily, shippedHistory, type ShippedLoader } from './shippedHistory';
import { CATALOGUE_SYMBOLS, LAST_POINT_TIMESTAMP } from './symbols';
import type { CatalogueEntry, ImageSource, SeriesSet } from './types';

/** The shipped catalogue: 21 instruments in their fixed order, with their shipped histories. */
export type Catalogue = {
  version: 1;
  /** The shipped histories end here; the feed top-up asks for points from one second later. */
  lastPointTimestamp: number;
  /** Keyed by symbol, in catalogue order. An entry's `data` is read only after `load` succeeded. */
  data: Record<string, CatalogueEntry>;
  /**
   * Makes the shipped histories readable: at once natively, after fetching them in a browser.
   * Calls back false when they could not be had.
   */
  load(callback: (success: boolean) => void): void;
};

function makeEntry(
  symbol: string,
  type: CatalogueEntry['type'],
  icon: ImageSource,
  daily: () => ShippedDaily,
): CatalogueEntry {
  let history: SeriesSet | null = null;
  const entry = {
    type,
    icon,
    ...(type === 'stock' ? { currency: 'RUR' as const } : {}),
  } as CatalogueEntry;
  // Decoded on first use, so that loading the module does not hold up the first frame.
  Object.defineProperty(entry, 'data', {
    enumerable: true,
    get: () => (history ??= shippedHistory(symbol, daily())),
  });
  return entry;
}

/**
 * The catalogue whose shipped histories `loadDaily` hands over, each symbol with its picture
 * from `iconOf`.
 */
export function makeCatalogue(
  loadDaily: ShippedLoader,
  iconOf: (symbol: string) => ImageSource,
): Catalogue {
  let loaded: ShippedDaily | null = null;
  const daily = () => {
    // Read before `load` succeeded: an empty history here would be a game without its past.
    if (loaded === null) throw new Error('shipped history read before it was loaded');
    return loaded;
  };
  return {
    version: 1,
    lastPointTimestamp: LAST_POINT_TIMESTAMP,
    data: Object.fromEntries(
      CATALOGUE_SYMBOLS.map(({ symbol, type }) => [
        symbol,
        makeEntry(symbol, type, iconOf(symbol), daily),
      ]),
    ),
    load: (callback) =>
      loadDaily((result) => {
        if (result !== null) loaded = result;
        callback(result !== null);
      }),
  };
}
