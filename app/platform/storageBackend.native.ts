import { openDatabaseAsync } from 'expo-sqlite';

import { foreignValue, type PlatformStorage, type StorageBackend } from './storage';

const DB_FILE = 'quenlow.db';

/** The part of expo-sqlite's async database that the key store uses. */
export type SqlDatabase = {
  execAsync(source: string): Promise<void>;
  getFirstAsync<T>(source: string, ...params: string[]): Promise<T | null>;
  runAsync(source: string, ...params: string[]): Promise<unknown>;
  /** Runs `task` in one transaction that no other statement joins; it rolls back if `task` fails. */
  withExclusiveTransactionAsync(task: (txn: SqlStatements) => Promise<void>): Promise<void>;
};

/** What a transaction's task runs its statements on. */
export type SqlStatements = Pick<SqlDatabase, 'runAsync'>;

const SCHEMA =
  'PRAGMA journal_mode = WAL; ' +
  'CREATE TABLE IF NOT EXISTS keystore (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);';
const SELECT = 'SELECT value FROM keystore WHERE key = ?';
// One statement per write, so SQLite keeps it atomic without an explicit transaction.
const UPSERT = 'INSERT OR REPLACE INTO keystore (key, value) VALUES (?, ?)';
const DELETE = 'DELETE FROM keystore WHERE key = ?';

/** One table of text values; the database opens on first use, and again after a failed open. */
export function createSqliteBackend(open: () => Promise<SqlDatabase>): StorageBackend {
  let ready: Promise<SqlDatabase> | null = null;

  function database(): Promise<SqlDatabase> {
    ready ??= (async () => {
      const db = await open();
      await db.execAsync(SCHEMA);
      return db;
    })().catch((error: unknown) => {
      ready = null;
      throw error;
    });
    return ready;
  }

  return {
    read: async (key) => {
      const row = await (await database()).getFirstAsync<{ value: unknown }>(SELECT, key);
      if (row === null || row.value === null || row.value === undefined) return null;
      return typeof row.value === 'string' ? row.value : foreignValue(row.value);
    },
    write: async (key, value) => {
      await (await database()).runAsync(UPSERT, key, value);
    },
    delete: async (key) => {
      await (await database()).runAsync(DELETE, key);
    },
    writeAll: async (changes) => {
      await (
        await database()
      ).withExclusiveTransactionAsync(async (txn) => {
        for (const { key, value } of changes) {
          if (value === null) await txn.runAsync(DELETE, key);
          else await txn.runAsync(UPSERT, key, value);
        }
      });
    },
  };
}

export function createPlatformBackend(): StorageBackend {
  return createSqliteBackend(() => openDatabaseAsync(DB_FILE));
}

createPlatformBackend satisfies PlatformStorage['createPlatformBackend'];
