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
 * One part of a log as stored: its key and what it holds, as text (a part that could not be read
 * whole, or one kept aside before its log is replaced).
 */
export type DamagedChunk = { key: string; text: string };

/**
 * Why a `getLog` answered as it did: the storage failed to read (no entries), or some of the
 * log's parts are not text or hold lines that are not JSON (`chunks`), or are not there although
 * the record counts them (`missing`, their keys); the entries of the rest, and the readable lines
 * of those parts, still answered.
 */
export type LogFailure =
  { error: 'storage' } | { error: 'damaged'; chunks: DamagedChunk[]; missing?: string[] };

/**
 * One persisted record, and for some keys a log of entries beside it, written with the record in
 * one step. The log is kept in chunks of `LOG_CHUNK_ENTRIES` entries under keys of their own, so
 * that appending an entry writes the record and the last chunk alone, however long the log.
 * Completions run later, never inside the call; nothing is thrown: a `get` that could not read
 * tells why in its second argument, a `set` tells whether it was stored.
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
   * has no log, an empty list when it has no entries yet; null with the failure when the storage
   * failed. Chunks that could not be read are named in a `damaged` failure beside the entries
   * that could; a later `set` writes the log anew without them.
   */
  getLog(cb: (entries: unknown[] | null, failure?: LogFailure) => void): void;
  /**
   * The log's parts as stored, each with its key, oldest first, for a copy to keep before the log
   * is replaced: as many as the record says or, when it cannot say, as many as are found one after
   * another; null when the storage failed to read them.
   */
  getLogTexts(cb: (chunks: DamagedChunk[] | null) => void): void;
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
  /**
   * `time` is the wall-clock time of the copy, Unix seconds; `text` the record as stored, or a
   * chunk of its trade history, then with the `key` it was stored under, or, with `entries`, the
   * entries of the trade history that are not trades, one JSON text per line.
   */
  copies: { time: number; text: string; key?: string; entries?: true }[];
};

export type KeyStoreApi = {
  /** The saved game, with its trade history as the log beside it. */
  game: KeyAccessor<GameRecord, JournalEntry>;
  data: KeyAccessor<HistoryCache>;
  unreadableGame: KeyAccessor<UnreadableGames>;
  /** The training course, apart from the game: each lesson's game and best result. */
  studyroom: KeyAccessor<StudyroomRecord>;
};

/** The key of the fetched history's cache: a device without it makes a first start. */
export const HISTORY_CACHE_KEY = 'data';

/** After a failed write, the record is tried again this long after, if nothing wrote it first. */
export const WRITE_RETRY_MS = 5000;

/**
 * Entries per chunk of a log: what appending an entry rewrites at most. A chunk written by an
 * earlier version, or whole by a `set`, may hold more; appending then starts the next one.
 */
export const LOG_CHUNK_ENTRIES = 500;

/** Chunks read at once while a log is read back. */
const LOG_READ_WINDOW = 32;

/** A record's top-level fields, each with the JSON text of its value, in order. */
type Fields = [string, string][];

type Op =
  | { kind: 'get'; cb: (value: Record<string, unknown> | null, failure?: GetFailure) => void }
  | { kind: 'getLog'; cb: (entries: unknown[] | null, failure?: LogFailure) => void }
  | { kind: 'getLogTexts'; cb: (chunks: DamagedChunk[] | null) => void }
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

/**
 * A chunk is stored as one JSON text per line; a line that is not JSON is skipped, and the
 * answer says whether one was.
 */
function parseChunk(text: string, entries: unknown[]): boolean {
  let whole = true;
  for (const line of text.split('\n')) {
    if (line === '') continue;
    try {
      entries.push(JSON.parse(line));
    } catch {
      // A damaged entry never hides the others.
      whole = false;
    }
  }
  return whole;
}

/** The entries of a chunk's text, without reading them. */
function countLines(text: string): number {
  let count = 0;
  let start = 0;
  while (start < text.length) {
    let end = text.indexOf('\n', start);
    if (end === -1) end = text.length;
    if (end > start) count += 1;
    start = end + 1;
  }
  return count;
}

