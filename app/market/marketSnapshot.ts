import type { MarketData, SymbolHistory } from './types';

/**
 * The history as the store holds it: plain data, published anew after each merge, so that its
 * identity changes exactly when the history does and memos keyed on it stay right. The service
 * that loads and merges stays outside the store.
 */
export type MarketSnapshot = Readonly<{
  ids: Readonly<MarketData['ids']>;
  resolutions: MarketData['resolutions'];
  histories: Readonly<Record<string, SymbolHistory>>;
}>;

/** A fresh snapshot of what `history` holds now; a later merge never changes it. */
export function marketSnapshot(history: MarketData): MarketSnapshot {
  return Object.freeze({
    ids: Object.freeze({ ...history.ids }),
    resolutions: history.resolutions,
    // Each merge builds a new record of histories and leaves the old one as it was.
    histories: Object.freeze({ ...history.histories }),
  });
}
