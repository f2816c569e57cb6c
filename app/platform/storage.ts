import { jsonText } from '../core/jsonText';

/**
 * What a key holds that this system did not write as text (another writer, an old version): the
 * text of its JSON, so that it can be kept instead of written over.
 */
export type ForeignValue = { foreign: string };

/** One change of a `writeAll`: the key's new text, or null to delete it. */
export type StorageChange = { key: string; value: string | null };

/**
 * Device storage of text values under text keys. Every operation settles asynchronously; a
 * rejection means the storage failed. A `write` replaces the value in one step, and a `writeAll`
 * makes all its changes in one step: a crash leaves the old values or the new ones, never a mix.
 */
export type StorageBackend = {
  /** The stored text; null when the key holds nothing; a value that is not text as its JSON. */
  read(key: string): Promise<string | ForeignValue | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  writeAll(changes: readonly StorageChange[]): Promise<void>;
  /** Reads of several keys in one step, answered in their order; without it, each is read alone. */
  readAll?(keys: readonly string[]): Promise<(string | ForeignValue | null)[]>;
};

/**
 * What every twin of `storageBackend` offers, each tied to it with `satisfies`: the storage the
 * key store keeps its records in on that platform.
 */
export type PlatformStorage = { createPlatformBackend: () => StorageBackend };

/** The JSON text of a stored value that is not text; one that has none reads as nothing. */
export function foreignValue(value: unknown): ForeignValue | null {
  try {
    const json = jsonText(value);
    return json === undefined ? null : { foreign: json };
  } catch {
    return { foreign: String(value) };
  }
}

/** Keeps values for the life of the process: the backend of unit tests. */
export function createMemoryBackend(): StorageBackend {
  const values = new Map<string, string>();
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
    delete: async (key) => {
      values.delete(key);
    },
    writeAll: async (changes) => {
      for (const { key, value } of changes) {
        if (value === null) values.delete(key);
        else values.set(key, value);
      }
    },
  };
}
