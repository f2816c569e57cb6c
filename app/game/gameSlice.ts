import { type ActionRecord, sliceRule } from '../core/action';
import { createConstants } from '../core/createConstants';
import { setChartType } from '../market/historyDataSlice';
import type { ChartType } from '../market/types';
import type { AppThunk } from '../state/store';
import {
  type Finance,
  type GameRecord,
  type GameWithJournal,
  type JournalEntry,
  type Portfolio,
  type Sort,
  type SortField,
} from './gameRecord';
import { findLevelForTimestamp, type Level } from './levels';
import { orderNews } from './orderNews';
import { type OrderOutcome, settleOrders } from './orders';
import {
  GAME_SESSION,
  type GameSession,
  SESSION_IDS,
  type SessionId,
  sessionTag,
  UNNAMED_SESSION,
} from './session';
import { isTradeInFlight } from './tradesInFlight';

export const GAME = createConstants('GAME', [
  'LOAD',
  'SET',
  'SET_NOW',
  'SET_SORT',
  'SET_LEVEL',
  'SET_FINANCE',
  'SET_PORTFOLIO',
  'SET_JOURNAL',
] as const);

/** The running game: the saved record without its two flags, with `level` computed from `now`. */
export type GameState = Omit<
  GameRecord,
  'version' | 'introduction_shown' | 'play_shown' | 'journal' | 'chart_type'
> & {
  /** The trade history, oldest first; empty before the first trade. */
  journal: JournalEntry[];
};

/** The slice: null until a game is loaded or a new one made; no action changes it before. */
export type GameSlice = GameState | null;

/** A game action; one for a session other than the game names it. */
export type GameAction = (
  | ActionRecord<typeof GAME.LOAD, GameState>
  | ActionRecord<typeof GAME.SET, Partial<GameState>>
  | ActionRecord<typeof GAME.SET_NOW, number>
  | ActionRecord<typeof GAME.SET_SORT, Sort>
  | ActionRecord<typeof GAME.SET_LEVEL, Level>
  | ActionRecord<typeof GAME.SET_FINANCE, Finance>
  | ActionRecord<typeof GAME.SET_PORTFOLIO, Portfolio>
  | ActionRecord<typeof GAME.SET_JOURNAL, JournalEntry[]>
) & { session?: SessionId };

export const initialGame: GameSlice = null;

function change(state: GameState, action: Exclude<GameAction, { type: typeof GAME.LOAD }>) {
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
}

/** The rule of a session's slice: it takes the game actions of that session alone. */
export function makeGameReducer(id: SessionId) {
  return sliceRule<GameSlice, GameAction>(initialGame, (state, action) => {
    if ((action.session ?? UNNAMED_SESSION) !== id) return state;
    if (action.type === GAME.LOAD) return action.payload;
    return state === null ? state : change(state, action);
  });
}

export const gameReducer = makeGameReducer(GAME_SESSION.id);

/** The rules of every session's slice, by the session's name. */
export function makeSessionReducers(): Record<SessionId, ReturnType<typeof makeGameReducer>> {
  const reducers = SESSION_IDS.map((id) => [id, makeGameReducer(id)]);
  return Object.fromEntries(reducers) as Record<SessionId, ReturnType<typeof makeGameReducer>>;
}

/** The slices of the sessions, by their names. */
export type SessionSlices = Partial<Record<SessionId, GameSlice>>;

/** The slice `session` plays in. */
export function sessionGame(state: SessionSlices, session: GameSession): GameSlice {
  return state[session.id] ?? null;
}

/**
 * The loaded game of `session` (the game when not named), for what is only built once there is
 * one (the screens after the splash, the trade flows they start); throws when read before the
 * load, which is a fault of the caller.
 */
export function loadedGame(state: SessionSlices, session: GameSession = GAME_SESSION): GameState {
  const game = sessionGame(state, session);
  if (game === null) throw new Error(`The ${session.id} session is read before it is loaded`);
  return game;
}

/** The start of a move of game time whose fills wait for a trade in flight, by session. */
const fillsWaiting = new Map<SessionId, number>();

/**
 * Fills and cancels what moving game time of `session` from `from` to `to` reaches of its open
 * orders, on the session's history, and returns what became of them. Each fill's trade is saved
 * with the orders left and the trade history in one write, so that a fill is never saved without
 * its trade nor its trade without the order's end. While a trade by hand is on its way the store
 * is older than the saved game: the fills wait for the next move after it has landed.
 */
