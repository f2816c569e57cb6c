import type { GameRecord, JournalEntry } from '../game/gameRecord';
import { STUDYROOM_KEY, type StudyroomRecord } from '../game/lessons/studyroomRecord';
import type { HistoryCache } from '../market/types';
import type { StorageBackend, StorageChange } from '../platform/storage';

/**
 * Why a `get` answered null although the key may hold a record: the storage failed to read, or
 * what it holds is not the JSON of a record (given as it is).
 */
export type GetFailure = { error: 'storage' } | { error: 'damaged'; text: string };

/**
 * One persisted record, and for some keys a log of entries beside it under a key of its own,
 * written with the record in one step. Completions run later, never inside the call; nothing is
 * thrown: a `get` that could not read tells why in its second argument, a `set` tells whether it
 * was stored.
 *
 * The accessor keeps the record it means the key to hold, so a `put` neither reads nor parses
 * it: it writes that record with its fields replaced. After a failed write it keeps that record,
 * and the next change, or a retry a few seconds later, writes it whole.
 */
export type KeyAccessor<T extends object, E = never> = {
  /**
   * The stored record, which the caller owns, or null: with no `failure` the key holds nothing,
   * with one the key may hold a record that could not be read. While a write has failed, the
   * record that failed to be written.
   */
  get(cb: (value: T | null, failure?: GetFailure) => void): void;
  /**
   * The log's entries, oldest first, each as stored (the caller judges them); null when the key
   * has no log, an empty list when it has no entries yet. A log that is not text answers null with
   * its failure, and the next entry put starts it anew.
   */
  getLog(cb: (entries: unknown[] | null, failure?: GetFailure) => void): void;
  /**
   * Replaces the record by a copy of `record` taken now, and the log by `log` (none: an empty
   * one); `cb` runs once the write is done, or has failed, unless `onFailure` is given: then that
   * runs instead when the record was not stored.
   */
  set(record: T, cb?: () => void, onFailure?: () => void, log?: readonly E[]): void;
  /**
   * Replaces the named top-level fields of the record and appends `appended` to the log, both in
   * one write; on an empty key does nothing.
   */
  put(partial: Partial<T>, appended?: readonly E[]): void;
  /** Removes the record and its log. */
  remove(): void;
  /**
   * Stops writing this key: later `set`, `put` and `remove` calls are dropped (a `set` counts as
   * failed) until `attach`, and the record kept is forgotten. `cb` runs once the operations called
   * before have finished. For a session that must not write over what the key holds.
   */
  detach(cb?: () => void): void;
  attach(): void;
  /** Calls `listener` after each write of this key with whether it was stored; returns its removal. */
  onWrite(listener: (stored: boolean) => void): () => void;
};

/** Stored records that could not be played as a game, kept instead of being written over. */
export type UnreadableGames = {
  version: 1;
  /** `time` is the wall-clock time of the copy, Unix seconds; `text` the record as stored. */
  copies: { time: number; text: string }[];
};

export type KeyStoreApi = {
  /** The saved game, with its trade history as the log beside it. */
  game: KeyAccessor<GameRecord, JournalEntry>;
  data: KeyAccessor<HistoryCache>;
  unreadableGame: KeyAccessor<UnreadableGames>;
  /** The training course, apart from the game: each lesson's game and best result. */
  studyroom: KeyAccessor<StudyroomRecord>;
};

/** After a failed write, the record is tried again this long after, if nothing wrote it first. */
export const WRITE_RETRY_MS = 5000;

/** A record's top-level fields, each with the JSON text of its value, in order. */
type Fields = [string, string][];

type Op =
  | { kind: 'get'; cb: (value: Record<string, unknown> | null, failure?: GetFailure) => void }
  | { kind: 'getLog'; cb: (entries: unknown[] | null, failure?: GetFailure) => void }
  | { kind: 'set'; fields?: Fields; lines: string[]; cb?: () => void; onFailure?: () => void }
  | { kind: 'put'; fields: Fields; lines: string[] }
  | { kind: 'remove' }
  | { kind: 'retry' }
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

/** The fields of the object as they are now, or undefined when one cannot be written as JSON. */
function fieldsOf(value: object): Fields | undefined {
  const fields: Fields = [];
  try {
    for (const [name, field] of Object.entries(value)) {
      const json: string | undefined = JSON.stringify(field);
      // As JSON.stringify of the whole object would, a field without a JSON form is left out.
      if (json !== undefined) fields.push([name, json]);
    }
  } catch {
    return undefined;
  }
  return fields;
}

