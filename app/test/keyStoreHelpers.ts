import { type GameRecord, type JournalEntry, readJournal } from '../game/gameRecord';
import type { KeyStoreApi } from '../state/keyStore';

/** The saved game as the next start would read it. */
export function readSavedGame(keyStore: KeyStoreApi): Promise<GameRecord | null> {
  return new Promise((resolve) => keyStore.game.get((record) => resolve(record)));
}

/** The saved trade history as the next start would read it. */
export function readSavedJournal(keyStore: KeyStoreApi): Promise<JournalEntry[]> {
  return new Promise((resolve) => keyStore.game.getLog((log) => resolve(readJournal(log))));
}

export function saveGame(record: GameRecord, keyStore: KeyStoreApi): Promise<void> {
  return new Promise((resolve) => keyStore.game.set(record, resolve));
}
