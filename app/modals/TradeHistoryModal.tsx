import { useAppSelector } from '../state/store';
import { loadedGame } from '../game/gameSlice';
import { TradeHistoryScreen } from '../screens/TradeHistory/TradeHistoryScreen';

type Props = { closeSelf: () => void };

/** The trade history over the whole window, drawn from the store as it changes. */
export function TradeHistoryModal(props: Props) {
  const game = useAppSelector(loadedGame);
  const historyData = useAppSelector((state) => state.historyData);
  return <TradeHistoryScreen game={game} historyData={historyData} onClose={props.closeSelf} />;
}
