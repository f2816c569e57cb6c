import { KeyStore } from '../core/keyStore';
import type { GameRecord } from '../game/gameRecord';

/** The saved game as the next start would read it. */
export function readSavedGame(): Promise<GameRecord | null> {
  return new Promise((resolve) => KeyStore.game.get((record) => resolve(record)));
}

export function saveGame(record: GameRecord): Promise<void> {
  return new Promise((resolve) => KeyStore.game.set(record, resolve));
}

/** Empties both keys so that every test starts from a fresh installation. */
export async function clearKeyStore(): Promise<void> {
  KeyStore.game.remove();
  KeyStore.data.remove();
  await readSavedGame();
}
