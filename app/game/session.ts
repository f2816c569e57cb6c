import type { MarketSnapshot } from '../market/marketSnapshot';
import type { MarketData } from '../market/types';
import type { KeyStoreApi } from '../state/keyStore';
import type { GameRecord, JournalEntry } from './gameRecord';

/** The store slices a game session plays in: the game, and a lesson of the course. */
export type SessionId = 'game' | 'studyroom';

/** The fields of a game that play changes, as a session saves them. */
export type SessionFields = Partial<Pick<GameRecord, 'now' | 'portfolio' | 'finance'>>;

/** A trade's change of the trade history: the entries it adds. */
export type JournalChange = { appended: readonly JournalEntry[] };

/**
 * Where a session's changes go: each change is saved at once, the named fields only, with the
 * entries a trade adds to the saved trade history (the game's log, a lesson's game). Appended to
 * what is saved, never taken whole from the store, so a slice that holds less cannot shorten it.
 */
export type SessionSaver = { put(fields: SessionFields, journal?: JournalChange): void };

/**
 * One game being played: the game itself, or a lesson played on the same screens by the same
 * trading logic. Each has its own slice of the store (its clock is that slice's `now`), its own
 * saved record, and its own bounds.
 */
export type GameSession = {
  /** The slice it plays in; its actions carry it, except the game's, which carry nothing new. */
  id: SessionId;
  /** Where its changes are saved. */
  saver: (keyStore: KeyStoreApi) => SessionSaver;
  /** The history it is played on: the whole of it for the game; a lesson's ends with the lesson. */
  history: (data: MarketSnapshot) => MarketData;
  /** Whether the player may jump to a chosen date (a lesson's time only goes forward). */
  canPickDate: boolean;
};

const WHOLE_HISTORY = (data: MarketSnapshot): MarketData => data;

/** The game: saved under `game`, on the whole history, with the date button. */
export const GAME_SESSION: GameSession = {
  id: 'game',
  saver: (keyStore) => ({
    put: (fields, journal) => keyStore.game.put(fields, journal?.appended),
  }),
  history: WHOLE_HISTORY,
  canPickDate: true,
};

/** The tag a session's actions carry: none for the game, so its actions stay as they were. */
export function sessionTag(session: GameSession): { session?: SessionId } {
  return session.id === 'game' ? {} : { session: session.id };
}
