/**
 * A cache bounded by the bytes of what it holds rather than by a count, so that no pattern of
 * keys can grow the process past a known size. Eviction is least recently used by second chance:
 * a hit only marks its entry, and eviction moves a marked entry to the back instead of dropping
 * it, so that the hits of a loaded server cost no reordering of the map.
 */
type Entry<V> = { value: V; bytes: number; used: boolean };

export class ByteCache<V> {
  private readonly entries = new Map<string, Entry<V>>();
  private total = 0;

  constructor(readonly maxBytes: number) {}

  /** Bytes held now. */
  get bytes(): number {
    return this.total;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Whether `key` is held; it is not marked as used. */
  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** The value, marked as used. */
  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    entry.used = true;
    return entry.value;
  }

  /**
   * Keeps `value` as `bytes` (again, when it grew), evicting past the bound what has gone longest
   * unused. A value larger than the whole bound is not kept.
   */
  set(key: string, value: V, bytes: number): void {
    this.delete(key);
    if (bytes > this.maxBytes) return;
    this.entries.set(key, { value, bytes, used: false });
    this.total += bytes;
    while (this.total > this.maxBytes) {
      const [oldest, entry] = this.entries.entries().next().value as [string, Entry<V>];
      this.entries.delete(oldest);
      if (entry.used || oldest === key) {
        // Used since it was placed, or the one being kept: to the back, unmarked.
        entry.used = false;
        this.entries.set(oldest, entry);
      } else {
        this.total -= entry.bytes;
      }
    }
  }

  delete(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.total -= entry.bytes;
  }
}
