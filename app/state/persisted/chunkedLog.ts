import type { StorageBackend, StorageChange } from '../../platform/storage';
import { readText, readTexts, type TextRead } from './storageReads';
import type { DamagedChunk, LogFailure } from './types';

/**
 * Entries per chunk of a log: what appending an entry rewrites at most. A chunk written by an
 * earlier version, or whole by a `set`, may hold more; appending then starts the next one.
 */
export const LOG_CHUNK_ENTRIES = 500;

/** Chunks read at once while a log is read back. */
const LOG_READ_WINDOW = 32;

export type LogOptions = {
  /** The key of the log's first chunk; the later ones add `.1`, `.2`, ... */
  key: string;
  /**
   * The record's field that says how many chunks the log has, written by the key store and never
   * delivered; absent for one chunk (or none), which is how a log of one key is stored.
   */
  countField: string;
};

/** What a session knows of a log: how many chunks it has, and the last one's text and entries. */
type LogState = {
  chunks: number;
  /** The last chunk's text; '' once it is full, as the next entry starts a chunk of its own. */
  tail: string;
  tailEntries: number;
};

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

/**
 * A log of entries kept beside a record in chunks under keys of their own, so that appending an
 * entry writes the last chunk alone, however long the log. It holds what a session means the log
 * to be and what changed since the last write that succeeded; the record's key writes the changes
 * with the record in one step.
 */
export class ChunkedLog {
  /** The log as this session means it; undefined when not known. */
  private state: LogState | undefined;
  /**
   * Chunks by number changed since the last write that succeeded: the text, or null to delete
   * it. Every chunk stored is below `state.chunks` or here.
   */
  private readonly changes = new Map<number, string | null>();

  constructor(
    private readonly backend: StorageBackend,
    private readonly options: LogOptions,
  ) {}

  key(n: number): string {
    return n === 0 ? this.options.key : `${this.options.key}.${n}`;
  }

  get countField(): string {
    return this.options.countField;
  }

  /** How many chunks the log is known to have; undefined when it is not known. */
  get knownChunks(): number | undefined {
    return this.state?.chunks;
  }

  /**
   * How many chunks a record's fields say the log has: one when they say nothing; undefined when
   * what they say is not a count, which only the chunks found can tell.
   */
  countIn(fields: Map<string, string>): number | undefined {
    const json = fields.get(this.options.countField);
    if (json === undefined) return 1;
    const count = Number(json);
    return Number.isInteger(count) && count >= 1 ? count : undefined;
  }

  /** Writes the count into a record's fields, which leave it out for one chunk or none. */
  countInto(fields: Map<string, string>): void {
    if (!this.state) return;
    if (this.state.chunks > 1) fields.set(this.options.countField, String(this.state.chunks));
    else fields.delete(this.options.countField);
  }

  /**
   * How many chunks are found one after another, for a record that cannot say: stops at the
   * first key that holds nothing or fails to read.
   */
  async probeCount(): Promise<number> {
    for (let n = 1; ; n += 1) {
      const text = await readText(this.backend, this.key(n));
      if (text === null || (typeof text !== 'string' && text.error === 'storage')) return n;
    }
  }

  /** Makes the log known, reading its last chunk; false when the storage fails. */
  async knowTail(chunks: number): Promise<boolean> {
    if (this.state) return true;
    const text = await readText(this.backend, this.key(chunks - 1));
    if (text !== null && typeof text !== 'string' && text.error === 'storage') return false;
    // A chunk that is not text has no entries to keep: the next entry starts it anew.
    this.know(chunks, typeof text === 'string' ? text : null);
    return true;
  }

  private know(chunks: number, text: string | null): void {
    if (text === null && chunks <= 1) {
      this.state = { chunks: 0, tail: '', tailEntries: 0 };
      return;
    }
    const entries = text === null ? 0 : countLines(text);
    this.state = {
      chunks,
      tail: entries >= LOG_CHUNK_ENTRIES ? '' : (text ?? ''),
      tailEntries: entries,
    };
  }

  /** Appends entries to the last chunk, starting a new one when it is full; the log is known. */
  append(lines: readonly string[]): void {
    const state = this.state;
    if (!state) throw new Error('append to a log that is not known');
    for (const line of lines) {
      if (state.chunks === 0 || state.tailEntries >= LOG_CHUNK_ENTRIES) {
        state.chunks += 1;
        state.tail = line;
        state.tailEntries = 1;
      } else {
        state.tail = state.tail === '' ? line : `${state.tail}\n${line}`;
        state.tailEntries += 1;
      }
      this.changes.set(state.chunks - 1, state.tail);
    }
  }