export const fillOrders =
  (from: number, to: number, session: GameSession = GAME_SESSION): AppThunk<OrderOutcome[]> =>
  (dispatch, getState, { keyStore }) => {
    const game = sessionGame(getState(), session);
    if (game === null || !game.orders || game.orders.length === 0) return [];
    if (dispatch(isTradeInFlight(session))) {
      fillsWaiting.set(session.id, Math.min(fillsWaiting.get(session.id) ?? from, from));
      return [];
    }
    const since = Math.min(fillsWaiting.get(session.id) ?? from, from);
    fillsWaiting.delete(session.id);
    const data = getState().historyData.data;
    if (data === null) return [];
    const { portfolio, finance, orders } = game;
    const settled = settleOrders({ portfolio, finance, orders }, since, to, session.history(data));
    if (settled.outcomes.length === 0) return [];
    const journal = [...game.journal, ...settled.trades];
    const payload = {
      portfolio: settled.portfolio,
      finance: settled.finance,
      orders: settled.orders,
    };
    dispatch({ type: GAME.SET, payload: { ...payload, journal }, ...sessionTag(session) });
    session.saver(keyStore).put(payload, { appended: settled.trades });
    return settled.outcomes;
  };

/**
 * Moves game time; saves it, fills the open orders it reaches, and updates the level when the
 * time crosses a level bound.
 */
export const setNow =
  (time: number, session: GameSession = GAME_SESSION): AppThunk =>
  (dispatch, getState, { keyStore }) => {
    const game = sessionGame(getState(), session);
    if (game === null) return;
    const tag = sessionTag(session);
    dispatch({ type: GAME.SET_NOW, payload: time, ...tag });
    session.saver(keyStore).put({ now: time });
    // Every move forward fills what it passes of the open orders; one back fills nothing.
    const outcomes = dispatch(fillOrders(game.now, time, session));
    if (outcomes.length > 0) dispatch(orderNews(outcomes));
    const nextLevel = findLevelForTimestamp(time);
    if (nextLevel !== game.level) dispatch({ type: GAME.SET_LEVEL, payload: nextLevel, ...tag });
  };

/**
 * Moves game time to a day the player chose. A jump back in time is recorded with the time it
 * left, since holdings survive it and the score no longer means a game played forward.
 */
export const jumpTo =
  (time: number, session: GameSession = GAME_SESSION): AppThunk =>
  (dispatch, getState, { keyStore }) => {
    const game = sessionGame(getState(), session);
    if (game === null) return;
    // Only a session with the date button goes back in time; a lesson's time only goes forward.
    if (session.canPickDate && time < game.now) {
      const rewound = [...(game.rewound_at ?? []), game.now];
      dispatch({ type: GAME.SET, payload: { rewound_at: rewound }, ...sessionTag(session) });
      session.saver(keyStore).put({ rewound_at: rewound });
    }
    dispatch(setNow(time, session));
  };

/** Saves that the new game's story was told: later starts open on the tabs. */
export const markIntroductionShown =
  (): AppThunk =>
  (_dispatch, _getState, { keyStore }) =>
    keyStore.game.put({ introduction_shown: true });

/** Draws the price chart as `chartType` in every session, and saves the choice with the game. */
export const chooseChartType =
  (chartType: ChartType): AppThunk =>
  (dispatch, _getState, { keyStore }) => {
    dispatch(setChartType(chartType));
    keyStore.game.put({ chart_type: chartType });
  };

/** The same field reverses the direction; a new field starts descending, names ascending. */
export function nextSort(current: Sort, field: SortField): Sort {
  if (field === current.field) {
    return { field, direction: current.direction === 'ASC' ? 'DESC' : 'ASC' };
  }
  return { field, direction: field === 'name' ? 'ASC' : 'DESC' };
}

export const setPortfolioSort =
  (field: SortField, session: GameSession = GAME_SESSION): AppThunk =>
  (dispatch, getState, { keyStore }) => {
    const game = sessionGame(getState(), session);
    if (game === null) return;
    const { portfolio } = game;
    const sort = nextSort(portfolio.sort, field);
    dispatch({ type: GAME.SET_SORT, payload: sort, ...sessionTag(session) });
    // The store's holdings are older than the saved ones while a trade is on its way; that trade
    // saves its portfolio with this sort when it lands.
    if (!dispatch(isTradeInFlight(session))) {
      session.saver(keyStore).put({ portfolio: { ...portfolio, sort } });
    }
  };

/**
 * The game as the store holds it: the saved record without its two flags, level from `now`, with
 * its trade history: the one given, or else the one kept inside the record (a lesson's game).
 */
export function toGameState(
  record: GameWithJournal,
  journal: JournalEntry[] = record.journal ?? [],
): GameState {
  // The chart's type is the history slice's, shown in every session.
  const {
    introduction_shown: _shown,
    play_shown: _played,
    chart_type: _chartType,
    ...game
  } = record;
  // Always set, so that the new game after a reset replaces the old history in the store.
  return { ...game, level: findLevelForTimestamp(record.now), journal };
}
