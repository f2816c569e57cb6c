import { KeyStore } from '../core/keyStore';
import { type AppStore, store as appStore } from '../core/store';
import { isGameRecord, newGameRecord } from './gameRecord';
import { GAME, toGameState } from './gameSlice';

export type FirstRoute = 'Tabs' | 'Introduction';

type Target = Pick<AppStore, 'dispatch'>;

/**
 * Puts the saved game into the store, or creates and saves a new one first, then names the first
 * route. A stored value that is not a playable game counts as no saved game.
 */
export function loadGame(onRoute: (route: FirstRoute) => void, target: Target = appStore): void {
  KeyStore.game.get((saved) => {
    if (saved && isGameRecord(saved)) {
      const route: FirstRoute = saved.introduction_shown === true ? 'Tabs' : 'Introduction';
      target.dispatch({ type: GAME.SET, payload: toGameState(saved) });
      onRoute(route);
      return;
    }
    const record = newGameRecord();
    KeyStore.game.set(record, () => {
      target.dispatch({ type: GAME.SET, payload: { ...toGameState(record), level: 1 } });
      onRoute('Introduction');
    });
  });
}