  /** Makes the log `lines`, deleting the chunks of the `held` it replaces that it does not reach. */
  replace(held: number, lines: readonly string[]): void {
    const chunks = chunksOf(lines);
    for (let n = chunks.length; n < held; n += 1) this.changes.set(n, null);
    for (const n of this.changes.keys()) if (n >= chunks.length) this.changes.set(n, null);
    chunks.forEach((text, n) => this.changes.set(n, text));
    const tailEntries = lines.length - Math.max(0, chunks.length - 1) * LOG_CHUNK_ENTRIES;
    const tail = tailEntries < LOG_CHUNK_ENTRIES ? (chunks[chunks.length - 1] ?? '') : '';
    this.state = { chunks: chunks.length, tail, tailEntries };
  }

  /** The chunks to write; an empty text deletes its key. */
  pendingChanges(): StorageChange[] {
    return Array.from(this.changes, ([n, text]) => ({ key: this.key(n), value: text || null }));
  }

  /** After a write that succeeded: nothing is pending, and a full last chunk takes no more. */
  written(): void {
    this.changes.clear();
    if (this.state && this.state.tailEntries >= LOG_CHUNK_ENTRIES) this.state.tail = '';
  }

  forget(): void {
    this.state = undefined;
    this.changes.clear();
  }

  /**
   * The texts of chunks `numbers`: those not yet written as this session left them, the others
   * as stored.
   */
  private async texts(numbers: readonly number[]): Promise<TextRead[]> {
    const unwritten = numbers.filter((n) => !this.changes.has(n));
    const read = await readTexts(
      this.backend,
      unwritten.map((n) => this.key(n)),
    );
    const stored = new Map(unwritten.map((n, i) => [n, read[i]]));
    return numbers.map((n) =>
      this.changes.has(n) ? (this.changes.get(n) ?? null) : (stored.get(n) ?? null),
    );
  }

  /**
   * The entries of `count` chunks, read window by window, with the chunks that could not be read
   * whole and those that are counted but not there.
   */
  async read(count: number): Promise<{ entries: unknown[]; failure?: LogFailure }> {
    const entries: unknown[] = [];
    const damaged: DamagedChunk[] = [];
    const missing: string[] = [];
    let last = -1;
    let lastText: string | null = null;
    for (let start = 0; start < count; start += LOG_READ_WINDOW) {
      const end = Math.min(count, start + LOG_READ_WINDOW);
      const numbers = Array.from({ length: end - start }, (_, i) => start + i);
      const texts = await this.texts(numbers);
      let found = false;
      for (const [i, text] of texts.entries()) {
        if (text === null || text === '') {
          // One chunk and none stored is a log without entries yet; of more, every one is written.
          if (count > 1) missing.push(this.key(numbers[i]));
          continue;
        }
        if (typeof text !== 'string') {
          if (text.error === 'storage') return { entries: [], failure: text };
          damaged.push({ key: this.key(numbers[i]), text: text.text });
        } else if (!parseChunk(text, entries)) {
          damaged.push({ key: this.key(numbers[i]), text });
        }
        found = true;
        last = numbers[i];
        lastText = typeof text === 'string' ? text : null;
      }
      // A count that no chunks bear out is not read on for ever.
      if (!found && ![...this.changes.keys()].some((n) => n >= end)) break;
    }
    if (!this.state) this.know(last + 1, lastText);
    if (damaged.length === 0 && missing.length === 0) return { entries };
    const failure: LogFailure = { error: 'damaged', chunks: damaged };
    if (missing.length > 0) failure.missing = missing;
    return { entries, failure };
  }

  /** The texts of `count` chunks as stored, each with its key; null when the storage fails. */
  async storedTexts(count: number): Promise<DamagedChunk[] | null> {
    const texts = await this.texts(Array.from({ length: count }, (_, n) => n));
    const chunks: DamagedChunk[] = [];
    for (const [n, text] of texts.entries()) {
      if (text === null || text === '') continue;
      if (typeof text !== 'string' && text.error === 'storage') return null;
      chunks.push({ key: this.key(n), text: typeof text === 'string' ? text : text.text });
    }
    return chunks;
  }
}
