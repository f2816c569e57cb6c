import type { StorageBackend, StorageChange } from '../../platform/storage';
import { invoke } from './callbacks';
import { ChunkedLog, type LogOptions } from './chunkedLog';
import { type Fields, fieldsOf, isPlainObject, linesOf } from './json';
import { KeptRecord } from './keptRecord';
import type { PersistedKey } from './types';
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
 * The key `key` of `backend`, with the log beside it that `options` name. After a failed write
 * the record meant is kept, and the next change, or a retry a few seconds later, writes it whole.
 */
export function createPersistedKey<T extends object, E = never>(
  backend: StorageBackend,
  key: string,
  { log: logOptions, keep }: KeyOptions,
): PersistedKey<T, E> {
  const log = logOptions && new ChunkedLog(backend, logOptions);
  const record = new KeptRecord(backend, key, keep, logOptions?.countField);
  const queue = createWriteQueue<Put>(applyPuts, () => record.settle());
  const listeners = new Set<(stored: boolean) => void>();
  let detached = false;

  /**
   * The chunks the log has, from the record when the log is not known: one when the record cannot
   * be read, as many as are found one after another when its count is damaged.
   */
  async function chunksHeld(chunked: ChunkedLog): Promise<number> {
    if (chunked.knownChunks !== undefined) return chunked.knownChunks;
    const fields = await record.fields();
    if (!fields) return 1;
    return chunked.countIn(fields) ?? chunked.probeCount();
  }

  /**
   * The chunks a `set` or `remove` must delete: those the log is known to have, or else as many
   * as are found one after another, as a record that cannot be read, or its damaged count, cannot
   * say.
   */
  async function chunksToReplace(chunked: ChunkedLog): Promise<number> {
    if (chunked.knownChunks !== undefined) return chunked.knownChunks;
    const fields = await record.fields();
    return (fields && chunked.countIn(fields)) ?? chunked.probeCount();
  }

  function tell(stored: boolean): void {
    for (const listener of [...listeners]) invoke(listener, stored);
  }

  /** Writes what changed, the record and the log's chunks in one step; whether it was stored. */
  async function write(retried = false): Promise<boolean> {
    const changes: StorageChange[] = [];
    const own = record.pendingChange((fields) => log?.countInto(fields));
    if (own) changes.push(own);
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
    record.written();
    log?.written();
    queue.cancelRetry();
    tell(true);
    return true;
  }

  async function applyPuts(puts: Put[]): Promise<void> {
    const lines = puts.flatMap((put) => put.lines);
    // A put nobody waits for is dropped when the storage fails; a record never lands without
    // the entries put with it, nor they without it.
    if (!(await record.fields())) return;
    if (log && lines.length > 0 && !(await log.knowTail(await chunksHeld(log)))) return;
    record.merge(puts.map((put) => put.fields));
    if (log && lines.length > 0) log.append(lines);
    await write();
  }

  return {
    get: () =>
      queue.run(async () => {
        const { value, failure } = await record.read();
        // What a key holds is judged by its caller, which reads it as unknown data.
        return failure ? { value: null, failure } : { value: value as T | null };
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
      // Copies taken at the call, as the caller may change what it passed.
      const fields = detached || !isPlainObject(value) ? undefined : fieldsOf(value);
      const lines = linesOf(entries);
      return queue.run(async () => {
        if (!fields || !lines) return false;
        const held = log ? await chunksToReplace(log) : 0;
        record.replace(fields);
        log?.replace(held, lines);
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
        record.replace(null);
        log?.replace(held, []);
        await write();
      });
    },

    detach() {
      detached = true;
      return queue.run(async () => {
        record.forget();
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
