import {
  GAME_VERSION,
  type GameRecord,
  type JournalEntry,
  parseGameRecord,
  readJournalEntries,
} from './gameRecord';

/** A stored record as read, before it is known to be a game. */
export type StoredRecord = Record<string, unknown>;

/** A stored game as read, before it is known to be one: the record and the log beside it. */
export type StoredGame = { record: StoredRecord; log: unknown[] | null };

/**
 * `MIGRATIONS[n]` turns a stored game of version n into one of version n + 1. A step changes only
 * what its version changed and keeps every field it does not know.
 */
const MIGRATIONS: Partial<Record<number, (game: StoredGame) => StoredGame>> = {
  // The trade history leaves the record for the log beside it, so that saving game time stops
  // rewriting it. A log left by a later version is older than the record: the record's wins.
  1: ({ record }) => {
    const { journal, ...rest } = record;
    return { record: rest, log: Array.isArray(journal) ? journal : [] };
  },
};

/** The version a stored record says it is; the first version is assumed where it says none. */
export function storedVersion(record: StoredRecord): number {
  const { version } = record;
  return typeof version === 'number' && Number.isInteger(version) && version >= 1 ? version : 1;
}

/**
 * A stored game as this version plays it, and whether it had to be changed to be so (it is then
 * written back once, so the next start finds it as it is); `unreadable`, the entries of its trade
 * history that are not trades this version can show, left out of `journal`.
 */
export type MigratedGame = {
  record: GameRecord;
  journal: JournalEntry[];
  unreadable: unknown[];
  migrated: boolean;
};

/**
 * Brings a stored game to this version, one step per version, and reads it. A record of a later
 * version than this one is read as it is, its version kept: what it added is kept unread.
 * Null when the record cannot be played.
 */
export function migrateGame(stored: StoredGame): MigratedGame | null {
  let game = stored;
  let version = storedVersion(stored.record);
  const migrated = version < GAME_VERSION;
  while (version < GAME_VERSION) {
    const step = MIGRATIONS[version];
    if (step) game = step(game);
    version += 1;
    game = { ...game, record: { ...game.record, version } };
  }
  const record = parseGameRecord({ ...game.record, version });
  if (record === null) return null;
  const { entries, unreadable } = readJournalEntries(game.log);
  return { record, journal: entries, unreadable, migrated };
}