/** One JSON text per entry, or undefined when one cannot be written as JSON. */
function linesOf(entries: readonly unknown[]): string[] | undefined {
  try {
    const lines = entries.map((entry) => JSON.stringify(entry));
    return lines.every((line) => typeof line === 'string') ? lines : undefined;
  } catch {
    return undefined;
  }
}

const textOf = (fields: Map<string, string>): string =>
  `{${Array.from(fields, ([name, json]) => `${JSON.stringify(name)}:${json}`).join(',')}}`;

/** A log is stored as one JSON text per line; a line that is not JSON is skipped. */
function parseLog(text: string): unknown[] {
  const entries: unknown[] = [];
  for (const line of text.split('\n')) {
    if (line === '') continue;
    try {
      entries.push(JSON.parse(line));
    } catch {
      // A damaged entry never hides the others.
    }
  }
  return entries;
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

type AccessorOptions = {
  /** The key of the log beside the record; none for a key without a log. */
  logKey?: string;
  /**
   * Whether the record is kept between writes, so that a `put` needs no read: for small records
   * written often, not for a large one that is written whole and rarely.
   */
  keep: boolean;
};

/**
 * Operations on one key run one after another in call order, so every `put` starts from the
 * record left by all earlier operations, however slow the storage.
 */
function createAccessor<T extends object, E = never>(
  backend: StorageBackend,
  key: string,
  { logKey, keep }: AccessorOptions,
): KeyAccessor<T, E> {
  const queue: Op[] = [];
  let draining = false;
  let detached = false;
  // The record this session means the key to hold: its fields, or the text last read until a put
  // needs the fields; null for none; undefined when not known (never read, or forgotten).
  let record: Map<string, string> | string | null | undefined;
  // The log's text in the same way: '' for no entries; undefined when not known.
  let log: string | undefined;
  // What has changed since the last write that succeeded.
  let recordChanged = false;
  let logChanged = false;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<(stored: boolean) => void>();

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
        // Consecutive puts fold into one write; nothing can come between them.
        const puts = [op];
        while (queue[0]?.kind === 'put') puts.push(queue.shift() as typeof op);
        await applyPuts(puts);
      } else {
        await run(op);
      }
      // A large record is not kept once it is stored.
      if (!keep && !recordChanged) record = undefined;
    }
    draining = false;
  }

  /** The stored text of `k`, or the reason it cannot be read as text. */
  async function readText(k: string): Promise<string | null | GetFailure> {
    try {
      const value = await backend.read(k);
      if (value === null || typeof value === 'string') return value;
      return { error: 'damaged', text: value.foreign };
    } catch {
      return { error: 'storage' };
    }
  }

  /** Makes the record's fields known, reading them when they are not; false when it cannot. */
  async function knowFields(): Promise<boolean> {
    if (record === undefined) {
      const text = await readText(key);
      if (text !== null && typeof text !== 'string') return false;
      record = text;
    }
    if (typeof record === 'string') {
      const parsed = parseRecord(record);
      const fields = parsed && fieldsOf(parsed);
      // Not a record to merge into: storing the fields alone would later load as a whole record.
      if (!fields) {
        record = undefined;
        return false;
      }
      record = new Map(fields);
    }
    return record !== null;
  }

  /** Makes the log known, reading it when it is not; false when the storage fails. */
  async function knowLog(): Promise<boolean> {
    if (log !== undefined || !logKey) return true;
    const text = await readText(logKey);
    if (text !== null && typeof text !== 'string' && text.error === 'storage') return false;
    // A log that is not text has no entries to keep: the next entry starts it anew.
    log = typeof text === 'string' ? text : '';
    return true;
  }

  function tell(stored: boolean): void {
    for (const listener of [...listeners]) invoke(listener, stored);
  }

  /** Writes what changed, the record and the log in one step; whether it was stored. */
  async function write(retried = false): Promise<boolean> {
    const changes: StorageChange[] = [];
    if (recordChanged) {
      changes.push({ key, value: record instanceof Map ? textOf(record) : null });
    }
    if (logKey && logChanged) changes.push({ key: logKey, value: log ? log : null });
    if (changes.length === 0) return true;
    try {
      if (changes.length > 1) await backend.writeAll(changes);
      else if (changes[0].value === null) await backend.delete(changes[0].key);
      else await backend.write(changes[0].key, changes[0].value);
    } catch {
      tell(false);
      if (!retried && retry === undefined) {
        retry = setTimeout(() => {
          retry = undefined;
          if (!detached) enqueue({ kind: 'retry' });
        }, WRITE_RETRY_MS);
      }
      return false;
    }
    recordChanged = false;
    logChanged = false;
    clearTimeout(retry);
    retry = undefined;
    tell(true);
    return true;
  }

  function forget(): void {
    record = undefined;
    log = undefined;
    recordChanged = false;
    logChanged = false;
    clearTimeout(retry);
    retry = undefined;
  }

  async function run(op: Exclude<Op, { kind: 'put' }>): Promise<void> {
    switch (op.kind) {
      case 'get': {
        if (recordChanged) {
          invoke(op.cb, record instanceof Map ? parseRecord(textOf(record)) : null);
          return;
        }
        const text = await readText(key);
        if (text !== null && typeof text !== 'string') {
          record = undefined;
          invoke(op.cb, null, text);
          return;
        }
        const parsed = parseRecord(text);
        if (text !== null && parsed === null) {
          record = undefined;
          invoke(op.cb, null, { error: 'damaged', text });
          return;
        }
        // Kept as fields before the caller, who owns the record, can change it.
        record = keep && parsed !== null ? new Map(fieldsOf(parsed)) : text;
        invoke(op.cb, parsed);
        return;
      }
      case 'getLog': {
        if (!logKey) {
          invoke(op.cb, null);
          return;
        }
        if (!logChanged) {
          log = undefined;
          const text = await readText(logKey);
          if (text !== null && typeof text !== 'string') {
            if (text.error === 'damaged') log = '';
            invoke(op.cb, null, text);
            return;
          }
          log = text ?? '';
        }
        invoke(op.cb, parseLog(log ?? ''));
        return;
      }
      case 'set': {
        let stored = false;
        if (op.fields) {
          record = new Map(op.fields);
          recordChanged = true;
          const text = op.lines.join('\n');
          // A log known to be the same is not written again: a new game after a reset writes
          // its record alone.
          if (logKey && log !== text) {
            log = text;
            logChanged = true;
          }
          stored = await write();
        }
        const done = stored ? op.cb : (op.onFailure ?? op.cb);
        if (done) invoke(done);
        return;
      }
      case 'remove':
        record = null;
        recordChanged = true;
        if (logKey && log !== '') {
          log = '';
          logChanged = true;
        }
        // Nobody waits for a remove.
        await write();
        return;
      case 'retry':
        await write(true);
        return;
      case 'detached':
        forget();
        if (op.cb) invoke(op.cb);
    }
  }

  async function applyPuts(puts: Extract<Op, { kind: 'put' }>[]): Promise<void> {
    const lines = puts.flatMap((put) => put.lines);
    // A put nobody waits for is dropped when the storage fails; a record never lands without
    // the entries put with it, nor they without it.
    if (!(await knowFields()) || (lines.length > 0 && !(await knowLog()))) return;
    const fields = record as Map<string, string>;
    for (const put of puts) for (const [name, json] of put.fields) fields.set(name, json);
    recordChanged = true;
    if (lines.length > 0) {
      log = log ? `${log}\n${lines.join('\n')}` : lines.join('\n');
      logChanged = true;
    }
    await write();
  }

  return {
    get(cb) {
      enqueue({ kind: 'get', cb: cb as Extract<Op, { kind: 'get' }>['cb'] });
    },
    getLog(cb) {
      enqueue({ kind: 'getLog', cb });
    },
    set(record, cb, onFailure, entries = []) {
      const fields = detached || !isPlainObject(record) ? undefined : fieldsOf(record);
      const lines = linesOf(entries);
      enqueue({ kind: 'set', fields: lines && fields, lines: lines ?? [], cb, onFailure });
    },
    put(partial, appended = []) {
      const fields = isPlainObject(partial) ? fieldsOf(partial) : undefined;
      const lines = linesOf(appended);
      if (!detached && fields && lines) enqueue({ kind: 'put', fields, lines });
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
    onWrite(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A key store over `backend`; tests make fresh ones over a memory backend. */
export function createKeyStore(backend: StorageBackend): KeyStoreApi {
  return {
    game: createAccessor<GameRecord, JournalEntry>(backend, 'game', {
      logKey: 'game.journal',
      keep: true,
    }),
    data: createAccessor<HistoryCache>(backend, 'data', { keep: false }),
    unreadableGame: createAccessor<UnreadableGames>(backend, 'game.unreadable', { keep: true }),
    studyroom: createAccessor<StudyroomRecord>(backend, STUDYROOM_KEY, { keep: true }),
  };
}
