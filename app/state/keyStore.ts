import type { GameRecord } from '../game/gameRecord';
import { STUDYROOM_KEY, type StudyroomRecord } from '../game/lessons/studyroomRecord';
import type { HistoryCache } from '../market/types';
import type { StorageBackend } from '../platform/storage';

/**
 * Why a `get` answered null although the key may hold a record: the storage failed to read, or
 * what it holds is not the JSON of a record (given as it is).
 */
export type GetFailure = { error: 'storage' } | { error: 'damaged'; text: string };

/**
 * One persisted record. Completions run later, never inside the call; nothing is thrown: a `get`
 * that could not read tells why in its second argument, a `set` tells whether it was stored.
 */
export type KeyAccessor<T extends object> = {
  /**
   * The stored record, which the caller owns, or null: with no `failure` the key holds nothing,
   * with one the key may hold a record that could not be read.
   */
  get(cb: (value: T | null, failure?: GetFailure) => void): void;
  /**
   * Replaces the record by a copy of `record` taken now; `cb` runs once the write is done, or has
   * failed, unless `onFailure` is given: then that runs instead when the record was not stored.
   * Until a write succeeds, later `put`s write the whole record, not just their fields.
   */
  set(record: T, cb?: () => void, onFailure?: () => void): void;
  /** Replaces the named top-level fields of the stored record; on an empty key does nothing. */
  put(partial: Partial<T>): void;
  remove(): void;
  /**
   * Stops writing this key: later `set`, `put` and `remove` calls are dropped (a `set` counts as
   * failed) until `attach`. `cb` runs once the operations called before have finished. For a
   * session that must not write over what the key holds.
   */
  detach(cb?: () => void): void;
  attach(): void;
};

/** Stored records that could not be played as a game, kept instead of being written over. */
export type UnreadableGames = {
  version: 1;
  /** `time` is the wall-clock time of the copy, Unix seconds; `text` the record as stored. */
  copies: { time: number; text: string }[];
};

export type KeyStoreApi = {
  game: KeyAccessor<GameRecord>;
  data: KeyAccessor<HistoryCache>;
  unreadableGame: KeyAccessor<UnreadableGames>;
  /** The training course, apart from the game: each lesson's game and best result. */
  studyroom: KeyAccessor<StudyroomRecord>;
};

type Op =
  | { kind: 'get'; cb: (value: Record<string, unknown> | null, failure?: GetFailure) => void }
  | { kind: 'set'; json: string | undefined; cb?: () => void; onFailure?: () => void }
  | { kind: 'put'; json: string }
  | { kind: 'remove' }
  | { kind: 'detached'; cb?: () => void };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Null for anything that is not the JSON of an object, so a damaged value never crashes a reader. */
function parseRecord(json: string | null): Record<string, unknown> | null {
  if (json === null) return null;
  try {
    const value: unknown = JSON.parse(json);
    return isPlainObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** JSON of the value as it is now, or undefined when it cannot be written as JSON. */
function snapshot(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

// A throwing callback is the caller's fault: let it surface like any other uncaught error without
// stalling the operations queued behind it.
function invoke<A extends unknown[]>(cb: (...args: A) => void, ...args: A): void {
  try {
    cb(...args);
  } catch (error) {
    setTimeout(() => {
      throw error;
    }, 0);
  }
}

/**
 * Operations on one key run one after another in call order, so every `put` starts from the
 * record left by all earlier operations, however slow the storage.
 */
function createAccessor<T extends object>(backend: StorageBackend, key: string): KeyAccessor<T> {
  const queue: Op[] = [];
  let draining = false;
  let detached = false;
  // The record of the last `set` while its write has not succeeded: the key may hold nothing, so
  // a later `put` writes this record whole with its fields merged in, instead of being dropped.
  let unstored: Record<string, unknown> | null = null;

  function enqueue(op: Op): void {
    queue.push(op);
    if (draining) return;
    draining = true;
    // Started on a later turn so that no callback can run inside the call that queued it.
    void Promise.resolve().then(drain);
  }

  async function drain(): Promise<void> {
    while (queue.length > 0) {
      const op = queue.shift() as Op;
      if (op.kind === 'put') {
        // Consecutive puts fold into one read and one write; nothing can come between them.
        const partials = [op.json];
        while (queue[0]?.kind === 'put') partials.push((queue.shift() as { json: string }).json);
        await applyPuts(partials);
      } else {
        await run(op);
      }
    }
    draining = false;
  }

  async function run(op: Exclude<Op, { kind: 'put' }>): Promise<void> {
    switch (op.kind) {
      case 'get': {
        let json: string | null;
        try {
          json = await backend.read(key);
        } catch {
          invoke(op.cb, null, { error: 'storage' });
          return;
        }
        const record = parseRecord(json);
        if (json !== null && record === null) invoke(op.cb, null, { error: 'damaged', text: json });
        else invoke(op.cb, record);
        return;
      }
      case 'set': {
        let stored = false;
        if (op.json !== undefined) {
          try {
            await backend.write(key, op.json);
            stored = true;
            unstored = null;
          } catch {
            // Still call back: the caller's start-up continues only there.
            unstored = parseRecord(op.json);
          }
        }
        const done = stored ? op.cb : (op.onFailure ?? op.cb);
        if (done) invoke(done);
        return;
      }
      case 'remove':
        unstored = null;
        try {
          await backend.delete(key);
        } catch {
          // Nobody waits for a remove.
        }
        return;
      case 'detached':
        if (op.cb) invoke(op.cb);
    }
  }

  async function applyPuts(partials: string[]): Promise<void> {
    if (unstored !== null) {
      const whole = { ...unstored };
      for (const json of partials) Object.assign(whole, JSON.parse(json));
      unstored = whole;
      try {
        await backend.write(key, JSON.stringify(whole));
        unstored = null;
      } catch {
        // Kept for the next put.
      }
      return;
    }
    try {
      const record = parseRecord(await backend.read(key));
      // No record to merge into: storing the partial would later load as a whole saved record.
      if (record === null) return;
      for (const json of partials) Object.assign(record, JSON.parse(json));
      await backend.write(key, JSON.stringify(record));
    } catch {
      // A put nobody waits for is dropped when the storage fails.
    }
  }

  return {
    get(cb) {
      enqueue({ kind: 'get', cb: cb as Extract<Op, { kind: 'get' }>['cb'] });
    },
    set(record, cb, onFailure) {
      enqueue({ kind: 'set', json: detached ? undefined : snapshot(record), cb, onFailure });
    },
    put(partial) {
      const json = snapshot(partial);
      if (!detached && json !== undefined && isPlainObject(partial)) enqueue({ kind: 'put', json });
    },
    remove() {
      if (!detached) enqueue({ kind: 'remove' });
    },
    detach(cb) {
      detached = true;
      enqueue({ kind: 'detached', cb });
    },
    attach() {
      detached = false;
    },
  };
}

/** A key store over `backend`; tests make fresh ones over a memory backend. */
export function createKeyStore(backend: StorageBackend): KeyStoreApi {
  return {
    game: createAccessor<GameRecord>(backend, 'game'),
    data: createAccessor<HistoryCache>(backend, 'data'),
    unreadableGame: createAccessor<UnreadableGames>(backend, 'game.unreadable'),
    studyroom: createAccessor<StudyroomRecord>(backend, STUDYROOM_KEY),
  };
}
