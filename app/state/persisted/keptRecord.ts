import type { StorageBackend, StorageChange } from '../../platform/storage';
import { type Fields, fieldsOf, parseRecord, textOf } from './json';
import { readText } from './storageReads';
import type { RecordRead } from './types';

/**
 * The record a session means a key to hold, and whether it changed since the last write that
 * succeeded, so that a `put` neither reads nor parses it: it writes that record with its fields
 * replaced. A field of the key store's own (`hidden`) is never delivered nor taken from a caller.
 */
export class KeptRecord {
  // Its fields, or the text last read until a put needs the fields; null for none; undefined when
  // not known (never read, or forgotten).
  private value: Map<string, string> | string | null | undefined;
  private changed = false;

  constructor(
    private readonly backend: StorageBackend,
    private readonly key: string,
    /** Whether the record is kept between writes; a large one is forgotten once stored. */
    private readonly keep: boolean,
    private readonly hidden?: string,
  ) {}

  /** The record as its caller sees it: without the hidden field. */
  private delivered(value: Record<string, unknown> | null): Record<string, unknown> | null {
    if (value !== null && this.hidden !== undefined) delete value[this.hidden];
    return value;
  }

  /** The record for a `get`: the one meant while a write of it has failed, else as stored. */
  async read(): Promise<RecordRead<Record<string, unknown>>> {
    if (this.changed) {
      const value = this.value instanceof Map ? parseRecord(textOf(this.value)) : null;
      return { value: this.delivered(value) };
    }
    const text = await readText(this.backend, this.key);
    if (text !== null && typeof text !== 'string') {
      this.value = undefined;
      return { value: null, failure: text };
    }
    const parsed = parseRecord(text);
    if (text !== null && parsed === null) {
      this.value = undefined;
      return { value: null, failure: { error: 'damaged', text } };
    }
    // Kept as fields before the caller, who owns the record, can change it.
    this.value = this.keep && parsed !== null ? new Map(fieldsOf(parsed)) : text;
    return { value: this.delivered(parsed) };
  }

  /** The record's fields, read when they are not known; undefined for none or when unreadable. */
  async fields(): Promise<Map<string, string> | undefined> {
    if (this.value === undefined) {
      const text = await readText(this.backend, this.key);
      if (text !== null && typeof text !== 'string') return undefined;
      this.value = text;
    }
    if (typeof this.value === 'string') {
      const parsed = parseRecord(this.value);
      const fields = parsed && fieldsOf(parsed);
      // Not a record to merge into: storing the fields alone would later load as a whole record.
      if (!fields) {
        this.value = undefined;
        return undefined;
      }
      this.value = new Map(fields);
    }
    return this.value ?? undefined;
  }

  /** Replaces the record by `fields`, or by none. */
  replace(fields: Fields | null): void {
    const value = fields && new Map(fields);
    if (value && this.hidden !== undefined) value.delete(this.hidden);
    this.value = value;
    this.changed = true;
  }

  /** Replaces the named top-level fields; the fields are known (`fields` answered them). */
  merge(changes: readonly Fields[]): void {
    const record = this.value;
    if (!(record instanceof Map)) throw new Error('merge into a record that is not known');
    for (const fields of changes) {
      for (const [name, json] of fields) if (name !== this.hidden) record.set(name, json);
    }
    this.changed = true;
  }

  /** The change to write, if any; `withOwn` first adds the key store's own fields. */
  pendingChange(withOwn: (fields: Map<string, string>) => void): StorageChange | undefined {
    if (!this.changed) return undefined;
    if (!(this.value instanceof Map)) return { key: this.key, value: null };
    withOwn(this.value);
    return { key: this.key, value: textOf(this.value) };
  }

  written(): void {
    this.changed = false;
  }

  /** After each operation: a large record is not kept once it is stored. */
  settle(): void {
    if (!this.keep && !this.changed) this.value = undefined;
  }

  forget(): void {
    this.value = undefined;
    this.changed = false;
  }
}
