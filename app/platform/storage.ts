/**
 * Device storage of text values under text keys. Every operation settles asynchronously; a
 * rejection means the storage failed. A `write` replaces the value in one step: a crash leaves
 * the old value or the new one, never a mix.
 */
export type StorageBackend = {
  /** The stored text, or null when the key holds nothing readable as text. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
};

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
  };
}
