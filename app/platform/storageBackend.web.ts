import { createStore, del, get, getMany, promisifyRequest, set, type UseStore } from 'idb-keyval';

import { foreignValue, type PlatformStorage, type StorageBackend } from './storage';

/** The key store's database and object store; the web export's first script reads them too. */
export const DB_NAME = 'quenlow';
export const STORE_NAME = 'keystore';

/**
 * IndexedDB through idb-keyval: each write, and each `writeAll` over several keys, is one
 * transaction, so it lands whole or not at all.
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
        if (value === undefined) return null;
        return typeof value === 'string' ? value : foreignValue(value);
      }),
    // One transaction for all, instead of one per key.
    readAll: (keys) =>
      withStore(async (use) => {
        const values: unknown[] = await getMany([...keys], use);
        return values.map((value) => {
          if (value === undefined) return null;
          return typeof value === 'string' ? value : foreignValue(value);
        });
      }),
    write: (key, value) => withStore((use) => set(key, value, use)),
    delete: (key) => withStore((use) => del(key, use)),
    writeAll: (changes) =>
      withStore((use) =>
        use('readwrite', (objects) => {
          try {
            for (const { key, value } of changes) {
              if (value === null) objects.delete(key);
              else objects.put(value, key);
            }
          } catch (error) {
            // A request that throws leaves the transaction open, and it would commit the others.
            objects.transaction.abort();
            throw error;
          }
          return promisifyRequest(objects.transaction);
        }),
      ),
  };
}

export function createPlatformBackend(): StorageBackend {
  return createIndexedDbBackend();
}

createPlatformBackend satisfies PlatformStorage['createPlatformBackend'];
