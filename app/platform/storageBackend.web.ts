import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { StorageBackend } from './storage';

const DB_NAME = 'quenlow';
const STORE_NAME = 'keystore';

/**
 * IndexedDB through idb-keyval: each write is one transaction, so it lands whole or not at all.
 * The database opens on first use, and again after a failure, so that a page without IndexedDB
 * answers with rejections instead of throwing at import.
 */
export function createIndexedDbBackend(dbName = DB_NAME, storeName = STORE_NAME): StorageBackend {
  let store: UseStore | null = null;

  async function withStore<T>(run: (use: UseStore) => Promise<T>): Promise<T> {
    try {
      store ??= createStore(dbName, storeName);
      return await run(store);
    } catch (error) {
      store = null;
      throw error;
    }
  }

  return {
    read: (key) =>
      withStore(async (use) => {
        const value: unknown = await get(key, use);
        return typeof value === 'string' ? value : null;
      }),
    write: (key, value) => withStore((use) => set(key, value, use)),
    delete: (key) => withStore((use) => del(key, use)),
  };
}

export function createPlatformBackend(): StorageBackend {
  return createIndexedDbBackend();
}
