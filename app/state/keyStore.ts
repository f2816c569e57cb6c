import { type SessionAccessors, sessionAccessors } from '../game/session';
import type { HistoryCache } from '../market/types';
import type { StorageBackend } from '../platform/storage';
import { withCallbacks } from './persisted/callbacks';
import { createPersistedKey, type KeyOptions } from './persisted/persistedKey';
import type { KeyAccessor } from './persisted/types';

export { LOG_CHUNK_ENTRIES } from './persisted/chunkedLog';
export type { DamagedChunk, KeyAccessor, LogFailure, PersistedKey } from './persisted/types';
export { WRITE_RETRY_MS } from './persisted/writeQueue';

/** Stored records that could not be played as a game, kept instead of being written over. */
export type UnreadableGames = {
  version: 1;
  /**
   * `time` is the wall-clock time of the copy, Unix seconds; `text` the record as stored, or a
   * chunk of its trade history, then with the `key` it was stored under, or, with `entries`, the
   * entries of the trade history that are not trades, one JSON text per line.
   */
  copies: { time: number; text: string; key?: string; entries?: true }[];
};

/** The sessions' saved records (the game with its trade history, the course), and the rest. */
export type KeyStoreApi = SessionAccessors & {
  data: KeyAccessor<HistoryCache>;
  unreadableGame: KeyAccessor<UnreadableGames>;
};

/** The key of the fetched history's cache: a device without it makes a first start. */
export const HISTORY_CACHE_KEY = 'data';

function accessor<T extends object, E = never>(
  backend: StorageBackend,
  key: string,
  options: KeyOptions,
): KeyAccessor<T, E> {
  return withCallbacks(createPersistedKey<T, E>(backend, key, options));
}

/** A key store over `backend`; tests make fresh ones over a memory backend. */
export function createKeyStore(backend: StorageBackend): KeyStoreApi {
  return {
    ...sessionAccessors((key, options) => accessor(backend, key, options)),
    data: accessor<HistoryCache>(backend, HISTORY_CACHE_KEY, { keep: false }),
    unreadableGame: accessor<UnreadableGames>(backend, 'game.unreadable', { keep: true }),
  };
}
