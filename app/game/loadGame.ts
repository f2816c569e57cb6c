import type { AppThunk } from '../core/store';
import { isGameRecord, newGameRecord } from './gameRecord';
import { GAME, toGameState } from './gameSlice';

export type FirstRoute = 'Tabs' | 'Introduction';

/**
 * Puts the saved game into the store, or creates and saves a new one first, then names the first
 * route. A stored value that is not a playable game counts as no saved game.
 */
export const loadGame =
  (onRoute: (route: FirstRoute) => void): AppThunk =>
  (dispatch, _getState, { keyStore }) => {
    keyStore.game.get((saved) => {
      if (saved && isGameRecord(saved)) {
        const route: FirstRoute = saved.introduction_shown === true ? 'Tabs' : 'Introduction';
        dispatch({ type: GAME.SET, payload: toGameState(saved) });
        onRoute(route);
        return;
      }
      const record = newGameRecord();
      keyStore.game.set(record, () => {
        dispatch({ type: GAME.SET, payload: { ...toGameState(record), level: 1 } });
        onRoute('Introduction');
      });
    });
  };
