/**
 * Why a read answered null although the key may hold a record: the storage failed to read, or
 * what it holds is not the JSON of a record (given as it is).
 */
export type GetFailure = { error: 'storage' } | { error: 'damaged'; text: string };

/**
 * One part of a log as stored: its key and what it holds, as text (a part that could not be read
 * whole, or one kept aside before its log is replaced).
 */
export type DamagedChunk = { key: string; text: string };

/**
 * Why a log read answered as it did: the storage failed to read (no entries), or some of the
 * log's parts are not text or hold lines that are not JSON (`chunks`), or are not there although
 * the record counts them (`missing`, their keys); the entries of the rest, and the readable lines
 * of those parts, still answered.
 */
export type LogFailure =
  { error: 'storage' } | { error: 'damaged'; chunks: DamagedChunk[]; missing?: string[] };

/** A record as read: null with no `failure` when the key holds nothing. */
export type RecordRead<T> = { value: T | null; failure?: GetFailure };

/**
 * A log as read: its entries, oldest first, each as stored (the caller judges them); null when
 * the key has no log, or with a `storage` failure.
 */
export type LogRead = { entries: unknown[] | null; failure?: LogFailure };

/**
 * One persisted record, and for some keys a log of entries beside it, written with the record in
 * one step. Operations take effect in call order; every promise settles on a later turn and none
 * rejects: a read that could not read says why, a `set` says whether it was stored.
 */
export type PersistedKey<T extends object, E = never> = {
  /**
   * The stored record, which the caller owns. While a write has failed, the record that failed
   * to be written.
   */
  get(): Promise<RecordRead<T>>;
  /**
   * The log's entries; an empty list when it has none yet. Chunks that could not be read are
   * named in a `damaged` failure beside the entries that could; a later `set` writes the log
   * anew without them.
   */
  getLog(): Promise<LogRead>;
  /**
   * The log's parts as stored, each with its key, oldest first, for a copy to keep before the log
   * is replaced: as many as the record says or, when it cannot say, as many as are found one after
   * another; null when the storage failed to read them.
   */
  getLogTexts(): Promise<DamagedChunk[] | null>;
  /**
   * Replaces the record by a copy of `record` taken now, and the log by `log` (none: an empty
   * one); whether the record was stored.
   */
  set(record: T, options?: { log?: readonly E[] }): Promise<boolean>;
  /**
   * Replaces the named top-level fields of the record and appends `appended` to the log, both in
   * one write; on an empty key does nothing. Nobody waits for it.
   */
  put(partial: Partial<T>, options?: { appended?: readonly E[] }): void;
  /** Removes the record and its log; nobody waits for it. */
  remove(): void;
  /**
   * Stops writing this key: later `set`, `put` and `remove` calls are dropped (a `set` answers
   * false) until `attach`, and the record kept is forgotten. Settles once the operations called
   * before have finished. For a session that must not write over what the key holds.
   */
  detach(): Promise<void>;
  attach(): void;
  /** Calls `listener` after each write of this key with whether it was stored; returns its removal. */
  onWrite(listener: (stored: boolean) => void): () => void;
};

/**
 * The same key with completion callbacks, which run later, never inside the call, and are never
 * given an error to handle: a `get` that could not read tells why in its second argument, a `set`
 * tells whether it was stored by which callback it runs. `promises` is the key itself.
 */
export type KeyAccessor<T extends object, E = never> = {
  /**
   * The stored record, or null: with no `failure` the key holds nothing, with one the key may
   * hold a record that could not be read.
   */
  get(cb: (value: T | null, failure?: GetFailure) => void): void;
  /** The log's entries, as `PersistedKey.getLog` answers them. */
  getLog(cb: (entries: unknown[] | null, failure?: LogFailure) => void): void;
  getLogTexts(cb: (chunks: DamagedChunk[] | null) => void): void;
  /**
   * Replaces the record and the log; `cb` runs once the write is done, or has failed, unless
   * `onFailure` is given: then that runs instead when the record was not stored.
   */
  set(record: T, cb?: () => void, onFailure?: () => void, log?: readonly E[]): void;
  put(partial: Partial<T>, appended?: readonly E[]): void;
  remove(): void;
  /** `cb` runs once the operations called before have finished. */
  detach(cb?: () => void): void;
  attach(): void;
  onWrite(listener: (stored: boolean) => void): () => void;
  readonly promises: PersistedKey<T, E>;
};
