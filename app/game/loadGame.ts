import type { DamagedChunk, GetFailure, UnreadableGames } from '../state/keyStore';
import type { AppThunk } from '../state/store';
import { newGameRecord } from './gameRecord';
import { migrateGame } from './gameMigrations';
import { GAME, toGameState } from './gameSlice';
import { clearPendingTrades } from './pendingTrades';
import { GAME_SESSION } from './session';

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

/**
 * Puts the saved game into the store, or creates and saves a new one first, then names the first
 * route. A stored value that is not a playable game is kept under a key of its own, with the parts
 * of its trade history, before a new game takes its place; a game saved by an earlier version is
 * written back in this version's form. Chunks of the trade history that cannot be read, and
 * entries that are not trades, are kept the same way, and the game is played and written back
 * with the trades that can be read, as it is when a chunk is missing. Each is said with the route.
 * When the key cannot be read, or that copy cannot be made, nothing is written over it: the
 * session plays a game that is not saved (a new one, or the one read), and says so.
 */
export const loadGame =
  (onRoute: (route: FirstRoute, notice?: LoadNotice) => void): AppThunk =>
  (dispatch, _getState, { keyStore }) => {
    const { game, unreadableGame } = keyStore;
    const startNewGame = (save: boolean, notice?: LoadNotice) => {
      const record = newGameRecord();
      const play = (said?: LoadNotice) => {
        dispatch({ type: GAME.LOAD, payload: { ...toGameState(record), level: 1 } });
        if (said) onRoute('Introduction', said);
        else onRoute('Introduction');
      };
      if (save) game.set(record, () => play(notice));
      else game.detach(() => play('unsaved'));
    };

    /** Adds copies of what could not be read to those kept; `onKept` once they are stored. */
    const setAside = (
      texts: readonly (DamagedChunk | { text: string; entries?: true })[],
      onKept: () => void,
      onFailed: () => void,
    ) =>
      unreadableGame.get((kept, failure) => {
        if (failure) {
          onFailed();
          return;
        }
        const copies = kept && Array.isArray(kept.copies) ? kept.copies : [];
        const time = Math.round(Date.now() / 1000);
        const added: UnreadableGames['copies'] = texts.map((copy) => ({ time, ...copy }));
        unreadableGame.set({ version: 1, copies: [...copies, ...added] }, onKept, onFailed);
      });
    // The record goes aside with its trade history, which the new game's save deletes; a history
    // that cannot be read to be copied is not written over either.
    const keepUnreadable = (text: string) =>
      game.getLogTexts((chunks) => {
        if (chunks === null) startNewGame(false);
        else
          setAside(
            [{ text }, ...chunks],
            () => startNewGame(true, 'setAside'),
            () => startNewGame(false),
          );
      });

    // A start of its own: whatever an earlier session could not save, this one reads afresh, and
    // no trade of the game it replaces is still on its way (a lesson's trades go on).
    dispatch(clearPendingTrades(GAME_SESSION));
    game.attach();
    let attempts = 0;
    const read = () =>
      game.get((saved, failure?: GetFailure) => {
        attempts += 1;
        if (failure?.error === 'storage') {
          if (attempts < READ_ATTEMPTS) setTimeout(read, READ_RETRY_MS);
          else startNewGame(false);
          return;
        }
        if (failure?.error === 'damaged') {
          keepUnreadable(failure.text);
          return;
        }
        if (saved === null) {
          startNewGame(true);
          return;
        }
        game.getLog((log, logFailure) => {
          if (logFailure?.error === 'storage') {
            if (attempts < READ_ATTEMPTS) setTimeout(read, READ_RETRY_MS);
            else startNewGame(false);
            return;
          }
          const loaded = migrateGame({ record: saved, log });
          if (loaded === null) {
            keepUnreadable(JSON.stringify(saved));
            return;
          }
          const { record, journal, unreadable } = loaded;
          const play = (notice?: LoadNotice) => {
            dispatch({ type: GAME.LOAD, payload: toGameState(record, journal) });
            const route = record.introduction_shown ? 'Tabs' : 'Introduction';
            if (notice) onRoute(route, notice);
            else onRoute(route);
          };
          const damaged = logFailure?.error === 'damaged' ? logFailure : undefined;
          if (damaged || unreadable.length > 0) {
            const copies: (DamagedChunk | { text: string; entries: true })[] = [
              ...(damaged?.chunks ?? []),
            ];
            if (unreadable.length > 0) {
              const text = unreadable.map((entry) => JSON.stringify(entry)).join('\n');
              copies.push({ text, entries: true });
            }
            // Written back without what was left out, before anything this session changes, so
            // that the next start finds a whole history and says nothing more.
            const writeBack = () => {
              game.set(record, undefined, undefined, journal);
              play('historySetAside');
            };
            // A part that is not there leaves nothing to keep.
            if (copies.length === 0) writeBack();
            else setAside(copies, writeBack, () => game.detach(() => play('unsaved')));
            return;
          }
          // Written back once, in its new form, before anything this session changes.
          if (loaded.migrated) game.set(record, undefined, undefined, journal);
          play();
        });
      });
    read();
  };
