import type { GameRecord } from '../game/gameRecord';
import type { HistoryCache } from '../market/types';
import type { StorageBackend } from '../platform/storage';
import { createPlatformBackend } from '../platform/storageBackend';

/**
 * One persisted record. Completions run later, never inside the call; storage failures never
 * reach the caller: a failed `get` answers null and a failed `set` still calls back.
 */
export type KeyAccessor<T extends object> = {
  /** The stored record, which the caller owns, or null when the key holds nothing readable. */
  get(cb: (value: T | null) => void): void;
  /** Replaces the record by a copy of `record` taken now; `cb` runs once the write is done. */
  set(record: T, cb?: () => void): void;
  /** Replaces the named top-level fields of the stored record; on an empty key does nothing. */
  put(partial: Partial<T>): void;
  remove(): void;
};

export type KeyStoreApi = {
  game: KeyAccessor<GameRecord>;
  data: KeyAccessor<HistoryCache>;
};

type Op =
  | { kind: 'get'; cb: (value: Record<string, unknown> | null) => void }
  | { kind: 'set'; json: string | undefined; cb?: () => void }
  | { kind: 'put'; json: string }
  | { kind: 'remove' };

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
        let json: string | null = null;
        try {
          json = await backend.read(key);
        } catch {
          // Unreadable storage counts as an empty key.
        }
        invoke(op.cb, parseRecord(json));
        return;
      }
      case 'set':
        if (op.json !== undefined) {
          try {
            await backend.write(key, op.json);
          } catch {
            // Still call back: the caller's start-up continues only there.
          }
        }
        if (op.cb) invoke(op.cb);
        return;
      case 'remove':
        try {
          await backend.delete(key);
        } catch {
          // Nobody waits for a remove.
        }
    }
  }

  async function applyPuts(partials: string[]): Promise<void> {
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
      enqueue({ kind: 'get', cb: cb as (value: Record<string, unknown> | null) => void });
    },
    set(record, cb) {
      enqueue({ kind: 'set', json: snapshot(record), cb });
    },
    put(partial) {
      const json = snapshot(partial);
      if (json !== undefined && isPlainObject(partial)) enqueue({ kind: 'put', json });
    },
    remove() {
      enqueue({ kind: 'remove' });
    },
  };
}

/** A key store over `backend`; tests make fresh ones over a memory backend. */
export function createKeyStore(backend: StorageBackend): KeyStoreApi {
  return {
    game: createAccessor<GameRecord>(backend, 'game'),
    data: createAccessor<HistoryCache>(backend, 'data'),
  };
}

/** The one key store of the app, on the platform's storage. */
export const KeyStore: KeyStoreApi = createKeyStore(createPlatformBackend());
