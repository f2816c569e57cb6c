import { useIsFocused } from '@react-navigation/native';
import { useMemo, useState } from 'react';

import { loadedGame } from '../game/gameSlice';
import { PortfolioScreen } from '../screens/Portfolio/PortfolioScreen';
import { useServices } from '../state/services';
import { sessionSelectors, useSession } from '../state/sessionContext';
import { useAppSelector } from '../state/store';
import { type Dispatcher, useGameActions, useReplacer } from './screenBindings';

type Props = { navigation: Dispatcher };

export function PortfolioRoute(props: Props) {
  // The session it is handed: the game unless a provider above names another.
  const session = useSession();
  const game = useAppSelector((state) => loadedGame(state, session));
  const valued = useAppSelector(sessionSelectors(session).selectHoldingsValued);
  const historyData = useAppSelector((state) => state.historyData);
  const viewport = useAppSelector((state) => state.viewport);
  const gameActions = useGameActions(session);
  const { dialogs } = useServices();
  const navigation = useReplacer(props.navigation);
  const focused = useIsFocused();

  // Behind another tab the screen keeps what it last showed: playback would otherwise redraw the
  // whole list at every tick for nobody. Shown again, it draws the game as it is then.
  const live = { game, valued, historyData, viewport };
  const [shown, setShown] = useState(live);
  if (focused && !sameShown(shown, live)) setShown(live);
  const current = focused ? live : shown;

  return useMemo(
    () => (
      <PortfolioScreen
        game={current.game}
        valued={current.valued}
        historyData={current.historyData}
        viewport={current.viewport}
        gameActions={gameActions}
        dialogs={dialogs}
        navigation={navigation}
      />
    ),
    [current, gameActions, dialogs, navigation],
  );
}

type Shown = { game: unknown; valued: unknown; historyData: unknown; viewport: unknown };

function sameShown(a: Shown, b: Shown): boolean {
  return (
    a.game === b.game &&
    a.valued === b.valued &&
    a.historyData === b.historyData &&
    a.viewport === b.viewport
  );
}
