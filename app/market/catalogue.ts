import { symbolImage } from '../resources/images/registry';
import { shippedHistory } from './shippedHistory';
import { CATALOGUE_SYMBOLS, LAST_POINT_TIMESTAMP } from './symbols';
import type { CatalogueEntry, ImageSource, SeriesSet } from './types';

/** The shipped catalogue: 21 instruments in their fixed order, with their shipped histories. */
export type Catalogue = {
  version: 1;
  /** The shipped histories end here; the feed top-up asks for points from one second later. */
  lastPointTimestamp: number;
  /** Keyed by symbol, in catalogue order. */
  data: Record<string, CatalogueEntry>;
};

function makeEntry(symbol: string, type: CatalogueEntry['type']): CatalogueEntry {
  let history: SeriesSet | null = null;
  const entry = {
    type,
    icon: symbolImage(symbol) as ImageSource,
    ...(type === 'stock' ? { currency: 'RUR' as const } : {}),
  } as CatalogueEntry;
  // Decoded on first use, so that loading the module does not hold up the first frame.
  Object.defineProperty(entry, 'data', {
    enumerable: true,
    get: () => (history ??= shippedHistory(symbol)),
  });
  return entry;
}

export const SymbolCatalogue: Catalogue = {
  version: 1,
  lastPointTimestamp: LAST_POINT_TIMESTAMP,
  data: Object.fromEntries(
    CATALOGUE_SYMBOLS.map(({ symbol, type }) => [symbol, makeEntry(symbol, type)]),
  ),
};
