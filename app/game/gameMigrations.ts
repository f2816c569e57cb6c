import { GAME_VERSION, type GameRecord, parseGameRecord } from './gameRecord';

/** A stored record as read, before it is known to be a game. */
export type StoredRecord = Record<string, unknown>;

/**
 * `MIGRATIONS[n]` turns a stored record of version n into one of version n + 1. A step changes
 * only what its version changed and keeps every field it does not know.
 */
const MIGRATIONS: Record<number, (record: StoredRecord) => StoredRecord> = {};

/** The version a stored record says it is; the first version is assumed where it says none. */
export function storedVersion(record: StoredRecord): number {
  const { version } = record;
  return typeof version === 'number' && Number.isInteger(version) && version >= 1 ? version : 1;
}

/** A stored game as this version plays it, and whether it had to be changed to be so. */
export type MigratedGame = { record: GameRecord; migrated: boolean };

/**
 * Brings a stored record to this version, one step per version, and reads it. A record of a later
 * version than this one is read as it is, its version kept: what it added is kept unread.
 * Null when the record cannot be played.
 */
export function migrateGame(stored: StoredRecord): MigratedGame | null {
  let record = stored;
  let version = storedVersion(stored);
  const migrated = version < GAME_VERSION;
  while (version < GAME_VERSION) {
    const step = MIGRATIONS[version];
    record = step ? { ...step(record), version: version + 1 } : record;
    version += 1;
  }
  const game = parseGameRecord({ ...record, version });
  return game === null ? null : { record: game, migrated };
}