/** Lines cut into chunk texts of `LOG_CHUNK_ENTRIES` each. */
function chunksOf(lines: readonly string[]): string[] {
  const chunks: string[] = [];
  for (let i = 0; i < lines.length; i += LOG_CHUNK_ENTRIES) {
    chunks.push(lines.slice(i, i + LOG_CHUNK_ENTRIES).join('\n'));
  }
  return chunks;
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

type LogOptions = {
  /** The key of the log's first chunk; the later ones add `.1`, `.2`, ... */
  key: string;
  /**
   * The record's field that says how many chunks the log has, written by this accessor and never
   * delivered; absent for one chunk (or none), as before the log had chunks.
   */
  countField: string;
};

type AccessorOptions = {
  /** The log beside the record; none for a key without a log. */
  log?: LogOptions;
  /**
   * Whether the record is kept between writes, so that a `put` needs no read: for small records
   * written often, not for a large one that is written whole and rarely.
   */
  keep: boolean;
};

/** What a session knows of a log: how many chunks it has, and the last one's text and entries. */
type LogState = {
  chunks: number;
  /** The last chunk's text; '' once it is full, as the next entry starts a chunk of its own. */
  tail: string;
  tailEntries: number;
};

/**
 * Operations on one key run one after another in call order, so every `put` starts from the
 * record left by all earlier operations, however slow the storage.
 */
function createAccessor<T extends object, E = never>(
  backend: StorageBackend,
  key: string,
  { log: logOptions, keep }: AccessorOptions,
): KeyAccessor<T, E> {
  const queue: Op[] = [];
  let draining = false;
  let detached = false;
  // The record this session means the key to hold: its fields, or the text last read until a put
  // needs the fields; null for none; undefined when not known (never read, or forgotten).
  let record: Map<string, string> | string | null | undefined;
  // The log this session means the key to have; undefined when not known.
  let log: LogState | undefined;
  // What has changed since the last write that succeeded: the record, and chunks of the log by
  // number (the text, or null to delete it). Every chunk stored is below `log.chunks` or here.
  let recordChanged = false;
  const logChanges = new Map<number, string | null>();
  let retry: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<(stored: boolean) => void>();

  const chunkKey = (n: number): string =>
    n === 0 ? (logOptions as LogOptions).key : `${(logOptions as LogOptions).key}.${n}`;

  /** How many chunks the record says its log has: one when it says nothing. */
  function chunkCount(fields: Map<string, string>): number {
    const json = logOptions && fields.get(logOptions.countField);
    const count = json === undefined ? 1 : Number(json);
    return Number.isInteger(count) && count >= 1 ? count : 1;
  }

  /** The record as its caller sees it: without the count of its log's chunks. */
  function delivered(value: Record<string, unknown> | null): Record<string, unknown> | null {
    if (value !== null && logOptions) delete value[logOptions.countField];
    return value;
  }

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

  /**
   * The texts of the log's chunks `numbers`: those not yet written as this session left them,
   * the others as stored, read in one step where the storage can.
   */
  async function readTexts(numbers: readonly number[]): Promise<(string | null | GetFailure)[]> {
    const unwritten = numbers.filter((n) => !logChanges.has(n));
    let read: (string | null | GetFailure)[];
    if (backend.readAll && unwritten.length > 1) {
      try {
        read = (await backend.readAll(unwritten.map(chunkKey))).map((value) =>
          value === null || typeof value === 'string'
            ? value
            : { error: 'damaged', text: value.foreign },
        );
      } catch {
        return numbers.map(() => ({ error: 'storage' }));
      }
    } else {
      read = await Promise.all(unwritten.map((n) => readText(chunkKey(n))));
    }
    const stored = new Map(unwritten.map((n, i) => [n, read[i]]));
    return numbers.map((n) =>
      logChanges.has(n) ? (logChanges.get(n) ?? null) : (stored.get(n) ?? null),
    );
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

  /**
   * The chunks the log has in storage, from the record when the log is not known; one (the first
   * key alone, as before chunks) when the record cannot say.
   */
  async function chunksHeld(): Promise<number> {
    if (log) return log.chunks;
    return (await knowFields()) ? chunkCount(record as Map<string, string>) : 1;
  }

  /**
   * The chunks a `set` or `remove` must delete: those the log is known to have, or else as many
   * as are found one after another, as a record that cannot be read cannot say.
   */
  async function chunksToReplace(): Promise<number> {
    if (log) return log.chunks;
    if (await knowFields()) return chunkCount(record as Map<string, string>);
    for (let n = 1; ; n += 1) {
      const text = await readText(chunkKey(n));
      if (text === null || (typeof text !== 'string' && text.error === 'storage')) return n;
    }
  }

  function knowTail(chunks: number, text: string | null): void {
    if (text === null && chunks <= 1) {
      log = { chunks: 0, tail: '', tailEntries: 0 };
      return;
    }
    const entries = text === null ? 0 : countLines(text);
    log = { chunks, tail: entries >= LOG_CHUNK_ENTRIES ? '' : (text ?? ''), tailEntries: entries };
  }

  /** Makes the log known, reading its last chunk when it is not; false when the storage fails. */
  async function knowLog(): Promise<boolean> {
    if (log !== undefined || !logOptions) return true;
    const chunks = await chunksHeld();
    const text = await readText(chunkKey(chunks - 1));
    if (text !== null && typeof text !== 'string' && text.error === 'storage') return false;
    // A chunk that is not text has no entries to keep: the next entry starts it anew.
    knowTail(chunks, typeof text === 'string' ? text : null);
    return true;
  }

  /** Appends entries to the last chunk, starting a new one when it is full. */
  function append(lines: readonly string[]): void {
    const state = log as LogState;
    for (const line of lines) {
      if (state.chunks === 0 || state.tailEntries >= LOG_CHUNK_ENTRIES) {
        state.chunks += 1;
        state.tail = line;
        state.tailEntries = 1;
      } else {
        state.tail = state.tail === '' ? line : `${state.tail}\n${line}`;
        state.tailEntries += 1;
      }
      logChanges.set(state.chunks - 1, state.tail);
    }
  }

  /** Makes the log `lines`, deleting the chunks of the one it replaces that it does not reach. */
  function replaceLog(held: number, lines: readonly string[]): void {
    const chunks = chunksOf(lines);
    for (let n = chunks.length; n < held; n += 1) logChanges.set(n, null);
    for (const n of logChanges.keys()) if (n >= chunks.length) logChanges.set(n, null);
    chunks.forEach((text, n) => logChanges.set(n, text));
    const tailEntries = lines.length - Math.max(0, chunks.length - 1) * LOG_CHUNK_ENTRIES;
    log = { chunks: chunks.length, tail: '', tailEntries };
    if (tailEntries < LOG_CHUNK_ENTRIES) log.tail = chunks[chunks.length - 1] ?? '';
  }

  function tell(stored: boolean): void {
    for (const listener of [...listeners]) invoke(listener, stored);
  }

  /** Writes what changed, the record and the log's chunks in one step; whether it was stored. */
  async function write(retried = false): Promise<boolean> {
    const changes: StorageChange[] = [];
    if (recordChanged) {
      if (record instanceof Map && logOptions && log) {
        if (log.chunks > 1) record.set(logOptions.countField, String(log.chunks));
        else record.delete(logOptions.countField);
      }
      changes.push({ key, value: record instanceof Map ? textOf(record) : null });
    }
    for (const [n, text] of logChanges) changes.push({ key: chunkKey(n), value: text || null });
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
    logChanges.clear();
    if (log && log.tailEntries >= LOG_CHUNK_ENTRIES) log.tail = '';
    clearTimeout(retry);
    retry = undefined;
    tell(true);
    return true;
  }

  function forget(): void {
    record = undefined;
    log = undefined;
    recordChanged = false;
    logChanges.clear();
    clearTimeout(retry);
    retry = undefined;
  }

  /**
   * The log's entries, read chunk by chunk, with the chunks that could not be read whole and
   * those that the record counts but are not there.
   */
  async function readLog(): Promise<{ entries: unknown[]; failure?: LogFailure }> {
    const count = await chunksHeld();
    const entries: unknown[] = [];
    const damaged: DamagedChunk[] = [];
    const missing: string[] = [];
    let last = -1;
    let lastText: string | null = null;
    for (let start = 0; start < count; start += LOG_READ_WINDOW) {
      const end = Math.min(count, start + LOG_READ_WINDOW);
      const numbers = Array.from({ length: end - start }, (_, i) => start + i);
      const texts = await readTexts(numbers);
      let found = false;
      for (const [i, text] of texts.entries()) {
        if (text === null || text === '') {
          // One chunk and none stored is a log without entries yet; of more, every one is written.
          if (count > 1) missing.push(chunkKey(numbers[i]));
          continue;
        }
        if (typeof text !== 'string') {
          if (text.error === 'storage') return { entries: [], failure: text };
          damaged.push({ key: chunkKey(numbers[i]), text: text.text });
        } else if (!parseChunk(text, entries)) {
          damaged.push({ key: chunkKey(numbers[i]), text });
        }
        found = true;
        last = numbers[i];
        lastText = typeof text === 'string' ? text : null;
      }
      // A count that no chunks bear out is not read on for ever.
      if (!found && ![...logChanges.keys()].some((n) => n >= end)) break;
    }
    if (log === undefined) knowTail(last + 1, lastText);
    if (damaged.length === 0 && missing.length === 0) return { entries };
    const failure: LogFailure = { error: 'damaged', chunks: damaged };
    if (missing.length > 0) failure.missing = missing;
    return { entries, failure };
  }

  async function run(op: Exclude<Op, { kind: 'put' }>): Promise<void> {
    switch (op.kind) {
      case 'get': {
        if (recordChanged) {
          invoke(op.cb, record instanceof Map ? delivered(parseRecord(textOf(record))) : null);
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
        invoke(op.cb, delivered(parsed));
        return;
      }
      case 'getLog': {
        if (!logOptions) {
          invoke(op.cb, null);
          return;
        }
        const { entries, failure } = await readLog();
        if (failure?.error === 'storage') invoke(op.cb, null, failure);
        else if (failure) invoke(op.cb, entries, failure);
        else invoke(op.cb, entries);
        return;
      }
      case 'getLogTexts': {
        const count = logOptions ? await chunksToReplace() : 0;
        const texts = await readTexts(Array.from({ length: count }, (_, n) => n));
        const chunks: DamagedChunk[] = [];
        for (const [n, text] of texts.entries()) {
          if (text === null || text === '') continue;
          if (typeof text !== 'string' && text.error === 'storage') {
            invoke(op.cb, null);
            return;
          }
          chunks.push({ key: chunkKey(n), text: typeof text === 'string' ? text : text.text });
        }
        invoke(op.cb, chunks);
        return;
      }
      case 'set': {
        let stored = false;
        if (op.fields) {
          const held = logOptions ? await chunksToReplace() : 0;
          record = new Map(op.fields);
          recordChanged = true;
          if (logOptions) {
            record.delete(logOptions.countField);
            replaceLog(held, op.lines);
          }
          stored = await write();
        }
        const done = stored ? op.cb : (op.onFailure ?? op.cb);
        if (done) invoke(done);
        return;
      }
      case 'remove': {
        const held = logOptions ? await chunksToReplace() : 0;
        record = null;
        recordChanged = true;
        if (logOptions) replaceLog(held, []);
        // Nobody waits for a remove.
        await write();
        return;
      }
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
    for (const put of puts) {
      for (const [name, json] of put.fields) {
        if (name !== logOptions?.countField) fields.set(name, json);
      }
    }
    recordChanged = true;
    if (lines.length > 0) append(lines);
    await write();
  }

  return {
    get(cb) {
      enqueue({ kind: 'get', cb: cb as Extract<Op, { kind: 'get' }>['cb'] });
    },
    getLog(cb) {
      enqueue({ kind: 'getLog', cb });
    },
    getLogTexts(cb) {
      enqueue({ kind: 'getLogTexts', cb });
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
      log: { key: 'game.journal', countField: 'journal_chunks' },
      keep: true,
    }),
    data: createAccessor<HistoryCache>(backend, HISTORY_CACHE_KEY, { keep: false }),
    unreadableGame: createAccessor<UnreadableGames>(backend, 'game.unreadable', { keep: true }),
    studyroom: createAccessor<StudyroomRecord>(backend, STUDYROOM_KEY, { keep: true }),
  };
}
