import { useMemo } from 'react';

import { chooseChartType, jumpTo, loadedGame, setNow } from '../game/gameSlice';
import { GAME_SESSION } from '../game/session';
import { requestBuy, requestSell } from '../game/trading';
import { bigDays } from '../market/bigDays';
import { closures } from '../market/closures';
import { setSelectedSymbol } from '../market/historyDataSlice';
import type { ChartType } from '../market/types';
import { TradingScreen, type TradingScreenActions } from '../screens/Trading/TradingScreen';
import { useServices } from '../state/services';
import { sessionSelectors, useSession } from '../state/sessionContext';
import { useAppDispatch, useAppSelector } from '../state/store';

/**
 * The Trading screen bound to the store: it plays the session it is handed (the game unless a
 * provider above names another), on that session's history.
 */
export function TradingRoute() {
  const session = useSession();
  const dispatch = useAppDispatch();
  const { dialogs, playback } = useServices();
  const game = useAppSelector((state) => loadedGame(state, session));
  const income = useAppSelector(sessionSelectors(session).selectUnrealisedIncome);
  const viewport = useAppSelector((state) => state.viewport);
  const published = useAppSelector((state) => state.historyData);
  const data = useMemo(
    () => (published.data ? session.history(published.data) : null),
    [published.data, session],
  );
  const historyData = useMemo(() => ({ ...published, data }), [published, data]);
  const days = useMemo(() => (data ? bigDays(data) : []), [data]);
  const closed = useMemo(() => (data ? closures(data) : []), [data]);
  const gameActions = useMemo<TradingScreenActions['gameActions']>(
    () => ({
      setNow: (time) => dispatch(setNow(time, session)),
      jumpTo: (time) => dispatch(jumpTo(time, session)),
      requestBuy: (key, price) => dispatch(requestBuy(key, price, { session })),
      requestSell: (key, price) => dispatch(requestSell(key, price, { session })),
    }),
    [dispatch, session],
  );
  const historyDataActions = useMemo(
    () => ({
      setSelectedSymbol: (symbol: string) => dispatch(setSelectedSymbol(symbol)),
      chooseChartType: (chartType: ChartType) => dispatch(chooseChartType(chartType)),
    }),
    [dispatch],
  );

  return (
    <TradingScreen
      game={game}
      income={income}
      viewport={viewport}
      historyData={historyData}
      canPickDate={session.canPickDate}
      bigDays={days}
      withNotes={session.id !== GAME_SESSION.id}
      closures={closed}
      timerSlot={playback}
      gameActions={gameActions}
      historyDataActions={historyDataActions}
      dialogs={dialogs}
    />
  );
}
