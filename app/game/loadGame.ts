import { setChartType } from '../market/historyDataSlice';
import type { ChartType } from '../market/types';
import type {
  DamagedChunk,
  KeyStoreApi,
  LogFailure,
  PersistedKey,
  UnreadableGames,
} from '../state/keyStore';
import type { AppThunk } from '../state/store';
import { migrateGame } from './gameMigrations';
import { type GameRecord, type JournalEntry, newGameRecord } from './gameRecord';
import { GAME, type GameState, toGameState } from './gameSlice';
import { GAME_SESSION } from './session';
import { clearTradesInFlight } from './tradesInFlight';

export type FirstRoute = 'Tabs' | 'Introduction';

/**
 * Said with the first route, for the player to be told once: `unsaved`, this session plays a game
 * that cannot be saved; `setAside`, the saved game could not be read, was kept aside and a new
 * game started; `historySetAside`, parts of the trade history could not be read and are left out
 * of it (kept aside, where something was there to keep).
 */
export type LoadNotice = 'unsaved' | 'setAside' | 'historySetAside';

/** A failed read is tried this many times in all, with a short pause between two tries. */
export const READ_ATTEMPTS = 4;
export const READ_RETRY_MS = 250;

/** The game a start plays and what it names. */
type Start = { state: GameState; route: FirstRoute; notice?: LoadNotice; chartType?: ChartType };

/** What the `game` key holds, as far as it could be read. */
type Saved =
  | { kind: 'failed' }
  | { kind: 'none' }
  | { kind: 'damaged'; text: string }
  | { kind: 'saved'; record: GameRecord; log: unknown[] | null; logFailure?: LogFailure };

type Copy = DamagedChunk | { text: string; entries?: true };

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The saved record and its trade history, read again after a pause while the storage fails. */
async function readSaved(game: PersistedKey<GameRecord, JournalEntry>): Promise<Saved> {
  for (let attempt = 1; attempt <= READ_ATTEMPTS; attempt += 1) {
    if (attempt > 1) await pause(READ_RETRY_MS);
    const { value, failure } = await game.get();
    if (failure?.error === 'storage') continue;
    if (failure) return { kind: 'damaged', text: failure.text };
    if (value === null) return { kind: 'none' };
    const { entries, failure: logFailure } = await game.getLog();
    if (logFailure?.error === 'storage') continue;
    return { kind: 'saved', record: value, log: entries, logFailure };
  }
  return { kind: 'failed' };
}

/** Adds copies of what could not be read to those kept; whether they were stored. */
async function setAside(
  unreadableGame: PersistedKey<UnreadableGames>,
  texts: readonly Copy[],
): Promise<boolean> {
  const { value: kept, failure } = await unreadableGame.get();
  if (failure) return false;
  const copies = kept && Array.isArray(kept.copies) ? kept.copies : [];
  const time = Math.round(Date.now() / 1000);
  const added: UnreadableGames['copies'] = texts.map((copy) => ({ time, ...copy }));
  return unreadableGame.set({ version: 1, copies: [...copies, ...added] });
}

/**
 * The game a start plays. A stored value that is not a playable game is kept under a key of its
 * own, with the parts of its trade history, before a new game takes its place; a game saved by an
 * earlier version is written back in this version's form. Chunks of the trade history that cannot
 * be read, and entries that are not trades, are kept the same way, and the game is played and
 * written back with the trades that can be read, as it is when a chunk is missing. When the key
 * cannot be read, or that copy cannot be made, nothing is written over it: the session plays a
 * game that is not saved (a new one, or the one read), and says so.
 */
async function startOf({ game: gameKey, unreadableGame }: KeyStoreApi): Promise<Start> {
  const game = gameKey.promises;

  const newGame = async (save: boolean, notice?: LoadNotice): Promise<Start> => {
    const record = newGameRecord();
    if (save) await game.set(record);
    else await game.detach();
    const state: GameState = { ...toGameState(record), level: 1 };
    return { state, route: 'Introduction', notice: save ? notice : 'unsaved' };
  };

  // The record goes aside with its trade history, which the new game's save deletes; a history
  // that cannot be read to be copied is not written over either.
  const replaceUnreadable = async (text: string): Promise<Start> => {
    const chunks = await game.getLogTexts();
    if (chunks === null) return newGame(false);
    const kept = await setAside(unreadableGame.promises, [{ text }, ...chunks]);
    return kept ? newGame(true, 'setAside') : newGame(false);
  };

  const saved = await readSaved(game);
  if (saved.kind === 'failed') return newGame(false);
  if (saved.kind === 'none') return newGame(true);
  if (saved.kind === 'damaged') return replaceUnreadable(saved.text);

  const loaded = migrateGame({ record: saved.record, log: saved.log });
  if (loaded === null) return replaceUnreadable(JSON.stringify(saved.record));
  const { record, journal, unreadable } = loaded;
  const play = (notice?: LoadNotice): Start => ({
    state: toGameState(record, journal),
    route: record.introduction_shown ? 'Tabs' : 'Introduction',
    notice,
    chartType: record.chart_type,
  });

  const damaged = saved.logFailure?.error === 'damaged' ? saved.logFailure.chunks : undefined;
  if (!damaged && unreadable.length === 0) {
    // Written back once, in its new form, before anything this session changes.
    if (loaded.migrated) void game.set(record, { log: journal });
    return play();
  }
  // A part that is not there leaves nothing to keep.
  const copies: Copy[] = [...(damaged ?? [])];
  if (unreadable.length > 0) {
    const text = unreadable.map((entry) => JSON.stringify(entry)).join('\n');
    copies.push({ text, entries: true });
  }
  if (copies.length > 0 && !(await setAside(unreadableGame.promises, copies))) {
    await game.detach();
    return play('unsaved');
  }
  // Written back without what was left out, before anything this session changes, so that the
  // next start finds a whole history and says nothing more.
  void game.set(record, { log: journal });
  return play('historySetAside');
}

/**
 * Puts the saved game into the store, or creates and saves a new one first, then names the first
 * route, with what the player is to be told about the save.
 */
export const loadGame =
  (onRoute: (route: FirstRoute, notice?: LoadNotice) => void): AppThunk =>
  (dispatch, _getState, { keyStore }) => {
    // A start of its own: whatever an earlier session could not save, this one reads afresh, and
    // no trade of the game it replaces is still on its way (a lesson's trades go on).
    dispatch(clearTradesInFlight(GAME_SESSION));
    keyStore.game.attach();
    void startOf(keyStore).then(({ state, route, notice, chartType }) => {
      // A game saved before the player first chose a chart type plays with the line.
      dispatch(setChartType(chartType ?? 'line'));
      dispatch({ type: GAME.LOAD, payload: state });
      if (notice) onRoute(route, notice);
      else onRoute(route);
    });
  };
