import type { MarketSnapshot } from '../market/marketSnapshot';
import type { MarketData } from '../market/types';
import type { KeyAccessor, KeyStoreApi } from '../state/keyStore';
import type { KeyOptions } from '../state/persisted/persistedKey';
import type { GameRecord, JournalEntry } from './gameRecord';
import { STUDYROOM_KEY, type StudyroomRecord } from './lessons/studyroomRecord';

/** Makes the key store's accessor of a record `T`, with a log of `E` beside it, under `key`. */
type AccessorMaker = <T extends object, E = never>(
  key: string,
  options: KeyOptions,
) => KeyAccessor<T, E>;

/** What the registry knows of a session, whatever is played in it. */
type SessionEntry = {
  /** Its saved record's accessor, made by the key store under the session's name. */
  accessor: (make: AccessorMaker) => KeyAccessor<object, unknown>;
  /** Whether the player may jump to a chosen date (a lesson's time only goes forward). */
  canPickDate: boolean;
};

/**
 * Every game session, by the store slice it plays in; the store's slices, the key store's
 * accessors and each session's bounds are made from this table.
 */
const SESSIONS = {
  /** The game: saved under `game` with its trade history as the log beside it; dates can be picked. */
  game: {
    accessor: (make) =>
      make<GameRecord, JournalEntry>('game', {
        log: { key: 'game.journal', countField: 'journal_chunks' },
        keep: true,
      }),
    canPickDate: true,
  },
  /** A lesson of the course, played on the same screens; the course is saved apart from the game. */
  studyroom: {
    accessor: (make) => make<StudyroomRecord>(STUDYROOM_KEY, { keep: true }),
    canPickDate: false,
  },
} as const satisfies Record<string, SessionEntry>;

/** The store slices a game session plays in. */
export type SessionId = keyof typeof SESSIONS;

/** The sessions' names, in the table's order. */
export const SESSION_IDS = Object.keys(SESSIONS) as SessionId[];

/** One accessor per session, each of its session's record. */
export type SessionAccessors = {
  [K in SessionId]: ReturnType<(typeof SESSIONS)[K]['accessor']>;
};

/** The key store's session accessors, each made by `make` as its entry says. */
export function sessionAccessors(make: AccessorMaker): SessionAccessors {
  const made = SESSION_IDS.map((id) => [id, SESSIONS[id].accessor(make)]);
  return Object.fromEntries(made) as SessionAccessors;
}

/** The fields of a game that play changes, as a session saves them. */
export type SessionFields = Partial<
  Pick<GameRecord, 'now' | 'portfolio' | 'finance' | 'rewound_at' | 'orders'>
>;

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
  /** Whether the player may jump to a chosen date, as its entry in the table says. */
  canPickDate: boolean;
};

/** A session played in slice `id`, with that slice's bounds. */
export function gameSession(
  id: SessionId,
  play: Pick<GameSession, 'saver' | 'history'>,
): GameSession {
  return { id, ...play, canPickDate: SESSIONS[id].canPickDate };
}

const WHOLE_HISTORY = (data: MarketSnapshot): MarketData => data;

/** The game: saved under `game`, on the whole history, with the date button. */
export const GAME_SESSION: GameSession = gameSession('game', {
  saver: (keyStore) => ({
    put: (fields, journal) => keyStore.game.put(fields, journal?.appended),
  }),
  history: WHOLE_HISTORY,
});

/** The session of an action that names none: the game's actions carry no session. */
export const UNNAMED_SESSION: SessionId = GAME_SESSION.id;

/** The tag a session's actions carry: none for the game, so that its actions stay plain. */
export function sessionTag(session: GameSession): { session?: SessionId } {
  return session.id === UNNAMED_SESSION ? {} : { session: session.id };
}
