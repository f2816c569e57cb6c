import { type ActionRecord, sliceRule } from '../core/action';
import { createConstants } from '../core/createConstants';
import type { AppThunk } from '../state/store';
import {
  type Finance,
  type GameRecord,
  type JournalEntry,
  type Portfolio,
  readJournal,
  type Sort,
  type SortField,
} from './gameRecord';
import { findLevelForTimestamp, type Level } from './levels';
import { isTradePending } from './pendingTrades';

export const GAME = createConstants('GAME', [
  'SET',
  'SET_NOW',
  'SET_SORT',
  'SET_LEVEL',
  'SET_FINANCE',
  'SET_PORTFOLIO',
  'SET_JOURNAL',
] as const);

/**
 * The running game: the saved record without its two flags, with `level` computed from `now`.
 * Before the first load the numbers are empty (null); no screen that reads them is built before
 * the load, so readers may take them as numbers.
 */
export type GameState = {
  version?: 1;
  now: number;
  from: number;
  level: Level;
  portfolio: Portfolio;
  finance: Finance;
  /** The trade history, oldest first; a loaded game always has one, empty before its first trade. */
  journal?: JournalEntry[];
};

export type GameAction =
  | ActionRecord<typeof GAME.SET, Partial<GameState>>
  | ActionRecord<typeof GAME.SET_NOW, number>
  | ActionRecord<typeof GAME.SET_SORT, Sort>
  | ActionRecord<typeof GAME.SET_LEVEL, Level>
  | ActionRecord<typeof GAME.SET_FINANCE, Finance>
  | ActionRecord<typeof GAME.SET_PORTFOLIO, Portfolio>
  | ActionRecord<typeof GAME.SET_JOURNAL, JournalEntry[]>;

const EMPTY = null as unknown as number;

export const initialGame: GameState = {
  now: EMPTY,
  from: EMPTY,
  level: EMPTY as Level,
  portfolio: { sort: { field: null, direction: null } as unknown as Sort, items: [] },
  finance: { balance: EMPTY, all_time_profit: EMPTY, all_time_loss: EMPTY },
};

export const gameReducer = sliceRule<GameState, GameAction>(initialGame, (state, action) => {
  switch (action.type) {
    case GAME.SET:
      return { ...state, ...action.payload };
    case GAME.SET_NOW:
      return { ...state, now: action.payload };
    case GAME.SET_SORT:
      return { ...state, portfolio: { ...state.portfolio, sort: action.payload } };
    case GAME.SET_LEVEL:
      return { ...state, level: action.payload };
    case GAME.SET_FINANCE:
      return { ...state, finance: action.payload };
    case GAME.SET_PORTFOLIO:
      return { ...state, portfolio: action.payload };
    case GAME.SET_JOURNAL:
      return { ...state, journal: action.payload };
    default:
      return state;
  }
});

export const set =
  (record: Partial<GameState>): AppThunk =>
  (dispatch) =>
    dispatch({ type: GAME.SET, payload: record });

/** Moves game time; saves it and updates the level when the time crosses a level bound. */
export const setNow =
  (time: number): AppThunk =>
  (dispatch, getState, { keyStore }) => {
    const { level } = getState().game;
    dispatch({ type: GAME.SET_NOW, payload: time });
    keyStore.game.put({ now: time });
    const nextLevel = findLevelForTimestamp(time);
    if (nextLevel !== level) dispatch({ type: GAME.SET_LEVEL, payload: nextLevel });
  };

/** The same field reverses the direction; a new field starts descending, names ascending. */
export function nextSort(current: Sort, field: SortField): Sort {
  if (field === current.field) {
    return { field, direction: current.direction === 'ASC' ? 'DESC' : 'ASC' };
  }
  return { field, direction: field === 'name' ? 'ASC' : 'DESC' };
}

export const setPortfolioSort =
  (field: SortField): AppThunk =>
  (dispatch, getState, { keyStore }) => {
    const { portfolio } = getState().game;
    const sort = nextSort(portfolio.sort, field);
    dispatch({ type: GAME.SET_SORT, payload: sort });
    // The store's holdings are older than the saved ones while a trade is on its way; that trade
    // saves its portfolio with this sort when it lands.
    if (!dispatch(isTradePending())) keyStore.game.put({ portfolio: { ...portfolio, sort } });
  };

/** The game as the store holds it: the saved record without its two flags, level from `now`. */
export function toGameState(record: GameRecord): GameState {
  const game: Partial<GameRecord> = { ...record };
  delete game.introduction_shown;
  delete game.play_shown;
  // Always set, so that the new game after a reset replaces the old history in the store.
  return {
    ...(game as GameState),
    level: findLevelForTimestamp(record.now),
    journal: readJournal(record.journal),
  };
}
