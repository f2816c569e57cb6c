import type { StorageBackend, StorageChange } from '../../platform/storage';
import { invoke } from './callbacks';
import { ChunkedLog, type LogOptions } from './chunkedLog';
import { type Fields, fieldsOf, isPlainObject, linesOf, parseRecord, textOf } from './json';
import { readText } from './storageReads';
import type { PersistedKey, RecordRead } from './types';
import { createWriteQueue } from './writeQueue';

export type KeyOptions = {
  /** The log beside the record; none for a key without a log. */
  log?: LogOptions;
  /**
   * Whether the record is kept between writes, so that a `put` needs no read: for small records
   * written often, not for a large one that is written whole and rarely.
   */
  keep: boolean;
};

/** One `put`: the fields it replaces and the log's lines it appends, as JSON texts. */
type Put = { fields: Fields; lines: string[] };

/**
 * The key `key` of `backend`. It keeps the record it means the key to hold, so a `put` neither
 * reads nor parses it: it writes that record with its fields replaced. After a failed write it
 * keeps that record, and the next change, or a retry a few seconds later, writes it whole.
 */
export function createPersistedKey<T extends object, E = never>(
  backend: StorageBackend,
  key: string,
  { log: logOptions, keep }: KeyOptions,
): PersistedKey<T, E> {
  const log = logOptions && new ChunkedLog(backend, logOptions);
  let detached = false;
  // The record this session means the key to hold: its fields, or the text last read until a put
  // needs the fields; null for none; undefined when not known (never read, or forgotten).
  let record: Map<string, string> | string | null | undefined;
  // Whether the record changed since the last write that succeeded; the log keeps its own changes.
  let recordChanged = false;
  const listeners = new Set<(stored: boolean) => void>();
  const queue = createWriteQueue<Put>(applyPuts, () => {
    // A large record is not kept once it is stored.
    if (!keep && !recordChanged) record = undefined;
  });

  /** The record as its caller sees it: without the count of its log's chunks. */
  function delivered(value: Record<string, unknown> | null): T | null {
    if (value !== null && log) delete value[log.countField];
    // What a key holds is judged by its caller, which reads it as unknown data.
    return value as T | null;
  }

  /** The record's fields, read when they are not known; undefined for none or when unreadable. */
  async function knowFields(): Promise<Map<string, string> | undefined> {
    if (record === undefined) {
      const text = await readText(backend, key);
      if (text !== null && typeof text !== 'string') return undefined;
      record = text;
    }
    if (typeof record === 'string') {
      const parsed = parseRecord(record);
      const fields = parsed && fieldsOf(parsed);
      // Not a record to merge into: storing the fields alone would later load as a whole record.
      if (!fields) {
        record = undefined;
        return undefined;
      }
      record = new Map(fields);
    }
    return record ?? undefined;
  }

  /** The chunks the log has, from the record when the log is not known; one when it cannot say. */
  async function chunksHeld(chunked: ChunkedLog): Promise<number> {
    if (chunked.knownChunks !== undefined) return chunked.knownChunks;
    const fields = await knowFields();
    return fields ? chunked.countIn(fields) : 1;
  }

  /**
   * The chunks a `set` or `remove` must delete: those the log is known to have, or else as many
   * as are found one after another, as a record that cannot be read cannot say.
   */
  async function chunksToReplace(chunked: ChunkedLog): Promise<number> {
    if (chunked.knownChunks !== undefined) return chunked.knownChunks;
    const fields = await knowFields();
    return fields ? chunked.countIn(fields) : chunked.probeCount();
  }

  function tell(stored: boolean): void {
    for (const listener of [...listeners]) invoke(listener, stored);
  }

  /** Writes what changed, the record and the log's chunks in one step; whether it was stored. */
  async function write(retried = false): Promise<boolean> {
    const changes: StorageChange[] = [];
    if (recordChanged) {
      if (record instanceof Map) log?.countInto(record);
      changes.push({ key, value: record instanceof Map ? textOf(record) : null });
    }
    if (log) changes.push(...log.pendingChanges());
    if (changes.length === 0) return true;
    try {
      if (changes.length > 1) await backend.writeAll(changes);
      else if (changes[0].value === null) await backend.delete(changes[0].key);
      else await backend.write(changes[0].key, changes[0].value);
    } catch {
      tell(false);
      if (!retried)
        queue.retryLater(
          () => write(true),
          () => !detached,
        );
      return false;
    }
    recordChanged = false;
    log?.written();
    queue.cancelRetry();
    tell(true);
    return true;
  }

  async function applyPuts(puts: Put[]): Promise<void> {
    const lines = puts.flatMap((put) => put.lines);
    // A put nobody waits for is dropped when the storage fails; a record never lands without
    // the entries put with it, nor they without it.
    const fields = await knowFields();
    if (!fields) return;
    if (log && lines.length > 0 && !(await log.knowTail(await chunksHeld(log)))) return;
    for (const put of puts) {
      for (const [name, json] of put.fields) {
        if (name !== log?.countField) fields.set(name, json);
      }
    }
    recordChanged = true;
    if (log && lines.length > 0) log.append(lines);
    await write();
  }

  return {
    get: () =>
      queue.run(async (): Promise<RecordRead<T>> => {
        if (recordChanged) {
          return { value: record instanceof Map ? delivered(parseRecord(textOf(record))) : null };
        }
        const text = await readText(backend, key);
        if (text !== null && typeof text !== 'string') {
          record = undefined;
          return { value: null, failure: text };
        }
        const parsed = parseRecord(text);
        if (text !== null && parsed === null) {
          record = undefined;
          return { value: null, failure: { error: 'damaged', text } };
        }
        // Kept as fields before the caller, who owns the record, can change it.
        record = keep && parsed !== null ? new Map(fieldsOf(parsed)) : text;
        return { value: delivered(parsed) };
      }),

    getLog: () =>
      queue.run(async () => {
        if (!log) return { entries: null };
        const { entries, failure } = await log.read(await chunksHeld(log));
        if (failure?.error === 'storage') return { entries: null, failure };
        return failure ? { entries, failure } : { entries };
      }),

    getLogTexts: () =>
      queue.run(async () => (log ? log.storedTexts(await chunksToReplace(log)) : [])),

    set(value, { log: entries = [] } = {}) {
      // Copies taken now, as the caller may change what it passed.
      const fields = detached || !isPlainObject(value) ? undefined : fieldsOf(value);
      const lines = linesOf(entries);
      return queue.run(async () => {
        if (!fields || !lines) return false;
        const held = log ? await chunksToReplace(log) : 0;
        const replaced = new Map(fields);
        record = replaced;
        recordChanged = true;
        if (log) {
          replaced.delete(log.countField);
          log.replace(held, lines);
        }
        return write();
      });
    },

    put(partial, { appended = [] } = {}) {
      const fields = isPlainObject(partial) ? fieldsOf(partial) : undefined;
      const lines = linesOf(appended);
      if (!detached && fields && lines) queue.put({ fields, lines });
    },

    remove() {
      if (detached) return;
      void queue.run(async () => {
        const held = log ? await chunksToReplace(log) : 0;
        record = null;
        recordChanged = true;
        log?.replace(held, []);
        await write();
      });
    },

    detach() {
      detached = true;
      return queue.run(async () => {
        record = undefined;
        recordChanged = false;
        log?.forget();
        queue.cancelRetry();
      });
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
